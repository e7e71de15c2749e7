import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One vacation type or one vacation name. */
export class Data {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Data {
    return new Data(optString(json, 'id'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The vacation types answer; `data` is null when the answer has none. */
export class VacationRequestTypesResponse {
  constructor(
    readonly data: Data[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson<T extends VacationRequestTypesResponse>(
    this: new (data: Data[] | null, success: boolean | null) => T,
    json: JsonMap,
  ): T {
    const list = optList(json, 'data');
    return new this(
      list === null ? null : asMapList(list, 'data').map((m) => Data.fromJson(m)),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.data !== null ? { data: this.data.map((d) => d.toJson()) } : {}),
      success: this.success,
    };
  }
}

/** The vacation names of one type, in the same shape. */
export class VacationRequestNamesResponse extends VacationRequestTypesResponse {}
