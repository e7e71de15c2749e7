import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';
import {
  LeaveRequestDatesModel,
  LeaveRequestNamesModel,
} from '@/app/models/staff/leave_request/leave_request_dates_model';

/** The unpaid leave types: the same request and shape as the paid ones. */
export class UnPaidLeaveRequestDatesModel extends LeaveRequestDatesModel {}

/** The unpaid leave names of one type. */
export class UnPaidLeaveRequestNamesModel extends LeaveRequestNamesModel {}

/** The answer to adding an unpaid leave request: its message is under "msg". */
export class AddUnPaidLeaveResponse {
  constructor(
    readonly success: boolean | null = null,
    readonly msg: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AddUnPaidLeaveResponse {
    return new AddUnPaidLeaveResponse(optBool(json, 'success'), optString(json, 'msg'));
  }

  toJson(): JsonMap {
    return { success: this.success, msg: this.msg };
  }
}

/** The answer to deleting an unpaid leave request, "msg" as well. */
export class DeleteUnPaidRequest extends AddUnPaidLeaveResponse {
  static override fromJson(json: JsonMap): DeleteUnPaidRequest {
    return new DeleteUnPaidRequest(optBool(json, 'success'), optString(json, 'msg'));
  }
}

/** One unpaid leave request as listed. */
export class AllUnPadidLeaveData {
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

  static fromJson(json: JsonMap): AllUnPadidLeaveData {
    return new AllUnPadidLeaveData(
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
      date: this.date,
    };
  }
}

/** The staff member's unpaid leave requests of a range; `data` is null when the answer has none. */
export class AllUnPaidLeaveRequests {
  constructor(
    readonly data: AllUnPadidLeaveData[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AllUnPaidLeaveRequests {
    const list = optList(json, 'data');
    return new AllUnPaidLeaveRequests(
      list === null ? null : asMapList(list, 'data').map((m) => AllUnPadidLeaveData.fromJson(m)),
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
