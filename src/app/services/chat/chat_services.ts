import { ApiConstants } from '@/app/config/networking/api_constants';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog, logText } from '@/app/core/log';
import { EventObject } from '@/app/models/common/event_object';
import { isJsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile as DeviceFile } from '@/app/widgets/attachments/pick_manager';

export const CHAT_ERROR = 'Some error happened.. try again later';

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

type Judge = 'serverMessage' | 'generic';

/**
 * The reply thread's requests. They go straight over HTTP with their own two headers (no language
 * header, no connectivity check), so a missing connection shows as a failed request.
 */
export class ChatServices {
  private headers(url: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // The token is for the school's own host only.
    if (isSchoolUrl(url)) headers.authorization = 'Bearer ' + Prefs.getString('token');
    return headers;
  }

  /** Success carries the whole decoded answer; a refusal the server's "message" or the generic text. */
  private judge(body: string, onRefusal: Judge): EventObject {
    const result = new EventObject(false, CHAT_ERROR);
    const json: unknown = JSON.parse(body);
    if (!isJsonMap(json) || typeof json['success'] !== 'boolean') return result;
    if (json['success']) {
      result.success = true;
      result.message = json;
    } else if (onRefusal === 'serverMessage') {
      result.message = json['message'];
    }
    return result;
  }

  private async read(url: string, fields: Record<string, string>, onRefusal: Judge, logBody = false) {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { ...this.headers(url), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
      const body = await res.text();
      if (logBody) AppLog.write(logText(body));
      return this.judge(body, onRefusal);
    } catch (e) {
      AppLog.error(e);
      return new EventObject(false, CHAT_ERROR);
    }
  }

  private async send(url: string, fields: Array<[string, string]>, files: readonly DeviceFile[]) {
    try {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      for (const file of files) {
        const part = await FileToMultiPart.toMultiPart(file);
        form.append('FileName[]', part.blob, part.filename);
      }
      const res = await fetch(url, {
        method: 'POST',
        headers: this.headers(url),
        body: form,
        redirect: 'manual',
      });
      return this.judge(await res.text(), 'serverMessage');
    } catch (e) {
      AppLog.error(e);
      return new EventObject(false, CHAT_ERROR);
    }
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
