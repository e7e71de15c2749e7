/*
 * Runs the five vacation request operations for both paid and unpaid vacation from one generic
 * base. A subclass supplies three addresses and five record readers; the base supplies the forms,
 * the post and the error handling. Each call builds its form, posts it through the shared helper
 * and passes the answer map to the matching reader. The type and name lookups use fixed addresses,
 * so those are the same for every subclass.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Staff } from '@/app/models/users/staff';
import {
  VacationRequestNamesResponse,
  VacationRequestTypesResponse,
} from '@/app/models/staff/vacation_request/vacation_request_types_response';
import {
  AddVacationRequestResponse,
  DeleteVacationRequest,
  ViewVacationRequestResponse,
} from '@/app/models/staff/vacation_request/view_vacation_request_response';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/**
 * A class with a static fromJson fits this shape, so the subclasses pass the model classes
 * themselves, not instances.
 */
interface Reader<T> {
  fromJson(json: JsonMap): T;
}

/** What tells the vacation and the unpaid vacation services apart: three addresses and the records. */
export interface VacationEndpoints<Types, Names, Add, View, Del> {
  /**
   * The addresses are functions, so ApiConstants is read at each call and not when the service is
   * constructed.
   */
  add: () => string;
  view: () => string;
  remove: () => string;
  /**
   * One reader per operation; their types fix what each method's promise resolves to.
   */
  records: {
    types: Reader<Types>;
    names: Reader<Names>;
    add: Reader<Add>;
    view: Reader<View>;
    remove: Reader<Del>;
  };
}

/** Read by the body whatever the status: the caller tests the record. */
async function post(url: string, body: Record<string, unknown>, readOnly: boolean): Promise<JsonMap> {
  // Callers pass readOnly as true for lookups and the list, and false for add and delete, which
  // change server data.
  return answerMap(await Api.post(url, { isFormData: true, readOnly, body }), ANY_STATUS);
}

/** The five vacation operations; each answer comes back as its record, which the caller tests. */
export class VacationRequestsBase<Types, Names, Add, View, Del> {
  constructor(private readonly endpoints: VacationEndpoints<Types, Names, Add, View, Del>) {}

  getVacationRequestTypes(): Promise<Types> {
    return serviceCall(async () =>
      this.endpoints.records.types.fromJson(await post(ApiConstants.VacationRequestTypes, {}, true)),
    );
  }

  getVacationNamesTypes(typeId: string): Promise<Names> {
    return serviceCall(async () => {
      const body = new FormFields().add('id', typeId).toMap();
      // Calling fromJson through its record keeps the class as "this" inside the static method.
      return this.endpoints.records.names.fromJson(await post(ApiConstants.VacationRequestNames, body, true));
    });
  }

  /**
   * The names id comes before the type id here, while the form sends the type first; both are
   * strings, so a swap would compile.
   */
  addVacationRequest(
    user: Staff,
    from: string,
    to: string,
    reason: string,
    nameId: string,
    typeId: string,
  ): Promise<Add> {
    return serviceCall(async () => {
      // The keys are the server's spelling, "reasone" included, and have to stay as they are.
      const body = new FormFields()
        .add('section', user.section)
        .add('staffid', user.id)
        .add('vacationtype', typeId)
        .add('vacationname', nameId)
        .add('from', from)
        .add('to', to)
        .add('reasone', reason)
        .add('myyear', user.academicYear)
        .toMap();
      return this.endpoints.records.add.fromJson(await post(this.endpoints.add(), body, false));
    });
  }

  viewAllVacationRequests(user: Staff, from: string, to: string): Promise<View> {
    return serviceCall(async () => {
      // Unlike the add, the list sends neither section nor academic year, just the range and the
      // staff id.
      const body = new FormFields().add('from', from).add('to', to).add('staffid', user.id).toMap();
      return this.endpoints.records.view.fromJson(await post(this.endpoints.view(), body, true));
    });
  }

  deleteVacationRequest(id: string): Promise<Del> {
    return serviceCall(async () => {
      const body = new FormFields().add('id', id).toMap();
      return this.endpoints.records.remove.fromJson(await post(this.endpoints.remove(), body, false));
    });
  }
}

/** Vacation requests. */
export class VacationRequestService extends VacationRequestsBase<
  VacationRequestTypesResponse,
  VacationRequestNamesResponse,
  AddVacationRequestResponse,
  ViewVacationRequestResponse,
  DeleteVacationRequest
> {
  constructor() {
    super({
      add: () => ApiConstants.AddVacationRequest,
      view: () => ApiConstants.viewAllVacationRequests,
      remove: () => ApiConstants.deleteVacationReques,
      records: {
        types: VacationRequestTypesResponse,
        names: VacationRequestNamesResponse,
        add: AddVacationRequestResponse,
        view: ViewVacationRequestResponse,
        remove: DeleteVacationRequest,
      },
    });
  }
}
