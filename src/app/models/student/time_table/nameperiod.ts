import { optString, type JsonMap } from '@/app/models/json_read';

/** One lesson period of the school day; times are texts as the school's office types them. */
export class Nameperiod {
  constructor(
    readonly name: string,
    readonly fromtime: string,
    readonly totime: string,
  ) {}

  static fromJson(json: JsonMap): Nameperiod {
    const text = (key: string) => {
      const value = optString(json, key);
      if (value === null) throw new TypeError(`"${key}": expected text`);
      return value;
    };
    return new Nameperiod(text('name'), text('fromtime'), text('totime'));
  }

  toJson(): JsonMap {
    return { name: this.name, fromtime: this.fromtime, totime: this.totime };
  }
}
