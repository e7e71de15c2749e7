/*
 * Picks the academic chooser from the user's type. Parents share the students' route, and staff
 * get the supervisor route only when the flag is exactly true, so a missing flag leads to the
 * ordinary one.
 */
import { Staff } from '@/app/models/users/staff';
import type { UserModel } from '@/app/models/users/roles';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

/** The academic-context chooser of the user's role; null for roles without one. */
export function academicRouteFor(user: UserModel | null): RouteName | null {
  switch (user?.type) {
    case 'Student':
    case 'Parent':
      return '/student/student-academic';
    case 'Staff':
      return user instanceof Staff && user.supervisorStaff === true
        ? '/staff/supervisor-staff-academic'
        : '/staff/staff-academic';
    case 'Management':
      return '/management/management-academic';
    default:
      return null;
  }
}
