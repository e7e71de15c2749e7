import { AppLog } from '@/app/core/log';
import { Staff } from '@/app/models/users/staff';
import { ProfileService } from '@/app/services/auth/profile_service';

/** The signed-in staff member, rebuilt from the stored user; null for any other role. */
export function currentStaff(): Staff | null {
  const user = ProfileService.storedUser();
  if (user instanceof Staff) return user;
  AppLog.write('The stored user is not a staff member');
  return null;
}
