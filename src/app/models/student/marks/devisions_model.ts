import { asMapList, optBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/** One exam division; its id counts only as a text holding a whole number. */
export class DevisionClass {
  constructor(
    readonly id: unknown,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): DevisionClass {
    return new DevisionClass(json['id'], reqString(json, 'name'));
  }

  /** The id as a whole number, or null when it is not a text holding one. */
  get wholeId(): number | null {
    return typeof this.id === 'string' && /^-?\d+$/.test(this.id.trim()) ? Number(this.id) : null;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class DevisionsModel {
  constructor(
    readonly data: DevisionClass[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): DevisionsModel {
    return new DevisionsModel(
      asMapList(reqList(json, 'data'), 'data').map(DevisionClass.fromJson),
      optBool(json, 'success'),
    );
  }
}
