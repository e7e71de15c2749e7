import { UpPaidVacationServices } from '@/app/services/staff_services/unpaid_vacation_request/up_paid_vacation_services';
import { StaffRequestController } from '../../staff_requests/controllers/staff_request_controller';
import { vacationKind } from '../../staff_requests/controllers/vacation_kind';

/** Unpaid vacation requests. */
export class UnpaidVacationRequestController extends StaffRequestController {
  constructor(service: UpPaidVacationServices = new UpPaidVacationServices()) {
    super(vacationKind(service, 'Unpaid VacationRequest', '/staff/unpaid-vacation-request/list'));
  }
}
