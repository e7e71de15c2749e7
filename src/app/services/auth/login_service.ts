import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import type { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import type { LoginDTO } from '@/app/models/auth/login_dto';
import { answerMap, eventCall, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { saveCurrentUser } from './stored_user';

// Before a sign-in there is no session a 401 could end: the sign-in road shows the server's message.
const NO_SESSION = { signOutOn401: false } as const;

/** The change-of-login requests: success with the whole answer, or the failure's text. */
function changeLoginRequest(
  url: string,
  body: Record<string, string>,
  readOnly: boolean,
): Promise<EventObject> {
  return eventCall(async () =>
    requireSuccess(await answerMap(await Api.post(url, { isFormData: true, body, readOnly }))),
  );
}

/** The sign-in requests to the school's server. */
export class LoginService {
  /** The roles offered on the login screen, as the server spells them. */
  loginType(): Promise<string[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.loginOptionsAPI, { body: {}, readOnly: true });
      const list = (await answerMap(res, NO_SESSION))['loginType'];
      if (!Array.isArray(list)) throw new AppFailure('malformed');
      return list.map((role) => String(role));
    });
  }

  /** A map from role strings to whether that role must also give an identifier. */
  checkIdentifier(type: string): Promise<JsonMap> {
    return serviceCall(async () =>
      answerMap(await Api.post('check_identifier.php', { body: { type }, readOnly: true }), NO_SESSION),
    );
  }

  /** Signs in; on success the user, role and token are stored before the answer is returned. */
  login(dto: LoginDTO): Promise<JsonMap> {
    return serviceCall(async () => {
      AppLog.write(dto.toString());
      // Signing in stores nothing on the server: with no answer, it simply did not happen.
      const res = await Api.post('login.php', { isFormData: true, body: dto.toMap(), readOnly: true });
      const map = await answerMap(res, NO_SESSION);
      const ok = map['Success'];
      if (typeof ok !== 'boolean') throw new AppFailure('malformed');
      if (!ok) throw new AppFailure('refused', map['message']);
      saveCurrentUser(map);
      return map;
    });
  }

  /**
   * The server-side sign-out: success with the answer (the store is cleared), else the failure. A 401
   * means the session had already ended, which is what was asked for.
   */
  logOut(type: string, id: string): Promise<EventObject> {
    return eventCall(async () => {
      const res = await Api.post(ApiConstants.logoutAPI, { isFormData: true, body: { type, id } });
      const map = requireSuccess(await answerMap(res, { signOutOn401: false }));
      await Prefs.clear();
      return map;
    });
  }

  /** The current login name, under the answer's "username". */
  getChangeLoginUserName(type: string, userId: string): Promise<EventObject> {
    return changeLoginRequest(ApiConstants.GET_CHANGE_LOGIN_USER_NAME_API, { type, userId }, true);
  }

  changeUserNameAndPassword(
    password: string,
    type: string,
    userId: string,
    userName: string,
  ): Promise<EventObject> {
    return changeLoginRequest(
      ApiConstants.CHANGE_LOGIN_USERNAME_AND_PASSWORD_API,
      { type, userId, userName, password },
      false,
    );
  }
}

// One instance for the whole run, created when first asked for (the first screen does not carry it).
Get.lazyPut(LoginService, () => new LoginService(), { permanent: true });
