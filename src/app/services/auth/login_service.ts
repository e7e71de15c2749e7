import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import type { LoginDTO } from '@/app/models/auth/login_dto';
import { ProfileService } from './profile_service';

export { SOME_ERROR, errorText } from '@/app/core/failure';
import { SOME_ERROR } from '@/app/core/failure';

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

/** The server's "message" of a refusal, else the whole answer. */
function refusal(data: unknown): unknown {
  return isJsonMap(data) && data['message'] != null ? data['message'] : data;
}

/** Answers of the change-of-login requests: success with the whole answer, or the server's message. */
async function changeLoginRequest(url: string, body: Record<string, string>): Promise<EventObject> {
  try {
    const res = await Api.post(url, { isFormData: true, body });
    const map = asMap(res.data);
    if (map['success'] === true) return new EventObject(true, map);
    return new EventObject(false, map['message'] ?? SOME_ERROR);
  } catch (e) {
    AppLog.error(e, e instanceof Error ? e.stack : undefined);
    return new EventObject(false, SOME_ERROR);
  }
}

/** The sign-in requests to the school's server. */
export class LoginService {
  /** The roles offered on the login screen, as the server spells them. */
  async loginType(): Promise<string[]> {
    const res = await Api.post(ApiConstants.loginOptionsAPI, { body: {} });
    if (res.status !== 200) throw refusal(res.data);
    const list = asMap(res.data)['loginType'];
    if (!Array.isArray(list)) throw new TypeError('"loginType" is not a list');
    return list.map((role) => String(role));
  }

  /** A map from role strings to whether that role must also give an identifier. */
  async checkIdentifier(type: string): Promise<JsonMap> {
    const res = await Api.post('check_identifier.php', { body: { type } });
    if (res.status !== 200) throw refusal(res.data);
    return asMap(res.data);
  }

  /** Signs in; on success the user, role and token are stored before the answer is returned. */
  async login(dto: LoginDTO): Promise<JsonMap> {
    AppLog.write(dto.toString());
    const res = await Api.post('login.php', { isFormData: true, body: dto.toMap() });
    const map = asMap(res.data);
    const ok = map['Success'];
    if (typeof ok !== 'boolean') throw new TypeError('"Success": expected a truth value');
    if (!ok) throw refusal(map);
    ProfileService.saveCurrentUser(map);
    return map;
  }

  /** The server-side sign-out; request failures are thrown to the caller. */
  async logOut(type: string, id: string): Promise<EventObject> {
    const res = await Api.post(ApiConstants.logoutAPI, { isFormData: true, body: { type, id } });
    const map = isJsonMap(res.data) ? res.data : {};
    if (map['success'] === true) {
      await Prefs.clear();
      return new EventObject(true, map);
    }
    return new EventObject(false, map['message'] ?? null);
  }

  /** The current login name, under the answer's "username". */
  getChangeLoginUserName(type: string, userId: string): Promise<EventObject> {
    return changeLoginRequest(ApiConstants.GET_CHANGE_LOGIN_USER_NAME_API, { type, userId });
  }

  changeUserNameAndPassword(
    password: string,
    type: string,
    userId: string,
    userName: string,
  ): Promise<EventObject> {
    return changeLoginRequest(ApiConstants.CHANGE_LOGIN_USERNAME_AND_PASSWORD_API, {
      type,
      userId,
      userName,
      password,
    });
  }
}

// One instance for the whole run, created when first asked for (the first screen does not carry it).
Get.lazyPut(LoginService, () => new LoginService(), { permanent: true });
