import { AppLog } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { HOME_ROUTE, type RouteName } from '@/app/config/navigation/route_catalogue';
import { Management } from './management';
import { type UserModel } from './roles';
import { Roles, type Role } from '@/app/config/navigation/role_names';
import { Staff } from './staff';
import { Student } from './student';

/** The home menu's page-list request of a role (HomeService chooses the request by it). */
export type PageList = 'student' | 'parent' | 'staff' | 'management' | 'owner' | 'busAttendance' | null;

/** What a start reads of the stored sign-in state. */
export interface StoredState {
  rememberMe: boolean;
  /** The stored user record; null when it cannot be read. */
  user: JsonMap | null;
}

/** Where a start continues when the stored record cannot be read. */
export const FRESH_SIGN_IN: RouteName = '/language-picker';

export interface RoleInfo {
  /** The route after a sign-in: the role's academic chooser, or its home for roles without one. */
  afterSignIn(user: UserModel | null): RouteName;
  /** The route a start with a stored sign-in continues to. */
  resume(stored: StoredState): RouteName;
  /** The role's home screen. */
  home: RouteName;
  pageList: PageList;
  /** Whether a 401 of the page list signs out. */
  signOutOn401: boolean;
}

function read<T>(user: JsonMap | null, parse: (map: JsonMap) => T): T | null {
  if (!user) return null;
  try {
    return parse(user);
  } catch (e) {
    AppLog.error(e);
    return null;
  }
}

function staffChooser(supervisor: boolean | null | undefined): RouteName {
  return supervisor === true ? '/staff/supervisor-staff-academic' : '/staff/staff-academic';
}

/** One row per role: sign-in, start, home and the menu's request read it instead of their own switches. */
export const RoleTable: Readonly<Record<Role, RoleInfo>> = {
  [Roles.Student]: {
    afterSignIn: () => '/student/student-academic',
    resume: ({ rememberMe, user }) => {
      const student = read(user, Student.fromJson);
      if (!student) return FRESH_SIGN_IN;
      return rememberMe && student.isLogedIn ? HOME_ROUTE : '/student/student-academic';
    },
    home: HOME_ROUTE,
    pageList: 'student',
    signOutOn401: true,
  },
  [Roles.Parent]: {
    afterSignIn: () => HOME_ROUTE,
    resume: () => HOME_ROUTE,
    home: HOME_ROUTE,
    pageList: 'parent',
    signOutOn401: true,
  },
  [Roles.Staff]: {
    afterSignIn: (user) => staffChooser(user instanceof Staff ? user.supervisorStaff : null),
    resume: ({ rememberMe, user }) => {
      const staff = read(user, Staff.fromJson);
      if (!staff) return FRESH_SIGN_IN;
      if (rememberMe && staff.isLogedIn) return HOME_ROUTE;
      return staffChooser(staff.supervisorStaff);
    },
    home: HOME_ROUTE,
    pageList: 'staff',
    signOutOn401: true,
  },
  [Roles.Management]: {
    afterSignIn: () => '/management/management-academic',
    resume: ({ user }) => {
      const management = read(user, Management.fromJson);
      if (!management) return FRESH_SIGN_IN;
      AppLog.write(String(management.academicYear));
      AppLog.write(String(management.module));
      AppLog.write(String(management.section));
      AppLog.write(String(management.isLogedIn));
      return management.isLogedIn ? HOME_ROUTE : '/management/management-academic';
    },
    home: HOME_ROUTE,
    pageList: 'management',
    signOutOn401: true,
  },
  [Roles.Owner]: {
    afterSignIn: () => '/owner',
    resume: ({ user }) => {
      const owner = read(user, Management.fromJson);
      if (!owner) return FRESH_SIGN_IN;
      return owner.academicYear ? HOME_ROUTE : '/owner';
    },
    home: HOME_ROUTE,
    pageList: 'owner',
    signOutOn401: true,
  },
  [Roles.BUS]: {
    afterSignIn: () => '/bus/home',
    resume: () => '/bus/home',
    home: '/bus/home',
    pageList: null,
    signOutOn401: true,
  },
  [Roles.BusAttendance]: {
    afterSignIn: () => HOME_ROUTE,
    resume: () => HOME_ROUTE,
    home: HOME_ROUTE,
    pageList: 'busAttendance',
    signOutOn401: false,
  },
};
