import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One class of a staff member: `display` is the label shown, `value` the id sent back. */
export class ClassData {
  constructor(
    readonly display: string | null = null,
    readonly value: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ClassData {
    return new ClassData(optString(json, 'display'), optString(json, 'value'));
  }

  toJson(): JsonMap {
    return { display: this.display, value: this.value };
  }
}

/** A staff member's class list, read from the whole class lookup answer. */
export class StaffTopicClasses {
  constructor(
    /** Null when the answer has no "data" (or it is null); pickers use it only on success. */
    readonly data: ClassData[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): StaffTopicClasses {
    const data = optList(json, 'data');
    return new StaffTopicClasses(
      data ? asMapList(data, 'data').map((c) => ClassData.fromJson(c)) : null,
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.map((c) => c.toJson()) : null, success: this.success };
  }
}
