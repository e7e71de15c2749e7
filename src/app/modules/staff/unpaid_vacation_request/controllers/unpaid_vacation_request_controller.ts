/*
 * Sets up the shared staff request controller for unpaid vacations. The constructor only gathers
 * the record classes and passes them, with the service, title and list route, through
 * `vacationKind` to `super`.
 */
import {
  AddUnPaidVacationRequestResponse,
  DeleteUnPaidVacationRequest,
  VacationRequestNamesResponse,
  VacationRequestTypesResponse,
  ViewUnPaidVacationRequestResponse,
} from '@/app/models/staff/unpaid_vacation_request/unpaid_vacation_request_models';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { vacationKind } from '../../staff_requests/controllers/vacation_kind';

/** Unpaid vacation requests. */
export class UnpaidVacationRequestController extends StaffRequestController {
  constructor(service = new StaffRequestService(STAFF_REQUESTS.unpaidVacation)) {
    // A local constant may come before `super` here because the class declares no fields of its
    // own and the line does not touch `this`.
    const records = {
      types: VacationRequestTypesResponse,
      names: VacationRequestNamesResponse,
      add: AddUnPaidVacationRequestResponse,
      view: ViewUnPaidVacationRequestResponse,
      remove: DeleteUnPaidVacationRequest,
    };
    super(vacationKind(service, records, 'Unpaid VacationRequest', '/staff/unpaid-vacation-request/list'));
  }
}
