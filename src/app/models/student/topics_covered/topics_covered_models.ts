/*
 * Reads the answers about covered topics, for students and for staff, and writes them back as
 * JSON. The required readers guard the lists a model cannot do without, and the optional ones let
 * the rest be absent. Several models hold parallel lists instead of records, so one position
 * across the lists makes up one entry. Dates pass through readIsoDate on the way in and
 * writeIsoDay on the way out, which keeps the day and drops the time.
 */
import {
  asMapList,
  optBool,
  optList,
  optString,
  optStringList,
  reqBool,
  reqList,
  reqStringList,
  type JsonMap,
} from '@/app/models/json_read';
import { readIsoDate, writeIsoDay, type IsoDate } from './iso_date';

/** The topics dates offered: four parallel lists, position i describing one date. */
export class TopicsDatesModel {
  /**
   * Sorting or filtering one list alone would pair a name with another entry's dates or id;
   * reorder all four together.
   */
  constructor(
    readonly success: boolean,
    readonly name: string[],
    readonly from: IsoDate[],
    readonly to: IsoDate[],
    readonly id: string[],
  ) {}

  static fromJson(json: JsonMap): TopicsDatesModel {
    return new TopicsDatesModel(
      reqBool(json, 'success'),
      reqStringList(json, 'name'),
      reqList(json, 'from').map((v, i) => readIsoDate(v, `from[${i}]`)),
      reqList(json, 'to').map((v, i) => readIsoDate(v, `to[${i}]`)),
      reqStringList(json, 'id'),
    );
  }

  toJson(): JsonMap {
    // The string lists are copied, so changing the result leaves the model alone. A date with an
    // offset is written by its UTC day: "2024-09-01T01:00+03:00" comes out as "2024-08-31".
    return {
      success: this.success,
      name: [...this.name],
      from: this.from.map(writeIsoDay),
      to: this.to.map(writeIsoDay),
      id: [...this.id],
    };
  }
}

/** A file attached to a topics date. */
export class Attach {
  constructor(
    readonly name: string | null = null,
    readonly link: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Attach {
    return new Attach(optString(json, 'name'), optString(json, 'link'));
  }

  toJson(): JsonMap {
    return { name: this.name, link: this.link };
  }
}

/** One row of the students' table; the comment is HTML. */
export class Data {
  constructor(
    readonly subject: string | null = null,
    readonly namedivision: string | null = null,
    readonly comment: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Data {
    // JSON keys are case-sensitive: two of them start with a capital here although the fields do
    // not, and toJson must use the same spelling.
    return new Data(optString(json, 'Subject'), optString(json, 'namedivision'), optString(json, 'Comment'));
  }

  toJson(): JsonMap {
    return { Subject: this.subject, namedivision: this.namedivision, Comment: this.comment };
  }
}

/** The students' answer for one topics date. */
export class TopicsCoveredModel {
  constructor(
    readonly attach: Attach[] | null = null,
    readonly checkattach: boolean | null = null,
    readonly data: Data[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): TopicsCoveredModel {
    // Both lists are fetched first because asMapList is called just for a list that is there. An
    // empty array is truthy in JavaScript, so it stays an empty list and is not turned into null.
    const attach = optList(json, 'attach');
    const data = optList(json, 'data');
    return new TopicsCoveredModel(
      attach ? asMapList(attach, 'attach').map((m) => Attach.fromJson(m)) : null,
      optBool(json, 'checkattach'),
      data ? asMapList(data, 'data').map((m) => Data.fromJson(m)) : null,
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    // A null list loses its key, while an empty one is written as [], which keeps the difference
    // made in reading.
    return {
      ...(this.attach ? { attach: this.attach.map((a) => a.toJson()) } : {}),
      checkattach: this.checkattach,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
      success: this.success,
    };
  }
}

/** The divisions of the teacher's subject in syllabus order: ids and names in parallel. */
export class DivisionModel {
  constructor(
    readonly division: string[],
    readonly divisionName: string[],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): DivisionModel {
    // Both lists are required because an id without its name, or the reverse, cannot form an
    // entry; success may be null.
    return new DivisionModel(
      reqStringList(json, 'division'),
      reqStringList(json, 'divisionName'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { division: [...this.division], divisionName: [...this.divisionName], success: this.success };
  }
}

/** Per division of the subject, for one date: the saved comment's id ("" when none), name and comment. */
export class StaffTopicsDivisionCommentsModel {
  /**
   * With no arguments this is a blank model: three empty lists and an unknown success.
   */
  constructor(
    readonly id: string[] = [],
    readonly namedivision: string[] = [],
    readonly comment: string[] = [],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): StaffTopicsDivisionCommentsModel {
    return new StaffTopicsDivisionCommentsModel(
      optStringList(json, 'id'),
      optStringList(json, 'namedivision'),
      optStringList(json, 'comment'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    // The lists cannot be null by type, so their keys are written even when empty, unlike attach
    // and data in TopicsCoveredModel.
    return {
      id: [...this.id],
      namedivision: [...this.namedivision],
      comment: [...this.comment],
      success: this.success,
    };
  }
}
