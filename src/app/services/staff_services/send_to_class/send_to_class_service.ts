import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { asMapList, optList, reqBool, type JsonMap } from '@/app/models/json_read';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import type { SendToClassDTO } from '@/app/models/staff/send_to_class/send_to_class_dto';
import { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import type { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import type { Staff } from '@/app/models/users/staff';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { notRefused, viewAllPersonalDriveFiles } from '../personal_drive';
import { placementFields } from '@/app/services/kit/placement';

/** The fields naming the teacher's academic place, in the order the follow-up requests send them. */
function place(user: Staff): JsonMap {
  return placementFields(user, ['section', 'year', 'stage', 'grade', 'class', 'staffid', 'semester']);
}

/**
 * A teacher's class posts: sending, follow-up, deleting, the students' replies and the personal drive.
 * Every method throws the failure contract's `AppFailure` when the request did not do what it asked.
 */
export class SendToClassService {
  /** The server's answer to a new post; an answer that does not say success is its refusal. */
  addSendToClass(dto: SendToClassDTO): Promise<AddSendToClassResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.ADD_SEND_TO_CLASS_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      return AddSendToClassResponse.fromJson(requireSuccess(await answerMap(res)));
    });
  }

  /** The teacher's posts between two dates. */
  getFollowUpData(user: Staff, from: string, to: string): Promise<FollowupData[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.viewSendToClass, {
        readOnly: true,
        isFormData: true,
        body: { ...place(user), datefrom: from.replaceAll('/', '-'), dateto: to.replaceAll('/', '-') },
      });
      const data = optList(notRefused(await answerMap(res)), 'data');
      return data ? asMapList(data, 'data').map((m) => FollowupData.fromJson(m)) : [];
    });
  }

  /** The server's "success", which must be a truth value. */
  deleteFollowupItem(id: string, user: Staff): Promise<boolean> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.deleteSendToClass, {
        isFormData: true,
        body: { id, ...place(user) },
      });
      return reqBool(await answerMap(res), 'success');
    });
  }

  /** The heads of the students' replies to the teacher's posts. */
  getreplayfromsendtoclassfromstudents(user: Staff): Promise<StudentReplyAddSendToClass[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_REPLY_FROM_SEND_TO_CLASS_FROM_STUDENTS, {
        readOnly: true,
        isFormData: true,
        body: {
          ...placementFields(user, ['year', 'staffid', 'section', 'stage', 'grade']),
          subject: user.subject,
          ...placementFields(user, ['class', 'semester']),
        },
      });
      const data = optList(notRefused(await answerMap(res)), 'data');
      return data ? asMapList(data, 'data').map((m) => StudentReplyAddSendToClass.fromJson(m)) : [];
    });
  }

  viewAllPersonalDriveFiles(staffId: string): Promise<ViewPersonalDriveSendToClassResponse> {
    return viewAllPersonalDriveFiles(staffId);
  }
}
