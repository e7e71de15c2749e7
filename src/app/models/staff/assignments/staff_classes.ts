import { asMapList, reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/** One class of a staff member's class list: the name shown and the class id. */
export class Datum {
  constructor(
    readonly display: string,
    public value: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(reqString(json, 'display'), reqString(json, 'value'));
  }

  toJson(): JsonMap {
    return { display: this.display, value: this.value };
  }
}

/** A staff member's class list; "data" and "success" must both be present. */
export class StaffClasses {
  constructor(
    readonly data: Datum[],
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): StaffClasses {
    return new StaffClasses(
      asMapList(reqList(json, 'data'), 'data').map((d) => Datum.fromJson(d)),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()), success: this.success };
  }
}
