/*
 * Handles paid leave requests from choosing a type to deleting a request. The ids build on each
 * other: a type id selects the names, and adding a request needs both a type id and a name id. The
 * types and names requests are exported functions that return the plain map, so other code can
 * reuse them with its own records, while the class turns the maps into its models.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { AddResponse, DeleteRequest } from '@/app/models/staff/leave_request/add_response';
import { AllLeaveRequestsData } from '@/app/models/staff/leave_request/all_leave_requests_data';
import {
  LeaveRequestDatesModel,
  LeaveRequestNamesModel,
} from '@/app/models/staff/leave_request/leave_request_dates_model';
import type { Staff } from '@/app/models/users/staff';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** Types and names are the same requests for paid and unpaid leave; every answer is read whatever its status. */
export async function leaveTypesAnswer() {
  // The body is empty, so the request carries no form field that depends on the user.
  return answerMap(
    await Api.post(ApiConstants.getLeaveRequestTypes, { isFormData: true, readOnly: true, body: {} }),
    ANY_STATUS,
  );
}

/**
 * The type id travels under the plain key "id", while addLeaveRequest sends it as "typeid".
 */
export async function leaveNamesAnswer(typeId: string) {
  const body = new FormFields().add('id', typeId).toMap();
  return answerMap(
    await Api.post(ApiConstants.getLeaveRequestNames, { isFormData: true, readOnly: true, body }),
    ANY_STATUS,
  );
}

/**
 * Paid leave: types, names, add, the requests of a range and delete. Each answer comes back as its
 * record whatever its success flag says; the caller tests the record.
 */
export class LeaveRequestService {
  getLeaveRequestTypes(): Promise<LeaveRequestDatesModel> {
    return serviceCall(async () => LeaveRequestDatesModel.fromJson(await leaveTypesAnswer()));
  }

  getLeaveRequestNames(typeId: string): Promise<LeaveRequestNamesModel> {
    return serviceCall(async () => LeaveRequestNamesModel.fromJson(await leaveNamesAnswer(typeId)));
  }

  /**
   * The six strings after user are in alphabetical order, not in form order, and a swapped pair
   * would still compile. For example, day is sent as "datum" and reason as "reasone".
   */
  addLeaveRequest(
    user: Staff,
    day: string,
    from: string,
    nameId: string,
    reason: string,
    to: string,
    typeId: string,
  ): Promise<AddResponse> {
    return serviceCall(async () => {
      const body = new FormFields()
        .add('typeid', typeId)
        .add('nameid', nameId)
        .add('datum', day)
        .add('reasone', reason)
        .add('from', from)
        .add('to', to)
        .add('staffid', user.id)
        .add('myyear', user.academicYear)
        .toMap();
      // A refused request still resolves here, because no success check follows; only the returned
      // record tells the caller.
      return AddResponse.fromJson(
        await answerMap(await Api.post(ApiConstants.addLeaveRequest, { isFormData: true, body }), ANY_STATUS),
      );
    });
  }

  /**
   * The range goes out as "datum1" for first and "datum2" for last, with the text of both dates
   * passed on unchanged, so the caller must format them.
   */
  viewAllLeaveRequests(user: Staff, first: string, last: string): Promise<AllLeaveRequestsData> {
    return serviceCall(async () => {
      const body = new FormFields().add('datum1', first).add('datum2', last).add('staffid', user.id).toMap();
      const res = await Api.post(ApiConstants.viewAllLeaveRequests, {
        isFormData: true,
        readOnly: true,
        body,
      });
      return AllLeaveRequestsData.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  /**
   * Resolving does not prove the deletion: test the record before removing the entry from a list.
   */
  deleteLeaveRequest(id: string): Promise<DeleteRequest> {
    return serviceCall(async () => {
      const body = new FormFields().add('id', id).toMap();
      return DeleteRequest.fromJson(
        await answerMap(
          await Api.post(ApiConstants.deleteLeaveRequest, { isFormData: true, body }),
          ANY_STATUS,
        ),
      );
    });
  }
}
