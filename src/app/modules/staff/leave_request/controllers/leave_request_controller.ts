import type { AllLeavesData } from '@/app/models/staff/leave_request/all_leave_requests_data';
import { LeaveRequestService } from '@/app/services/staff_services/leave_request/leave_request_service';
import {
  StaffRequestController,
  type RequestRow,
} from '../../staff_requests/controllers/staff_request_controller';
import { LEAVE_COLUMNS, LEAVE_TEXTS } from '../../staff_requests/controllers/request_columns';

/** The lists of a types or names answer, used only when it says "success". */
export function leaveChoices(answer: { success: boolean | null; Id: string[]; Type: string[] }) {
  return answer.success === true ? { ids: answer.Id, texts: answer.Type } : null;
}

function row(r: AllLeavesData, staffName: string): RequestRow {
  return {
    id: r.id,
    deletable: r.deletable,
    cells: {
      staff: staffName,
      reason: r.reason ?? '',
      status: r.status ?? '',
      date: r.date ?? '',
      approved: r.approve ?? '',
    },
  };
}

/** Paid leave requests. */
export class LeaveRequestController extends StaffRequestController {
  constructor(service: LeaveRequestService = new LeaveRequestService()) {
    super({
      form: 'times',
      listRoute: '/staff/leave-request/list',
      texts: {
        ...LEAVE_TEXTS,
        title: 'Leave Request',
        fromTimeHint: 'please select from time',
        toTimeHint: 'please select to time',
      },
      columns: LEAVE_COLUMNS,
      empty: 'noLeaveRequests',
      clearsReasonOnType: true,
      clearsReasonOnAdd: false,
      loadTypes: async () => leaveChoices(await service.getLeaveRequestTypes()),
      loadNames: async (id) => leaveChoices(await service.getLeaveRequestNames(id)),
      add: async (user, f, nameId, typeId) => {
        const a = await service.addLeaveRequest(user, f.day, f.from, nameId, f.reason, f.to, typeId);
        return { success: a.success === true, message: a.message };
      },
      list: async (user, first, last) =>
        (await service.viewAllLeaveRequests(user, first, last)).data?.map((r) => row(r, user.name ?? '')) ??
        null,
      remove: async (id) => {
        const d = await service.deleteLeaveRequest(id);
        return { success: d.success === true, message: d.message };
      },
    });
  }
}
