import {
  VacationRequestNamesResponse as VacationNames,
  VacationRequestTypesResponse as VacationTypes,
} from '@/app/models/staff/vacation_request/vacation_request_types_response';
import {
  AddVacationRequestResponse,
  DeleteVacationRequest,
  ViewVacationRequestResponse,
} from '@/app/models/staff/vacation_request/view_vacation_request_response';

// The unpaid vacation screens use the very same requests and shapes as vacation; each record is its
// own class here, so the two modules' records never mix.

/** The unpaid vacation types. */
export class VacationRequestTypesResponse extends VacationTypes {}

/** The unpaid vacation names of one type. */
export class VacationRequestNamesResponse extends VacationNames {}

/** The answer to adding an unpaid vacation request ("msg", "success"). */
export class AddUnPaidVacationRequestResponse extends AddVacationRequestResponse {}

/** The staff member's unpaid vacation requests of a range, rows of the same eight keys. */
export class ViewUnPaidVacationRequestResponse extends ViewVacationRequestResponse {}

/** The answer to deleting an unpaid vacation request ("success", "message"). */
export class DeleteUnPaidVacationRequest extends DeleteVacationRequest {}
