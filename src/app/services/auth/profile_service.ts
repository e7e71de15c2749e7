import { Prefs } from '@/app/config/utils/prefs';
import { FlavorConfig } from '@/app/config/utils/flavor_config';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { Nav } from '@/app/core/nav';
import type { JsonMap } from '@/app/models/json_read';
import { Bus } from '@/app/models/users/bus';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { Roles, type UserModel } from '@/app/models/users/roles';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { LoginService } from './login_service';

/** What the parent's child choice needs of the menu screen. */
export interface HomeIconsSource {
  getHomeScreenIcons(): Promise<unknown>;
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The signed-in state over the preferences store. */
export class ProfileService {
  /** The role's model of a user map; null for a missing, empty or unknown "type" (exact match). */
  static currentUserModel(map: JsonMap): UserModel | null {
    AppLog.write('User in Repo type is ' + String(map['type']));
    switch (map['type']) {
      case Roles.Student:
        return Student.fromJson(map);
      case Roles.Staff:
        return Staff.fromJson(map);
      case Roles.Parent: {
        const parent = Parent.fromJson(map);
        AppLog.write('Saved parent Child Data =======> ' + String(parent.activeChild));
        return parent;
      }
      case Roles.BUS:
      case Roles.BusAttendance:
        return Bus.fromJson(map);
      case Roles.Management:
      case Roles.Owner:
        return Management.fromJson(map);
      default:
        return null;
    }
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
  static saveCurrentUser(map: JsonMap, { withToken = true }: { withToken?: boolean } = {}): void {
    const model = ProfileService.currentUserModel(map);
    if (!model) throw new TypeError(`Unknown user type: ${logText(map['type'])}`);
    AppLog.write('currentUser is : ' + String(model));
    void Prefs.setMap(model.toJson());
    void Prefs.setString('currentUserRole', String(map['type']));
    if (withToken) ProfileService.saveUserToken(model.token ?? '');
  }

  static saveUserToken(token: string): void {
    void Prefs.setString('token', token);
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

  /** Signs out: tells the server (its failure ignored), clears the store, keeps a remembered login. */
  static async logOut(): Promise<void> {
    const role = ProfileService.currentUserRole();
    const user = ProfileService.storedUser();
    // A supervisor acting for another member is stored under that member's id; the session is their own.
    const id = (user instanceof Staff ? (user.supervisorId ?? user.id) : user?.id) ?? '';
    const remember = Prefs.getBool('rememberMe');
    const userName = remember ? Prefs.getStringLogin('loginUserName') : '';
    const password = remember ? Prefs.getStringLogin('loginPassword') : '';
    try {
      const result = await Get.find(LoginService).logOut(role, id);
      if (!result.success) AppLog.write('logOut refused: ' + logText(result.message));
    } catch (e) {
      logError(e);
    }
    await Prefs.clear();
    if (remember) {
      await Promise.all([
        Prefs.setStringLogin('loginUserName', userName),
        Prefs.setStringLogin('loginPassword', password),
      ]);
    }
    await Nav.offAllNamed('/language-picker');
  }
}
