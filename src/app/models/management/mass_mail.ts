/*
 * Reads the answers behind the mass-mail screens: staff and student searches, the stage, grade and
 * class lists, the class table by section, and the result of a send. The three list levels arrive
 * under different keys, and NamedIds gives them one shape, so a caller can handle any of them
 * through names and ids. The class table is nested, each fromJson building the level below it down
 * to Classes, whose tick is changeable screen state beside readonly data.
 */
import {
  asMapList,
  optBool,
  optList,
  optMap,
  optRecords,
  optString,
  reqStringList,
  type JsonMap,
} from '@/app/models/json_read';

/** One staff member found by name. "color" is a slot nothing reads: absent or null only. */
export class AllStaffs {
  constructor(
    readonly name: string | null,
    readonly staffid: string | null,
  ) {}

  static fromJson(json: JsonMap): AllStaffs {
    const color = json['color'];
    // Even an empty text or false throws here. toJson writes color: null, which passes this check
    // when the record is read again.
    if (color !== undefined && color !== null) throw new TypeError('"color": expected nothing');
    return new AllStaffs(optString(json, 'name'), optString(json, 'staffid'));
  }

  toJson(): JsonMap {
    return { name: this.name, staffid: this.staffid, color: null };
  }
}

/**
 * The staff search's answer. The matches and the flag are nullable separately, so neither can be
 * inferred from the other.
 */
