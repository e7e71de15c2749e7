import { Prefs } from '@/app/config/utils/prefs';
import { AppLog, logText } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { Parent } from '@/app/models/users/parent';
import { userModelFromJson, type UserModel } from '@/app/models/users/roles';
import { messaging } from '@/platform/messaging';

/** The role's model of a user map, with the log lines of a sign-in; null for an unknown "type". */
export function currentUserModel(map: JsonMap): UserModel | null {
  AppLog.write('User in Repo type is ' + String(map['type']));
  const model = userModelFromJson(map);
  if (model instanceof Parent) AppLog.write('Saved parent Child Data =======> ' + String(model.activeChild));
  return model;
}

/** Stores the session's token; the push stream opens again with it. */
export function saveUserToken(token: string): void {
  void Prefs.setString('token', token);
  messaging().sessionChanged?.();
}

/** Stores the model's form of the user, its role and (by default) its token; an unknown role stores nothing. */
export function saveCurrentUser(map: JsonMap, { withToken = true }: { withToken?: boolean } = {}): void {
  const model = currentUserModel(map);
  if (!model) throw new TypeError(`Unknown user type: ${logText(map['type'])}`);
  AppLog.write('currentUser is : ' + String(model));
  void Prefs.setMap(model.toJson());
  void Prefs.setString('currentUserRole', String(map['type']));
  if (withToken) saveUserToken(model.token ?? '');
}
