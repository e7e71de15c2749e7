import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/**
 * One vacation or unpaid leave request as listed: the same keys, an unpaid leave with its day under
 * "date" (a vacation row has none).
 */
export class Data {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly status: string | null = null,
    readonly from: string | null = null,
    readonly to: string | null = null,
    readonly reason: string | null = null,
    readonly approved_by: string | null = null,
    readonly to_delete: boolean | null = null,
    readonly date: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Data {
    return new Data(
      optString(json, 'id'),
      optString(json, 'name'),
      optString(json, 'status'),
      optString(json, 'from'),
      optString(json, 'to'),
      optString(json, 'reason'),
      optString(json, 'approved_by'),
      optBool(json, 'to_delete'),
      optString(json, 'date'),
    );
  }

  get deletable(): boolean {
    return this.to_delete === true;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      from: this.from,
      to: this.to,
      reason: this.reason,
      approved_by: this.approved_by,
      to_delete: this.to_delete,
      ...(this.date !== null ? { date: this.date } : {}),
    };
  }
}

/** The staff member's vacation requests of a range; `data` is null when the answer has none. */
export class ViewVacationRequestResponse {
  constructor(
    readonly data: Data[] | null = null,
    readonly status: boolean | null = null,
  ) {}

  static fromJson<T extends ViewVacationRequestResponse>(
    this: new (data: Data[] | null, status: boolean | null) => T,
    json: JsonMap,
  ): T {
    const list = optList(json, 'data');
    return new this(
      list === null ? null : asMapList(list, 'data').map((m) => Data.fromJson(m)),
      optBool(json, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.data !== null ? { data: this.data.map((d) => d.toJson()) } : {}),
      status: this.status,
    };
  }
}

/** The answer to adding a vacation request: its message is under "msg". */
export class AddVacationRequestResponse {
  constructor(
    readonly msg: string | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson<T extends AddVacationRequestResponse>(
    this: new (msg: string | null, success: boolean | null) => T,
    json: JsonMap,
  ): T {
    return new this(optString(json, 'msg'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { msg: this.msg, success: this.success };
  }
}

/** The answer to deleting a vacation request: its message is under "message". */
export class DeleteVacationRequest {
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson<T extends DeleteVacationRequest>(
    this: new (success: boolean | null, message: string | null) => T,
    json: JsonMap,
  ): T {
    return new this(optBool(json, 'success'), optString(json, 'message'));
  }
}
