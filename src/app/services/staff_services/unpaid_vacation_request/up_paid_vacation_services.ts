import { ApiConstants } from '@/app/config/networking/api_constants';
import {
  AddUnPaidVacationRequestResponse,
  DeleteUnPaidVacationRequest,
  VacationRequestNamesResponse,
  VacationRequestTypesResponse,
  ViewUnPaidVacationRequestResponse,
} from '@/app/models/staff/unpaid_vacation_request/unpaid_vacation_request_models';
import { VacationRequestsBase } from '../vacation_request/vacation_request_service';

/** Unpaid vacation requests: vacation's types and names, its own add, list and delete addresses. */
export class UpPaidVacationServices extends VacationRequestsBase<
  VacationRequestTypesResponse,
  VacationRequestNamesResponse,
  AddUnPaidVacationRequestResponse,
  ViewUnPaidVacationRequestResponse,
  DeleteUnPaidVacationRequest
> {
  constructor() {
    super({
      // Its path starts with a slash: the address holds "//staff", which the server accepts.
      add: () => ApiConstants.add_Unpaid_vacation_request,
      view: () => ApiConstants.viewUnPaidVacationRequests,
      remove: () => ApiConstants.deleteUnPaidVacationRequest,
      records: {
        types: VacationRequestTypesResponse,
        names: VacationRequestNamesResponse,
        add: AddUnPaidVacationRequestResponse,
        view: ViewUnPaidVacationRequestResponse,
        remove: DeleteUnPaidVacationRequest,
      },
    });
  }
}
