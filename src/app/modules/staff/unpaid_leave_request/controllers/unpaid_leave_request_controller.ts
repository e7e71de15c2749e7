/*
 * Sets up the shared staff request controller for unpaid leave. `leaveKind` combines the service,
 * the screen's texts and list route, and the record classes into the single argument of `super`;
 * the behaviour itself is inherited.
 */
import {
  AddUnPaidLeaveResponse,
  AllUnPaidLeaveRequests,
  DeleteUnPaidRequest,
  UnPaidLeaveRequestDatesModel,
  UnPaidLeaveRequestNamesModel,
} from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { leaveKind } from '../../staff_requests/controllers/leave_kind';

/** Unpaid leave requests: messages under "msg", and a stored request empties the reason. */
export class UnpaidLeaveRequestController extends StaffRequestController {
  /**
   * A service passed in place of the default should serve the same kind of request, because the
   * record classes below are those of unpaid leave.
   */
  constructor(service = new StaffRequestService(STAFF_REQUESTS.unpaidLeave)) {
    super(
      leaveKind(service, {
        title: 'Unpaid Leave Request',
        listRoute: '/staff/unpaid-leave-request/list',
        fromTimeHint: 'Please select from time',
        toTimeHint: 'Please select to time',
        clearsReasonOnAdd: true,
        records: {
          types: UnPaidLeaveRequestDatesModel,
          names: UnPaidLeaveRequestNamesModel,
          add: AddUnPaidLeaveResponse,
          remove: DeleteUnPaidRequest,
          message: 'msg',
          list: AllUnPaidLeaveRequests,
        },
        approved: (r) => r.approved_by,
      }),
    );
  }
}
