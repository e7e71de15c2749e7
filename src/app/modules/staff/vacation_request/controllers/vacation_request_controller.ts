import { VacationRequestService } from '@/app/services/staff_services/vacation_request/vacation_request_service';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { vacationKind } from '../../staff_requests/controllers/vacation_kind';

/** Vacation requests. */
export class VacationRequestController extends StaffRequestController {
  constructor(service: VacationRequestService = new VacationRequestService()) {
    super(vacationKind(service, 'Vacation Request', '/staff/vacation-request/list'));
  }
}
