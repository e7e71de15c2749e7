import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { asMapList, isJsonMap, optList, reqBool, type JsonMap } from '@/app/models/json_read';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import type { SendToClassDTO } from '@/app/models/staff/send_to_class/send_to_class_dto';
import { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The fields naming the teacher's academic place, in the order the follow-up requests send them. */
function place(user: Staff): JsonMap {
  return {
    section: user.section,
    year: user.academicYear,
    stage: user.stage,
    grade: user.grade,
    class: user.staffClass,
    staffid: user.id,
    semester: user.semester,
  };
}

/** A teacher's class posts: sending, follow-up, deleting, the students' replies and the personal drive. */
export class SendToClassService {
  /** The server's answer, or null on any failure (offline, unreadable file, answer of the wrong shape). */
  async addSendToClass(dto: SendToClassDTO): Promise<AddSendToClassResponse | null> {
    try {
      const res = await Api.post(ApiConstants.ADD_SEND_TO_CLASS_API, {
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

  /** The teacher's posts between two dates; any failure goes to the caller. */
  async getFollowUpData(user: Staff, from: string, to: string): Promise<FollowupData[]> {
    const res = await Api.post(ApiConstants.viewSendToClass, {
      isFormData: true,
      body: { ...place(user), datefrom: from.replaceAll('/', '-'), dateto: to.replaceAll('/', '-') },
    });
    const data = optList(asMap(res.data), 'data');
    return data ? asMapList(data, 'data').map((m) => FollowupData.fromJson(m)) : [];
  }

  /** The server's "success"; an answer without a truth value there fails. */
  async deleteFollowupItem(id: string, user: Staff): Promise<boolean> {
    const res = await Api.post(ApiConstants.deleteSendToClass, {
      isFormData: true,
      body: { id, ...place(user) },
    });
    return reqBool(asMap(res.data), 'success');
  }

  /** Never throws: a failure gives an empty list. */
  async getreplayfromsendtoclassfromstudents(user: Staff): Promise<StudentReplyAddSendToClass[]> {
    try {
      const res = await Api.post(ApiConstants.GET_REPLY_FROM_SEND_TO_CLASS_FROM_STUDENTS, {
        isFormData: true,
        body: {
          year: user.academicYear,
          staffid: user.id,
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          subject: user.subject,
          class: user.staffClass,
          semester: user.semester,
        },
      });
      const data = optList(asMap(res.data), 'data');
      return data ? asMapList(data, 'data').map((m) => StudentReplyAddSendToClass.fromJson(m)) : [];
    } catch (e) {
      logError(e);
      return [];
    }
  }

  async viewAllPersonalDriveFiles(staffId: string): Promise<ViewPersonalDriveSendToClassResponse> {
    const res = await Api.post(ApiConstants.viewPersonalDriveSendToClass, {
      isFormData: true,
      body: { staffid: staffId },
    });
    return ViewPersonalDriveSendToClassResponse.fromJson(asMap(res.data));
  }
}
