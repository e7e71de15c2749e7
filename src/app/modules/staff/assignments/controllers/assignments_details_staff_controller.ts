/*
 * Takes the signed-in staff record from the session when the controller starts and logs the start;
 * user stays null until onInit runs.
 */
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { Staff } from '@/app/models/users/staff';
import { staffRecord as currentStaff } from '@/app/services/auth/session';

/** The push-opened reply details screen's controller. */
export class AssignmentsDeatilsStaffController extends Controller {
  user: Staff | null = null;

  override onInit(): void {
    this.user = currentStaff();
    AppLog.write('assignmernt details init');
  }
}
