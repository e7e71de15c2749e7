import { Parent } from '@/app/models/users/parent';
import { Roles } from '@/app/models/users/roles';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { ProfileService } from '@/app/services/auth/profile_service';

export function currentRole(): string {
  return ProfileService.currentUserRole();
}

/**
 * Whose assignments the screens show: a parent's active child, otherwise the stored student. Null for a
 * parent without an active child, or when the stored user is not a student.
 */
export function currentStudent(): Student | null {
  const user = ProfileService.storedUser();
  if (currentRole() === Roles.Parent) return user instanceof Parent ? user.activeChild : null;
  return user instanceof Student ? user : null;
}

/** The stored staff member; an empty record when the stored user is not one. */
export function currentStaff(): Staff {
  const user = ProfileService.storedUser();
  return user instanceof Staff ? user : new Staff();
}
