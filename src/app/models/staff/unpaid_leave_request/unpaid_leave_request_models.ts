import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';
import { Data } from '@/app/models/staff/vacation_request/view_vacation_request_response';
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

/** The staff member's unpaid leave requests of a range, rows as a vacation's; `data` is null when the answer has none. */
export class AllUnPaidLeaveRequests {
  constructor(
    readonly data: Data[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AllUnPaidLeaveRequests {
    const list = optList(json, 'data');
    return new AllUnPaidLeaveRequests(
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
