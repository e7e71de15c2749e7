import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog, logText } from '@/app/core/log';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { AlertNotes, UserNotifications } from '@/app/models/home/user_notifications';
import { answerMap } from '@/app/services/kit/service_kit';

/** The fields of the notifications request, in the server's order. */
export interface NotificationsQuery {
  section: string | null;
  year: string | null;
  user_id: string | null;
  semister: string | null;
  stage: string | null;
  grade: string | null;
  class: string | null;
  type: string | null;
  regno: string | null;
}

function logged(e: unknown): unknown {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
  return e;
}

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

/** The user's notifications and instant alerts. */
export class NotificationsService {
  /** Also stores the school's assistant settings that the answer carries. */
  async getUserNotifications(query: NotificationsQuery): Promise<UserNotifications[]> {
    try {
      const missing = Object.entries(query).find(([, v]) => v === null || v === undefined);
      if (missing) throw new Error(`"${missing[0]}" is missing`);
      const res = await Api.post(ApiConstants.getUSerNotifications, {
        isFormData: true,
        body: { ...query },
      });
      const map = asMap(res.data);
      // logText leaves the assistant key out.
      AppLog.write('Notifications : ' + logText(map));
      const key = map['ai_apikey'];
      if (typeof key !== 'string') throw new TypeError('"ai_apikey": expected text');
      const show = map['ai_show'];
      if (typeof show !== 'boolean') throw new TypeError('"ai_show": expected a truth value');
      void Prefs.setString('APIKeyAI', key);
      void Prefs.setBool('IsAI', show);
      const list = map['data'];
      if (!Array.isArray(list)) throw new TypeError('"data": expected a list');
      return list.map((item, i) => {
        if (!isJsonMap(item)) throw new TypeError(`"data[${i}]": expected an object`);
        return UserNotifications.fromJson(item);
      });
    } catch (e) {
      throw logged(e);
    }
  }

  async getUserNotes(id: string): Promise<AlertNotes> {
    try {
      const res = await Api.get(ApiConstants.getNotes + '?regno=' + encodeURIComponent(id));
      return AlertNotes.fromJson(asMap(res.data));
    } catch (e) {
      throw logged(e);
    }
  }

  /**
   * Marks the alerts read; yields the server's answer, whatever its shape, when the server answered 200.
   * Any other answer is the kit's failure for it (the server's refusal with its message, a sign-out, …).
   */
  async changeStutesNotes(id: string): Promise<unknown> {
    try {
      const res = await Api.post(ApiConstants.CHANGE_NOTES_STUTES, { isFormData: true, body: { regno: id } });
      if (res.status !== 200) await answerMap(res);
      return res.data;
    } catch (e) {
      throw logged(e);
    }
  }
}
