import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { isJsonMap } from '@/app/models/json_read';
import { AlertNotes, UserNotifications } from '@/app/models/home/user_notifications';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';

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

/** The user's notifications and instant alerts. */
export class NotificationsService {
  /** Also stores the school's assistant settings that the answer carries. */
  getUserNotifications(query: NotificationsQuery): Promise<UserNotifications[]> {
    return serviceCall(async () => {
      const missing = Object.entries(query).find(([, v]) => v === null || v === undefined);
      if (missing) throw new AppFailure('malformed', undefined, { cause: `"${missing[0]}" is missing` });
      const res = await Api.post(ApiConstants.getUSerNotifications, {
        isFormData: true,
        body: { ...query },
        readOnly: true,
      });
      const map = await answerMap(res);
      // logText leaves the assistant key out.
      AppLog.write('Notifications : ' + logText(map));
      const key = map['ai_apikey'];
      const show = map['ai_show'];
      const list = map['data'];
      if (typeof key !== 'string' || typeof show !== 'boolean' || !Array.isArray(list))
        throw new AppFailure('malformed');
      void Prefs.setString('APIKeyAI', key);
      void Prefs.setBool('IsAI', show);
      return list.map((item: unknown) => {
        if (!isJsonMap(item)) throw new AppFailure('malformed');
        return UserNotifications.fromJson(item);
      });
    });
  }

  getUserNotes(id: string): Promise<AlertNotes> {
    return serviceCall(async () =>
      AlertNotes.fromJson(
        await answerMap(await Api.get(ApiConstants.getNotes + '?regno=' + encodeURIComponent(id))),
      ),
    );
  }

  /**
   * Marks the alerts read; yields the server's answer as it came once the request completes, whatever
   * its status or body (the alerts panel takes every tap, so no answer may leave it up). A 401 still ends
   * the session; a request that never completes fails as any other.
   */
  changeStutesNotes(id: string): Promise<unknown> {
    return serviceCall(async () => {
      const res = await postDone(
        ApiConstants.CHANGE_NOTES_STUTES,
        { isFormData: true, body: { regno: id } },
        { anyStatus: true },
      );
      return res.data;
    });
  }
}
