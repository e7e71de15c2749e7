import type { AllUnPadidLeaveData } from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import { UnPaidLeaveRequestServices } from '@/app/services/staff_services/unpaid_leave_request/unpaid_leave_request_services';
import {
  StaffRequestController,
  type RequestRow,
} from '../../staff_requests/controllers/staff_request_controller';
import { LEAVE_COLUMNS, LEAVE_TEXTS } from '../../staff_requests/controllers/request_columns';
import { leaveChoices } from '../../leave_request/controllers/leave_request_controller';

function row(r: AllUnPadidLeaveData, staffName: string): RequestRow {
  return {
    id: r.id,
    deletable: r.deletable,
    cells: {
      staff: staffName,
      reason: r.reason ?? '',
      status: r.status ?? '',
      date: r.date ?? '',
      approved: r.approved_by ?? '',
    },
  };
}

/** Unpaid leave requests: messages under "msg", and a stored request empties the reason. */
export class UnpaidLeaveRequestController extends StaffRequestController {
  constructor(service: UnPaidLeaveRequestServices = new UnPaidLeaveRequestServices()) {
    super({
      form: 'times',
      listRoute: '/staff/unpaid-leave-request/list',
      texts: {
        ...LEAVE_TEXTS,
        title: 'Unpaid Leave Request',
        fromTimeHint: 'Please select from time',
        toTimeHint: 'Please select to time',
      },
      columns: LEAVE_COLUMNS,
      empty: 'noLeaveRequests',
      clearsReasonOnType: true,
      clearsReasonOnAdd: true,
      loadTypes: async () => leaveChoices(await service.getLeaveRequestTypes()),
      loadNames: async (id) => leaveChoices(await service.getLeaveRequestNames(id)),
      add: async (user, f, nameId, typeId) => {
        const a = await service.addUnPaidLeaveRequest(user, f.day, f.from, nameId, f.reason, f.to, typeId);
        return { success: a.success === true, message: a.msg };
      },
      list: async (user, first, last) =>
        (await service.viewAllUnPaidLeaveRequests(user, first, last)).data?.map((r) =>
          row(r, user.name ?? ''),
        ) ?? null,
      remove: async (id) => {
        const d = await service.deleteLeaveRequest(id);
        return { success: d.success === true, message: d.msg };
      },
    });
  }
}