export class GetAllStaffs {
  constructor(
    readonly data: AllStaffs[] | null,
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetAllStaffs {
    return new GetAllStaffs(optRecords(json, 'data', AllStaffs.fromJson), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An empty array is truthy, so a search without matches still writes data: [], and a null list
    // leaves the key out. success is written even when null.
    if (this.data) out['data'] = this.data.map((s) => s.toJson());
    out['success'] = this.success;
    return out;
  }
}

/** The answer of a mass-mail send (both screens). */
export class SendAdvancedEmail {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): SendAdvancedEmail {
    return new SendAdvancedEmail(optBool(json, 'success'), optString(json, 'message'));
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}

/**
 * Adds no fields of its own. It needs its own fromJson because the inherited one names
 * SendAdvancedEmail and would return that class, failing an instanceof test for this one.
 */
export class SendByclassEmail extends SendAdvancedEmail {
  static override fromJson(json: JsonMap): SendByclassEmail {
    return new SendByclassEmail(optBool(json, 'success'), optString(json, 'message'));
  }
}

/** Names and ids of one cascade level, side by side; both lists must be there. */
export interface NamedIds {
  /**
   * names[i] and ids[i] describe the same entry, so an index picked in one list looks up the
   * other. Both must keep the order they came in.
   */
  names: string[];
  ids: string[];
}

export class GetStagesModel implements NamedIds {
  constructor(
    readonly stageId: string[],
    readonly stageName: string[],
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetStagesModel {
    return new GetStagesModel(
      reqStringList(json, 'stageId'),
      reqStringList(json, 'stageName'),
      optBool(json, 'success'),
    );
  }

  /**
   * Returns the stageName array itself, not a copy. As a class getter it is not an own property,
   * so spreading or stringifying the record shows stageName but not names.
   */
  get names(): string[] {
    return this.stageName;
  }
  get ids(): string[] {
    return this.stageId;
  }
}

export class GetGradesModel implements NamedIds {
  constructor(
    readonly gardeId: string[],
    readonly gardeName: string[],
    readonly success: boolean | null,
  ) {}

  /**
   * "gardeId" and "gardeName" are the keys looked up in the answer. Respelling them here alone
   * would make the required lists count as missing.
   */
  static fromJson(json: JsonMap): GetGradesModel {
    return new GetGradesModel(
      reqStringList(json, 'gardeId'),
      reqStringList(json, 'gardeName'),
      optBool(json, 'success'),
    );
  }

  get names(): string[] {
    return this.gardeName;
  }
  get ids(): string[] {
    return this.gardeId;
  }
}

export class GetClassesModel implements NamedIds {
  /**
   * Names come before ids here, the reverse of the stage and grade records. Both are string[], so
   * swapped arguments would compile and exchange the two.
   */
  constructor(
    readonly classsName: string[],
    readonly classId: string[],
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetClassesModel {
    return new GetClassesModel(
      reqStringList(json, 'classsName'),
      reqStringList(json, 'classId'),
      optBool(json, 'success'),
    );
  }

  get names(): string[] {
    return this.classsName;
  }
  get ids(): string[] {
    return this.classId;
  }
}

/**
 * One student found by the search. Either field may be null, so a row lacking its name or regno
 * can still be read.
 */
export class AllStudents {
  constructor(
    readonly name: string | null,
    readonly regno: string | null,
  ) {}

  static fromJson(json: JsonMap): AllStudents {
    return new AllStudents(optString(json, 'name'), optString(json, 'regno'));
  }
}

/** The student search; "approved" chooses how students are ticked and which send goes out. */
export class GetAllStudentsModel {
  constructor(
    readonly data: AllStudents[] | null,
    readonly approved: boolean | null,
    readonly success: boolean | null,
  ) {}

  /**
   * A missing "approved" stays null rather than false, so a caller choosing by it meets three
   * cases.
   */
  static fromJson(json: JsonMap): GetAllStudentsModel {
    return new GetAllStudentsModel(
      optRecords(json, 'data', AllStudents.fromJson),
      optBool(json, 'approved'),
      optBool(json, 'success'),
    );
  }
}

/**
 * One tickable class of the table.
 */
export class Classes {
  /** The class's tick on screen; never read from or written to JSON. */
  selected = false;

  constructor(
    readonly className: string | null,
    readonly class_id: string | null,
  ) {}

  /**
   * The key "class" becomes className. selected is not taken from the JSON, so each read starts
   * unticked, and loading the table again yields new objects without the earlier ticks.
   */
  static fromJson(json: JsonMap): Classes {
    return new Classes(optString(json, 'class'), optString(json, 'class_id'));
  }

  /**
   * Puts className back under "class" and leaves the tick out. Stringifying the instance directly
   * would instead show className and selected.
   */
  toJson(): JsonMap {
    return { class: this.className, class_id: this.class_id };
  }
}

export class SectionData {
  constructor(
    readonly section: string | null,
    readonly section_id: string | null,
    readonly stage: string | null,
    readonly stage_id: string | null,
    readonly grade: string | null,
    readonly grade_id: string | null,
    readonly classes: Classes[] | null,
  ) {}

  static fromJson(json: JsonMap): SectionData {
    // The null check below keeps a missing list null, while an empty one becomes []. A class row
    // that cannot be read throws, which fails this record too.
    const list = optList(json, 'classes');
    return new SectionData(
      optString(json, 'section'),
      optString(json, 'section_id'),
      optString(json, 'stage'),
      optString(json, 'stage_id'),
      optString(json, 'grade'),
      optString(json, 'grade_id'),
      list === null ? null : asMapList(list, 'classes').map(Classes.fromJson),
    );
  }
}

/**
 * One entry of the class table. section and section_id are read here and again inside
 * section_data, and neither level fills gaps in the other.
 */
export class SectionStageClass {
  constructor(
    readonly section: string | null,
    readonly section_id: string | null,
    readonly section_data: SectionData | null,
  ) {}

  static fromJson(json: JsonMap): SectionStageClass {
    // Without nested data the field stays null instead of becoming a SectionData full of nulls, so
    // callers must check it before reaching for the classes.
    const data = optMap(json, 'section_data');
    return new SectionStageClass(
      optString(json, 'section'),
      optString(json, 'section_id'),
      data === null ? null : SectionData.fromJson(data),
    );
  }
}

/** The class table of the by-class composer. */
export class GetSectionStageGradeClass {
  constructor(
    readonly data: SectionStageClass[] | null,
    readonly approved: boolean | null,
  ) {}

  /**
   * A class is reached through data, then section_data, then classes, and each of these may be
   * null.
   */
  static fromJson(json: JsonMap): GetSectionStageGradeClass {
    return new GetSectionStageGradeClass(
      optRecords(json, 'data', SectionStageClass.fromJson),
      optBool(json, 'approved'),
    );
  }
}
