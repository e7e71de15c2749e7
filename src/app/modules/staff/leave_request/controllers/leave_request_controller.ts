/*
 * Sets up the shared staff request controller for paid leave. leaveKind combines a service made
 * for the leave request type with the screen's texts, the list route and the record classes, and
 * the result goes to the base class. Nothing is overridden here, so a change to how requests run
 * belongs in the shared code and can affect the other request screens built on it.
 */
import { AddResponse, DeleteRequest } from '@/app/models/staff/leave_request/add_response';
import { AllLeaveRequestsData } from '@/app/models/staff/leave_request/all_leave_requests_data';
import {
  LeaveRequestDatesModel,
  LeaveRequestNamesModel,
} from '@/app/models/staff/leave_request/leave_request_dates_model';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { leaveKind } from '../../staff_requests/controllers/leave_kind';

/** Paid leave requests. */
export class LeaveRequestController extends StaffRequestController {
  constructor(service = new StaffRequestService(STAFF_REQUESTS.leave)) {
    super(
      leaveKind(service, {
        title: 'Leave Request',
        listRoute: '/staff/leave-request/list',
        fromTimeHint: 'please select from time',
        toTimeHint: 'please select to time',
        clearsReasonOnAdd: false,
        records: {
          types: LeaveRequestDatesModel,
          names: LeaveRequestNamesModel,
          add: AddResponse,
          remove: DeleteRequest,
          message: 'message',
          list: AllLeaveRequestsData,
        },
        // Tells the shared code which field of a leave record holds its approval.
        approved: (r) => r.approve,
      }),
    );
  }
}
