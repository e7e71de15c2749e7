/*
 * Registers a factory for the reply details controller, which takes no arguments and reads the
 * session itself.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { AssignmentsDeatilsStaffController } from '../controllers/assignments_details_staff_controller';

export class AssignmentsDetailsStaffBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AssignmentsDeatilsStaffController, () => new AssignmentsDeatilsStaffController());
  }
}
