import { ApiConstants } from '@/app/config/networking/api_constants';
import { isSchoolUrl, requireSendAnswer, sendKeyHeader } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import { directRequest } from '@/app/services/kit/direct_request';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile as DeviceFile } from '@/app/widgets/attachments/pick_manager';

export const CHAT_ERROR = SOME_ERROR;

/** The values of one reply, in the order the reply requests take them. */
export interface ReplyFields {
  files: readonly DeviceFile[];
  /** As typed, not trimmed. */
  message: string;
  regno: string;
  id: string;
  staffid: string;
  staffname: string;
  subjectid: string;
  year: string;
}

/** Whose words a refusal shows: the server's "message", or the fixed failure text. */
type Refusal = 'serverMessage' | 'generic';

/**
 * The reply thread's requests. They go straight over HTTP with their own two headers (no language
 * header, no connectivity check), so a missing connection shows as a failed request. Each gives an
 * `EventObject`: on success the whole decoded answer, on failure the text a user reads.
 */
export class ChatServices {
  private headers(url: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // The token is for the school's own host only.
    if (isSchoolUrl(url)) headers.authorization = 'Bearer ' + Prefs.getString('token');
    return headers;
  }

  /**
   * The answer as the contract reads it: a redirect is never followed, a 401 ends the session. A
   * request without an answer in time is a time-out when it only reads; a send may have arrived.
   */
  private async post(
    url: string,
    body: BodyInit,
    headers: Record<string, string>,
    sends: boolean,
    logBody = false,
  ) {
    const answer = await directRequest(url, {
      method: 'POST',
      headers: { ...headers, ...sendKeyHeader(sends) },
      body,
      sends,
    });
    if (logBody) AppLog.write(logText(answer.text ?? ''));
    requireSendAnswer(answer.status, answer.text ?? '', sends);
    return answerMap(answer);
  }

  /** The answer when its "success" is true; "success" must be a truth value. */
  private judged(map: JsonMap, refusal: Refusal): JsonMap {
    const success = map['success'];
    if (typeof success !== 'boolean') throw new AppFailure('malformed');
    if (!success) throw new AppFailure('refused', refusal === 'serverMessage' ? map['message'] : undefined);
    return map;
  }

  private read(url: string, fields: Record<string, string>, refusal: Refusal, logBody = false) {
    return eventCall(async () => {
      const headers = { ...this.headers(url), 'Content-Type': 'application/x-www-form-urlencoded' };
      const map = await this.post(url, new URLSearchParams(fields).toString(), headers, false, logBody);
      return this.judged(map, refusal);
    });
  }

  private send(url: string, fields: Array<[string, string]>, files: readonly DeviceFile[]) {
    return eventCall(async () => {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      for (const file of files) {
        const part = await FileToMultiPart.toMultiPart(file);
        form.append('FileName[]', part.blob, part.filename);
      }
      return this.judged(await this.post(url, form, this.headers(url), true), 'serverMessage');
    });
  }

  /** The thread as the student (or the parent) sees it. */
  getStudentMessages(id: string, regno: string): Promise<EventObject> {
    return this.read(ApiConstants.STUDENT_CHAT_MESSAGES, { id, regno }, 'serverMessage');
  }

  /** The thread as the teacher sees it; any refusal shows the generic text. */
  readReplySentToClass(mainid: string, regno: string, staffid: string): Promise<EventObject> {
    return this.read(ApiConstants.READ_REPLY_SENT_TO_CLASS, { mainid, regno, staffid }, 'generic', true);
  }

  replyReplySendtoclassStudent(r: ReplyFields): Promise<EventObject> {
    return this.send(
      ApiConstants.Reply_Reply_Send_To_Class_Student,
      [
        ['message', r.message],
        ['regno', r.regno],
        ['id', r.id],
        ['staffid', r.staffid],
        ['staffname', r.staffname],
        ['subjectid', r.subjectid],
        ['year', r.year],
      ],
      r.files,
    );
  }

  replyReplySendtoclassReadStaffStudent(r: ReplyFields): Promise<EventObject> {
    return this.send(
      ApiConstants.Reply_Reply_Send_To_Class_READ_STAFF_STUDENT,
      [
        ['message', r.message],
        ['regno', r.regno],
        ['mainid', r.id],
        ['staffid', r.staffid],
        ['staffname', r.staffname],
        ['subjectid', r.subjectid],
        ['year', r.year],
      ],
      r.files,
    );
  }
}
