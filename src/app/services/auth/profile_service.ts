import { ORDER_PARTS_KEY, Prefs } from '@/app/config/utils/prefs';
import { FlavorConfig } from '@/app/config/utils/flavor_config';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { logError, type AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { Nav } from '@/app/config/navigation/nav';
import type { JsonMap } from '@/app/models/json_read';
import { Parent } from '@/app/models/users/parent';
import type { UserModel } from '@/app/models/users/roles';
import { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { LoginService } from './login_service';
import { currentUserModel, saveCurrentUser, saveUserToken } from './stored_user';
import { announceSignOut, followSignOuts } from './tab_session';
import { messaging } from '@/platform/messaging';

/** What the parent's child choice needs of the menu screen. */
export interface HomeIconsSource {
  getHomeScreenIcons(): Promise<unknown>;
}

/** The signed-in state over the preferences store. */
/** What must happen while the session still holds, before a sign-out ends it. */
const beforeSignOut = new Set<() => Promise<void>>();

export class ProfileService {
  /**
   * Runs `hook` at the start of every sign-out from the app, while the session is still valid (a screen
   * that holds something open on the server closes it first); the returned function drops the hook.
   */
  static beforeSignOut(hook: () => Promise<void>): () => void {
    beforeSignOut.add(hook);
    return () => void beforeSignOut.delete(hook);
  }

  /** The role's model of a user map; null for a missing, empty or unknown "type" (exact match). */
  static currentUserModel(map: JsonMap): UserModel | null {
    return currentUserModel(map);
  }

  /** The stored user's model; null when nobody is signed in or the record cannot be read. */
  static storedUser(): UserModel | null {
    try {
      return ProfileService.currentUserModel(Prefs.getMap());
    } catch (e) {
      logError(e);
      return null;
    }
  }

  static currentUserRole(): string {
    return Prefs.getString('currentUserRole');
  }

  /** Stores the model's form of the user, its role and (by default) its token; an unknown role stores nothing. */
  static saveCurrentUser(map: JsonMap, opts: { withToken?: boolean } = {}): void {
    saveCurrentUser(map, opts);
  }

  static saveUserToken(token: string): void {
    saveUserToken(token);
  }

  static currentUserToken(): string {
    return Prefs.getString('token');
  }

  static saveUserSemester(semester: string): void {
    void Prefs.setString('semester', semester);
  }

  static currentUserSemester(): string {
    return Prefs.getString('semester');
  }

  static saveUserAcademicYear(year: string): void {
    void Prefs.setString('acadmicyear', year);
  }

  static currentUserAcademicYear(): string {
    return Prefs.getString('acadmicyear');
  }

  /** Only students carry a gender; every other record shows the school's logo. */
  static getAvatar(user: object | null): string {
    const gender = user && 'gender' in user ? user.gender : null;
    switch (gender) {
      case 'Male':
        return 'assets/maleStudent.png';
      case 'Female':
        return 'assets/femaleStudent.png';
      default:
        return FlavorConfig.instance.values.logo;
    }
  }

  /**
   * Makes `child` the parent's active child, closes the open sheet and waits for the menu to reload its
   * icons. The menu screen's controller is handed in by the caller, which has it at hand.
   */
  static async updateActiceChild(child: Student, menu: HomeIconsSource | null): Promise<void> {
    const parent = Parent.fromJson(Prefs.getMap());
    parent.activeChild = child;
    ProfileService.saveCurrentUser(parent.copyWith({ activeChild: child }).toJson());
    Nav.back();
    await menu?.getHomeScreenIcons();
  }

  /** The sign-out confirmation; confirming signs out, and the dialog stays until the picker replaces it. */
  static async confirmLogout(): Promise<void> {
    const { showLogoutDialog } = await import('./logout_dialog');
    await showLogoutDialog(() => ProfileService.logOut());
  }

  /**
   * Signs out: tells the server (its failure ignored), clears the store, keeps a remembered login, and
   * tells the app's other tabs.
   */
  static async logOut(): Promise<void> {
    const role = ProfileService.currentUserRole();
    const user = ProfileService.storedUser();
    // A supervisor acting for another member is stored under that member's id; the session is their own.
    const id = (user instanceof Staff ? (user.supervisorId ?? user.id) : user?.id) ?? '';
    const remember = Prefs.getBool('rememberMe');
    const userName = remember ? Prefs.getStringLogin('loginUserName') : '';
    const password = remember ? Prefs.getStringLogin('loginPassword') : '';
    const orderParts = Prefs.getString(ORDER_PARTS_KEY);
    await Promise.all([...beforeSignOut].map((hook) => hook().catch(logError)));
    try {
      const service = Get.isRegistered(LoginService) ? Get.find(LoginService) : new LoginService();
      const result = await service.logOut(role, id);
      if (!result.success) AppLog.write('logOut refused: ' + logText(result.message));
    } catch (e) {
      logError(e);
    }
    await Prefs.clear();
    if (orderParts) await Prefs.setString(ORDER_PARTS_KEY, orderParts);
    // The push stream is the session's: it closes with it.
    messaging().sessionChanged?.();
    if (remember) {
      await Promise.all([
        Prefs.setStringLogin('loginUserName', userName),
        Prefs.setStringLogin('loginPassword', password),
      ]);
    }
    announceSignOut();
    await Nav.offAllNamed('/language-picker');
  }

  /**
   * The server ended the session (a 401): its message is shown and the user signed out as from the
   * menu. Nothing happens when nobody is signed in any more (several requests may end at once).
   */
  static async sessionEnded(failure: AppFailure): Promise<void> {
    if (!Prefs.getString('token')) return;
    void UserMultimedia.errorSnackbar(failure.message);
    await ProfileService.logOut();
  }

  /** Another tab signed out: this tab reads the emptied store again and shows the language picker. */
  static followOtherTabs(): () => void {
    return followSignOuts(async () => {
      const signedIn = Prefs.getString('token') !== '';
      await Prefs.reload();
      messaging().sessionChanged?.();
      if (signedIn) await Nav.offAllNamed('/language-picker');
    });
  }
}
