import { Prefs } from '@/app/config/utils/prefs';
import { logError } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Bus } from '@/app/models/users/bus';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { userModelFromJson, type UserModel } from '@/app/models/users/roles';
import { isRole, Roles, type Role } from '@/app/config/navigation/role_names';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';

/** For whom a screen acts. */
export type ActingFor =
  | { kind: 'student'; student: Student }
  /** A parent acts for the child they chose. */
  | { kind: 'child'; parent: Parent; student: Student }
  /** A parent who has not chosen a child yet: screens about a student say so and send nothing. */
  | { kind: 'noChild'; parent: Parent }
  /** A staff member; a supervisor acting for a teacher is stored as that teacher, with `supervisorId` their own. */
  | { kind: 'staff'; staff: Staff; supervisorId: string | null }
  | { kind: 'management'; management: Management }
  | { kind: 'bus'; bus: Bus }
  | { kind: 'none' };

/** The student a screen about one student shows, or why it has none. */
export type StudentInView = Extract<ActingFor, { kind: 'student' | 'child' | 'noChild' | 'none' }>;

function storedUser(): UserModel | null {
  try {
    return userModelFromJson(Prefs.getMap());
  } catch (e) {
    logError(e);
    return null;
  }
}

/** Who is signed in and for whom the screens act, read from the stored sign-in state. */
export const Session = {
  /** The signed-in role; null when nobody is signed in or the stored role is not one of the system's. */
  role(): Role | null {
    if (Prefs.getString('token') === '') return null;
    const role = Prefs.getString('currentUserRole');
    return isRole(role) ? role : null;
  },

  /** The stored user's model; null when there is none or it cannot be read. */
  user(): UserModel | null {
    return Session.role() === null ? null : storedUser();
  },

  actingFor(): ActingFor {
    const role = Session.role();
    const user = Session.user();
    if (!role || !user) return { kind: 'none' };
    if (role === Roles.Parent && user instanceof Parent) {
      return user.activeChild
        ? { kind: 'child', parent: user, student: user.activeChild }
        : { kind: 'noChild', parent: user };
    }
    if (role === Roles.Student && user instanceof Student) return { kind: 'student', student: user };
    if (role === Roles.Staff && user instanceof Staff) {
      const own = user.supervisorStaff === true && user.supervisorId !== user.id ? user.supervisorId : null;
      return { kind: 'staff', staff: user, supervisorId: own };
    }
    if ((role === Roles.Management || role === Roles.Owner) && user instanceof Management)
      return { kind: 'management', management: user };
    if ((role === Roles.BUS || role === Roles.BusAttendance) && user instanceof Bus)
      return { kind: 'bus', bus: user };
    return { kind: 'none' };
  },

  /** The student a screen acts for: the signed-in student, or a parent's chosen child; else null. */
  student(): Student | null {
    const a = Session.actingFor();
    return a.kind === 'student' || a.kind === 'child' ? a.student : null;
  },

  /**
   * The student a screen shows, picked by the stored role (most screens) or by the stored user's own
   * "type" (screens that read the user record itself): the signed-in student, a parent's chosen child,
   * or why there is none.
   */
  studentInView(by: 'role' | 'userType' = 'role'): StudentInView {
    if (by === 'role') {
      const a = Session.actingFor();
      return a.kind === 'student' || a.kind === 'child' || a.kind === 'noChild' ? a : { kind: 'none' };
    }
    const user = Session.user();
    if (user instanceof Student && user.type === Roles.Student) return { kind: 'student', student: user };
    if (user instanceof Parent && user.type === Roles.Parent)
      return user.activeChild
        ? { kind: 'child', parent: user, student: user.activeChild }
        : { kind: 'noChild', parent: user };
    return { kind: 'none' };
  },

  /** The signed-in staff member (the teacher a supervisor acts for); else null. */
  staff(): Staff | null {
    const a = Session.actingFor();
    return a.kind === 'staff' ? a.staff : null;
  },
};

/** The stored role as text ("" when none): screens that compare it with the role strings. */
export function currentRole(): string {
  return Session.role() ?? '';
}

/** The student the screens act for (a parent's chosen child); null when there is none. */
export function currentStudent(): Student | null {
  return Session.student();
}

/** The signed-in staff member; null for any other role. */
export function currentStaff(): Staff | null {
  const staff = Session.staff();
  if (!staff) AppLog.write('The stored user is not a staff member');
  return staff;
}

/** The signed-in staff member, or an empty record for screens that read its fields without a check. */
export function staffRecord(): Staff {
  return Session.staff() ?? new Staff();
}
