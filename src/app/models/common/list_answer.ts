import { optBool, optRecords, type JsonMap } from '@/app/models/json_read';

/**
 * A list answer as the server sends many: its items under "data" (null when it sent none, which `toJson`
 * leaves out again) and "success".
 */
export class ListAnswer<T extends { toJson(): JsonMap }> {
  constructor(
    readonly data: T[] | null,
    readonly success: boolean | null,
  ) {}

  /** A reader of the answer whose items `item` reads. */
  static reader<T extends { toJson(): JsonMap }>(
    item: (json: JsonMap) => T,
  ): (json: JsonMap) => ListAnswer<T> {
    return (json) => new ListAnswer(optRecords(json, 'data', item), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return {
      ...(this.data === null ? {} : { data: this.data.map((d) => d.toJson()) }),
      success: this.success,
    };
  }
}
