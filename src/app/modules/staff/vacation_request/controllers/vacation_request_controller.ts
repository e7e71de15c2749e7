/*
 * Sets up the shared staff request controller for vacations. The constructor only gathers the
 * record classes and passes them, with the service, title and list route, through `vacationKind`
 * to `super`.
 */
import {
  VacationRequestNamesResponse,
  VacationRequestTypesResponse,
} from '@/app/models/staff/vacation_request/vacation_request_types_response';
import {
  AddVacationRequestResponse,
  DeleteVacationRequest,
  ViewVacationRequestResponse,
} from '@/app/models/staff/vacation_request/view_vacation_request_response';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { vacationKind } from '../../staff_requests/controllers/vacation_kind';

/** Vacation requests. */
export class VacationRequestController extends StaffRequestController {
  /**
   * The default service, the record classes and the list route all belong to the same kind of
   * request, so they have to be changed together.
   */
  constructor(service = new StaffRequestService(STAFF_REQUESTS.vacation)) {
    const records = {
      types: VacationRequestTypesResponse,
      names: VacationRequestNamesResponse,
      add: AddVacationRequestResponse,
      view: ViewVacationRequestResponse,
      remove: DeleteVacationRequest,
    };
    super(vacationKind(service, records, 'Vacation Request', '/staff/vacation-request/list'));
  }
}
