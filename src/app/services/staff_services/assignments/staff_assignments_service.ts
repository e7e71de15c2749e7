import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { asMapList, reqBool, reqList } from '@/app/models/json_read';
import type { CreateAssignmentDTO } from '@/app/models/staff/assignments/create_assignment_dto';
import { PreviousAssignmentData } from '@/app/models/staff/assignments/previous_assignment_data';
import type { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import type { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';
import { viewAllPersonalDriveFiles } from '../personal_drive';
import { placementFields } from '@/app/services/kit/placement';

/**
 * A teacher's side of assignments. Every method throws the failure contract's `AppFailure` when the
 * request did not do what it asked: a refusal, an unreadable answer, no connection.
 */
export class StaffAssignmentsService {
  /** The server's answer to a new assignment; an answer that does not say success is its refusal. */
  createAssignment(dto: CreateAssignmentDTO): Promise<AddSendToClassResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.ADD_ASSIGNMENTS_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      return AddSendToClassResponse.fromJson(requireSuccess(await answerMap(res)));
    });
  }

  /** The assignments the teacher gave, in the server's order; "success" must be a truth value. */
  getPreviousAssignments(user: Staff): Promise<PreviousAssignmentData[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STAFF_PREVIOUS_ASSIGNMENTS_API, {
        readOnly: true,
        isFormData: true,
        body: placementFields(user, ['section', 'stage', 'grade', 'semester', 'year', 'staffid', 'class']),
      });
      const map = await answerMap(res);
      reqBool(map, 'success');
      return asMapList(reqList(requireSuccess(map), 'data'), 'data').map((m) =>
        PreviousAssignmentData.fromMap(m),
      );
    });
  }

  /**
   * Resolves once the request completes with a 2xx status, whatever the body; an answer that says
   * "success" false is the server's refusal, so a screen never reports a deletion that did not happen.
   */
  deletePreviousAssignments(ids: readonly string[]): Promise<void> {
    return serviceCall(async () => {
      await postDone(
        ApiConstants.deleteAssignmentsApi,
        { isFormData: true, body: { 'assignments[]': [...ids] } },
        { refusals: true },
      );
    });
  }

  viewAllPersonalDriveFiles(staffId: string): Promise<ViewPersonalDriveSendToClassResponse> {
    return viewAllPersonalDriveFiles(staffId);
  }

  /** A teacher's answer to a student's reply; "success" must be a truth value, and true. */
  replyAssignmentStaffOnStudent(dto: ReplyStaffAssignmentDTO): Promise<void> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.REPLY_ASSIGNMENT_STAFF_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      const map = await answerMap(res);
      reqBool(map, 'success');
      requireSuccess(map);
    });
  }
}
