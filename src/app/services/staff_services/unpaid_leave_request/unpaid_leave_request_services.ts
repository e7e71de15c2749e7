/*
 * Looks up, files, lists and deletes a staff member's unpaid leave requests. The two lookups reuse
 * the answer functions of the paid leave service and only turn the result into this feature's own
 * models. The other calls each build a form, post it and hand the answer to a model inside one
 * serviceCall, so a failure while reading an answer takes the same path as a failed post. No state
 * is kept between calls.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import {
  AddUnPaidLeaveResponse,
  AllUnPaidLeaveRequests,
  DeleteUnPaidRequest,
  UnPaidLeaveRequestDatesModel,
  UnPaidLeaveRequestNamesModel,
} from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import type { Staff } from '@/app/models/users/staff';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { leaveNamesAnswer, leaveTypesAnswer } from '../leave_request/leave_request_service';

/** Unpaid leave: the paid leave's types and names, its own add, list and delete. */
export class UnPaidLeaveRequestServices {
  getLeaveRequestTypes(): Promise<UnPaidLeaveRequestDatesModel> {
    return serviceCall(async () => UnPaidLeaveRequestDatesModel.fromJson(await leaveTypesAnswer()));
  }

  getLeaveRequestNames(typeId: string): Promise<UnPaidLeaveRequestNamesModel> {
    return serviceCall(async () => UnPaidLeaveRequestNamesModel.fromJson(await leaveNamesAnswer(typeId)));
  }

  /** The day goes as "date", and no academic year is sent. */
  addUnPaidLeaveRequest(
    user: Staff,
    day: string,
    from: string,
    nameId: string,
    reason: string,
    to: string,
    typeId: string,
  ): Promise<AddUnPaidLeaveResponse> {
    // Apart from user, the parameters are all strings, and their order differs from the form's, so
    // two swapped arguments still compile. Check callers by position when changing this signature.
    return serviceCall(async () => {
      const body = new FormFields()
        .add('typeid', typeId)
        .add('nameid', nameId)
        .add('date', day)
        .add('reasone', reason)
        .add('from', from)
        .add('to', to)
        .add('staffid', user.id)
        .toMap();
      const res = await Api.post(ApiConstants.add_unPaind_leaveRequest, { isFormData: true, body });
      return AddUnPaidLeaveResponse.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  viewAllUnPaidLeaveRequests(user: Staff, first: string, last: string): Promise<AllUnPaidLeaveRequests> {
    return serviceCall(async () => {
      // Here "from" and "to" bound the days to list; in the add form they travel beside a separate
      // "date".
      const body = new FormFields().add('from', first).add('to', last).add('staffid', user.id).toMap();
      const res = await Api.post(ApiConstants.getAllUnPaidLeaveRequests, {
        isFormData: true,
        readOnly: true,
        body,
      });
      // ANY_STATUS lets an error status through to the model, so a resolved promise alone doesn't
      // mean the list was granted.
      return AllUnPaidLeaveRequests.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  deleteLeaveRequest(id: string): Promise<DeleteUnPaidRequest> {
    return serviceCall(async () => {
      const body = new FormFields().add('id', id).toMap();
      const res = await Api.post(ApiConstants.deleteUnPaidLeave, { isFormData: true, body });
      return DeleteUnPaidRequest.fromJson(await answerMap(res, ANY_STATUS));
    });
  }
}
