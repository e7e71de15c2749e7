import { AppLog } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { Management } from '@/app/models/users/management';
import { Roles } from '@/app/models/users/roles';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';

/** What the start-up decision reads of the stored state. */
export interface StoredSignIn {
  rememberMe: boolean;
  token: string;
  role: string;
  /** The stored user record; null when it cannot be read. */
  user: JsonMap | null;
}

export const LANGUAGE_PICKER = '/language-picker';

/** Where a start continues, from the stored state alone. */
export function initialPage({ rememberMe, token, role, user }: StoredSignIn): string {
  if (token === '') return LANGUAGE_PICKER;
  // A token whose user record cannot be read leads to a fresh sign-in rather than a stuck splash.
  const stored = <T>(read: (map: JsonMap) => T): T | null => {
    if (!user) return null;
    try {
      return read(user);
    } catch (e) {
      AppLog.error(e);
      return null;
    }
  };
  switch (role) {
    case Roles.Student: {
      const student = stored(Student.fromJson);
      if (!student) return LANGUAGE_PICKER;
      return rememberMe && student.isLogedIn ? '/home' : '/student/student-academic';
    }
    case Roles.Management: {
      const management = stored(Management.fromJson);
      if (!management) return LANGUAGE_PICKER;
      AppLog.write(String(management.academicYear));
      AppLog.write(String(management.module));
      AppLog.write(String(management.section));
      AppLog.write(String(management.isLogedIn));
      return management.isLogedIn ? '/home' : '/management/management-academic';
    }
    case Roles.Staff: {
      const staff = stored(Staff.fromJson);
      if (!staff) return LANGUAGE_PICKER;
      if (rememberMe && staff.isLogedIn) return '/home';
      return staff.supervisorStaff === true ? '/staff/supervisor-staff-academic' : '/staff/staff-academic';
    }
    case Roles.Parent:
      return '/home';
    case Roles.BUS:
      return '/bus/home';
    case Roles.BusAttendance:
      return '/home';
    case Roles.Owner: {
      const owner = stored(Management.fromJson);
      if (!owner) return LANGUAGE_PICKER;
      return owner.academicYear ? '/home' : '/owner';
    }
    default:
      return '/parent/parent-academic';
  }
}
