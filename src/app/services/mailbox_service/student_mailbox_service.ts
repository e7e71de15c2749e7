import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api, isSchoolUrl, type ApiResponse } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import type { ReplyStaffMailDTO } from '@/app/models/mailbox/dto/reply_staff_mail_dto';
import type { ReplyStudentMailDTO } from '@/app/models/mailbox/dto/reply_student_mail_dto';
import type { SendStaffMailDTO } from '@/app/models/mailbox/dto/send_staff_mail_dto';
import type { SendStudentMailDTO } from '@/app/models/mailbox/dto/send_student_mail_dto';
import { IsSeenMailBoxModel } from '@/app/models/mailbox/is_seen_mail_box_model';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { postDone } from '@/app/services/kit/sent_answer';
import { answerMap, eventCall, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** "I": a received mail; "S": a sent one. */
export type MailFlag = 'I' | 'S';

/**
 * The answer as an object. A send's answer may come as JSON the server did not label as such, so a
 * text holding a JSON object is read as that object too.
 */
function answerOf(res: ApiResponse): Promise<JsonMap> {
  if (typeof res.data === 'string' && res.data.trim().startsWith('{')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(res.data);
    } catch {
      decoded = res.data;
    }
    return answerMap({ ...res, data: decoded });
  }
  return answerMap(res);
}

/** The answer when its flag says yes; its refusal with the server's message when no; a missing flag cannot be read. */
function flagged(map: JsonMap, key: 'success' | 'successss'): JsonMap {
  const flag = map[key];
  if (typeof flag !== 'boolean')
    throw new AppFailure('malformed', undefined, { cause: `"${key}" is missing` });
  if (!flag) throw new AppFailure('refused', map['message']);
  return map;
}

// Mail answers and forms carry people's messages: the request log keeps the address and leaves them out.
const read = (url: string, body: JsonMap) =>
  Api.post(url, { body, isFormData: true, readOnly: true, logBodies: false });
const send = (url: string, body: JsonMap) =>
  Api.post(url, { body, isFormData: true, contentType: 'multipart/form-data', logBodies: false });
const lookup = (url: string, body: JsonMap) => Api.post(url, { body, isFormData: true, readOnly: true });

/**
 * The mail of students, parents and staff: the two lists, one mail, the seen marks, the recipient
 * lookups and the sends. Lists, lookups and sends give an EventObject: success with the whole answer,
 * or failure with the server's message (or the failure's own text).
 */
export class StudentMailboxService {
  getUserMailS(year: string, userId: string): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(await read(ApiConstants.GET_STUDENT_OF_MailBox_API, { userID: userId, year })),
        'successss',
      ),
    );
  }

  getSentMails(year: string, userId: string): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(await read(ApiConstants.GET_SENT_OF_MAILBOX_API, { userID: userId, year })),
        'successss',
      ),
    );
  }

  /** One mail; an answer that cannot be read is the contract's failure (the screen shows it). */
  getMessageDetails(id: string, section: string, flag: MailFlag): Promise<MailDetails> {
    return serviceCall(async () => {
      const map = await answerMap(await read(ApiConstants.GET_MESSAGE_DETAILS_API, { id, section, flag }));
      const success = map['success'];
      if (typeof success !== 'boolean') throw new AppFailure('malformed');
      if (success) AppLog.write('Request success');
      return MailDetails.fromJson(map);
    });
  }

  /**
   * Done once the request completes with a 2xx status, whatever the body (the inbox marks the mail seen
   * either way); an answer that says "success" false is still the server's refusal, with its message.
   */
  seenMessageMailBox(id: string): Promise<EventObject> {
    return eventCall(async () => {
      const res = await postDone(
        ApiConstants.SeenMessage_MailBox_API,
        { body: { id }, isFormData: true },
        { refusals: true },
      );
      AppLog.write('Response status : ' + res.status);
      return res.data;
    });
  }

  /** Reads a received mail as the student, which marks it seen; null when the server says no. */
  isMailSeen(id: string, student: Student): Promise<IsSeenMailBoxModel | null> {
    return serviceCall(async () => {
      const map = await answerMap(
        await read(ApiConstants.GET_MESSAGE_DETAILS_API, { section: student.section, id, flag: 'I' }),
      );
      return map['success'] === true ? IsSeenMailBoxModel.fromJson(map) : null;
    });
  }

  getTeacherId(student: Student): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(
          await lookup(
            ApiConstants.Teacher_Data_Mail_Inbox_API,
            placementFields(student, ['section', 'stage', 'grade', 'class', 'year']),
          ),
        ),
        'success',
      ),
    );
  }

  /** `flag`: 1 when a student writes, 0 when a parent does. */
  getManagersId(student: Student, flag: 0 | 1): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(
          await lookup(ApiConstants.MAIL_INBOX_STUDENT_MANAGER_DATA_API, {
            ...placementFields(student, ['section', 'stage']),
            ParentId: flag,
          }),
        ),
        'success',
      ),
    );
  }

  /** A JSON post of an empty object, not a form. */
  getStaffManagersId(): Promise<EventObject> {
    return eventCall(async () => {
      const url = ApiConstants.MAIL_INBOX_STAFF_MANAGER_DATA_API;
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (isSchoolUrl(url)) headers['authorization'] = 'Bearer ' + Prefs.getString('token');
      const res = await Api.post(url, { body: {}, headers, readOnly: true });
      return flagged(await answerMap(res), 'success');
    });
  }

  getStudentsId(staff: Staff): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(await lookup(ApiConstants.STUDENT_OF_STAFF_MAIL_INBOX_API, staffFields(staff))),
        'success',
      ),
    );
  }

  getParentsId(staff: Staff): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerMap(await lookup(ApiConstants.PARENT_OF_STAFF_MAIL_INBOX_API, staffFields(staff))),
        'success',
      ),
    );
  }

  addMailIboxStudent(dto: SendStudentMailDTO): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerOf(await send(ApiConstants.ADD_MAIL_INBOX_STUDENT_API, await dto.toMap())),
        'success',
      ),
    );
  }

  replyMailIboxStudent(dto: ReplyStudentMailDTO): Promise<EventObject> {
    return eventCall(async () =>
      flagged(
        await answerOf(await send(ApiConstants.REPLY_MAIL_INBOX_STUDENT_API, await dto.toMap())),
        'success',
      ),
    );
  }

  addMailInboxStaff(dto: SendStaffMailDTO): Promise<EventObject> {
    return eventCall(async () => {
      const res = await send(ApiConstants.ADD_MAIL_INBOX_STAFF_API, await dto.toMap());
      AppLog.write('Response status : ' + res.status);
      return flagged(await answerOf(res), 'success');
    });
  }

  /** A reply counts as sent only when the server says "success". */
  replyMailIboxStaff(dto: ReplyStaffMailDTO): Promise<EventObject> {
    return eventCall(async () => {
      const res = await send(ApiConstants.replyMailinboxStaffApi, await dto.toMap());
      AppLog.write('Response status : ' + res.status);
      return flagged(await answerOf(res), 'success');
    });
  }
}

/** The staff member's context, in the order both staff lookups send it. */
function staffFields(staff: Staff): JsonMap {
  return {
    ...placementFields(staff, ['section', 'stage', 'class', 'year', 'grade', 'semester']),
    subject: staff.subject,
  };
}
