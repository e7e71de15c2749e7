import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { asMapList, isJsonMap, reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import type { CreateAssignmentDTO } from '@/app/models/staff/assignments/create_assignment_dto';
import { PreviousAssignmentData } from '@/app/models/staff/assignments/previous_assignment_data';
import type { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** A teacher's side of assignments. */
export class StaffAssignmentsService {
  /** The server's answer, or null on any failure. */
  async createAssignment(dto: CreateAssignmentDTO): Promise<AddSendToClassResponse | null> {
    try {
      const res = await Api.post(ApiConstants.ADD_ASSIGNMENTS_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      return AddSendToClassResponse.fromJson(asMap(res.data));
    } catch (e) {
      logError(e);
      return null;
    }
  }

  /** Never throws: a failure gives an empty list. */
  async getPreviousAssignments(user: Staff): Promise<PreviousAssignmentData[]> {
    try {
      const res = await Api.post(ApiConstants.GET_STAFF_PREVIOUS_ASSIGNMENTS_API, {
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          semester: user.semester,
          year: user.academicYear,
          staffid: user.id,
          class: user.staffClass,
        },
      });
      const map = asMap(res.data);
      if (!reqBool(map, 'success')) return [];
      return asMapList(reqList(map, 'data'), 'data').map((m) => PreviousAssignmentData.fromMap(m));
    } catch (e) {
      logError(e);
      return [];
    }
  }

  /**
   * True only when the server confirms the deletion: an answer that is not a success is a failure too,
   * so the screen never reports a delete that did not happen.
   */
  async deletePreviousAssignments(ids: readonly string[]): Promise<boolean> {
    try {
      const res = await Api.post(ApiConstants.deleteAssignmentsApi, {
        isFormData: true,
        body: { 'assignments[]': [...ids] },
      });
      return isJsonMap(res.data) && res.data['success'] === true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  async viewAllPersonalDriveFiles(staffId: string): Promise<ViewPersonalDriveSendToClassResponse> {
    const res = await Api.post(ApiConstants.viewPersonalDriveSendToClass, {
      isFormData: true,
      body: { staffid: staffId },
    });
    return ViewPersonalDriveSendToClassResponse.fromJson(asMap(res.data));
  }

  async replyAssignmentStaffOnStudent(dto: ReplyStaffAssignmentDTO): Promise<boolean> {
    try {
      const res = await Api.post(ApiConstants.REPLY_ASSIGNMENT_STAFF_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      const success = asMap(res.data)['success'];
      if (typeof success !== 'boolean') throw new TypeError('"success": expected a truth value');
      return success;
    } catch (e) {
      logError(e);
      return false;
    }
  }
}
