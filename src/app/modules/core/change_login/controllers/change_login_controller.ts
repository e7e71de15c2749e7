/*
 * Loads the current user name into a form and sends the changed name and password for the
 * signed-in account. Opening the screen starts the load; changeData() checks both password fields,
 * then the stored role, then sends one request at a time. Both requests use the same type and
 * account id, so the name shown and the login changed belong to one account.
 */
import { ref } from 'vue';
import { Prefs } from '@/app/config/utils/prefs';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_read';
import { type UserModel } from '@/app/models/users/roles';
import { Roles } from '@/app/config/navigation/role_names';
import { Staff } from '@/app/models/users/staff';
import { SOME_ERROR } from '@/app/core/failure';
import { LoginService } from '@/app/services/auth/login_service';
import { ProfileService } from '@/app/services/auth/profile_service';

export const NO_PERMISSION = "You haven't permission to change login";
/**
 * Each lookahead scans from the start, so the order of the characters is free: "Abcdefg1" passes
 * with exactly 8, "abcdefg1" fails for want of a capital. Only unaccented A-Z and a-z count as
 * letters here.
 */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

/** The password rule's message, or "" when the password passes. */
export function passwordError(password: string): string {
  if (password === '') return tr('please_enter_valid_password');
  return PASSWORD_RULE.test(password) ? '' : tr('password_validation');
}

export function repeatError(repeat: string, password: string): string {
  // Tested before the comparison, because two empty fields would otherwise count as a match.
  if (repeat === '') return tr('please_enter_valid_password');
  return repeat === password ? '' : tr('passwords_dont_match');
}

/** The signed-in account's own id: a supervisor acting for another member keeps their own login. */
function accountId(user: UserModel | null): string {
  // Falls through on null or undefined only: a supervisorId of "7" wins over an id of "12", and
  // without one the id "12" is used.
  if (user instanceof Staff) return user.supervisorId ?? user.id ?? '';
  return user?.id ?? '';
}

/** Changing the user name and password one signs in with. */
export class ChangeLoginController extends Controller {
  readonly user: UserModel | null = ProfileService.storedUser();
  readonly userName = ref('');
  readonly password = ref('');
  readonly repeatPassword = ref('');
  readonly passwordMessage = ref('');
  readonly repeatMessage = ref('');
  readonly saving = ref(false);

  constructor(private readonly loginService: LoginService = Get.find(LoginService)) {
    super();
  }

  override onInit(): void {
    void this.syncChangeLoginData();
  }

  private get type(): string {
    return this.user?.type ?? '';
  }

  async syncChangeLoginData(): Promise<void> {
    const result = await this.loginService.getChangeLoginUserName(this.type, accountId(this.user));
    // The screen may have closed during the request; its fields are then left alone.
    if (this.isClosed) return;
    if (result.success && isJsonMap(result.message)) {
      const name = result.message['username'];
      AppLog.write('User Name in Server ' + String(name));
      this.userName.value = typeof name === 'string' ? name : '';
    } else {
      AppLog.write(logText(result.message));
    }
  }

  private validate(): boolean {
    // Both messages are set before the result is formed, so one attempt shows both problems and
    // clears whichever is solved.
    this.passwordMessage.value = passwordError(this.password.value);
    this.repeatMessage.value = repeatError(this.repeatPassword.value, this.password.value);
    return !this.passwordMessage.value && !this.repeatMessage.value;
  }

  async changeData(): Promise<void> {
    // Validation comes first, so the messages are refreshed even while a save is running.
    if (!this.validate() || this.saving.value) return;
    if (Prefs.getString('currentUserRole') === Roles.BusAttendance) {
      void UserMultimedia.errorSnackbar(NO_PERMISSION);
      return;
    }
    // Set before the first await, so a second tap during the request stops at the check above.
    this.saving.value = true;
    try {
      const result = await this.loginService.changeUserNameAndPassword(
        this.password.value,
        this.type,
        accountId(this.user),
        this.userName.value,
      );
      if (result.success) void UserMultimedia.successSnackbar(tr('data_changed_successfully'));
      else
        void UserMultimedia.errorSnackbar(typeof result.message === 'string' ? result.message : SOME_ERROR);
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.saving.value = false;
    }
  }
}
