import { asMapList, isJsonMap, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/** An absent mark shows as one blank, as the sheet always has. */
const BLANK = ' ';

/** One assessment: the mark obtained and the assessment's full mark. */
export class Subdivision {
  constructor(
    readonly name: string,
    readonly degree: string,
    readonly monthsubdiv: string,
  ) {}

  static fromJson(json: JsonMap): Subdivision {
    return new Subdivision(
      reqString(json, 'name'),
      optString(json, 'degree') ?? BLANK,
      optString(json, 'monthsubdiv') ?? BLANK,
    );
  }

  /** "Quiz 1:8/10". */
  get line(): string {
    return `${this.name}:${this.degree}/${this.monthsubdiv}`;
  }
}

/** A group of assessments of one subject. */
export class Division {
  constructor(
    readonly name: string,
    readonly subdivision: Subdivision[],
  ) {}

  static fromJson(json: JsonMap): Division {
    return new Division(
      reqString(json, 'name'),
      asMapList(reqList(json, 'subdivision'), 'subdivision').map(Subdivision.fromJson),
    );
  }
}

export class Subject {
  constructor(
    readonly name: string,
    readonly division: Division[],
  ) {}

  static fromJson(json: JsonMap): Subject {
    return new Subject(
      reqString(json, 'name'),
      asMapList(reqList(json, 'division'), 'division').map(Division.fromJson),
    );
  }
}

/** A student's marks of one semester, subject by subject; any record without its name or list fails the whole sheet. */
export class MarkSheet {
  constructor(readonly subject: Subject[]) {}

  static fromJson(json: unknown): MarkSheet {
    if (!isJsonMap(json)) throw new TypeError('mark sheet: expected an object');
    return new MarkSheet(asMapList(reqList(json, 'subject'), 'subject').map(Subject.fromJson));
  }
}
