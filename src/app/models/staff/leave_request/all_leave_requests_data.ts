import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One paid leave request as listed. */
export class AllLeavesData {
  constructor(
    readonly id: string | null = null,
    readonly date: string | null = null,
    readonly reason: string | null = null,
    readonly approve: string | null = null,
    readonly status: string | null = null,
    readonly Candelete: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AllLeavesData {
    return new AllLeavesData(
      optString(json, 'id'),
      optString(json, 'date'),
      optString(json, 'reason'),
      optString(json, 'approve'),
      optString(json, 'status'),
      optString(json, 'Candelete'),
    );
  }

  /** The server still lets it be withdrawn: exactly "Yes", letter case included. */
  get deletable(): boolean {
    return this.Candelete === 'Yes';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      reason: this.reason,
      approve: this.approve,
      status: this.status,
      Candelete: this.Candelete,
    };
  }
}

/** The staff member's paid leave requests of a range; `data` is null when the answer has none. */
export class AllLeaveRequestsData {
  constructor(
    readonly data: AllLeavesData[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AllLeaveRequestsData {
    const list = optList(json, 'data');
    return new AllLeaveRequestsData(
      list === null ? null : asMapList(list, 'data').map((m) => AllLeavesData.fromJson(m)),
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
