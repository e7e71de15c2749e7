/*
 * Gives the registry a factory for the controller with which a supervisor picks whom to act for.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { SupervisorStaffAcademicController } from '../controllers/supervisor_staff_academic_controller';

export class SupervisorStaffAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SupervisorStaffAcademicController, () => new SupervisorStaffAcademicController());
  }
}
