/*
 * Hands the registry a factory for the staff chooser's controller, which reads the stored user
 * when constructed.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { StaffAcademicController } from '../controllers/staff_academic_controller';

export class StaffAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StaffAcademicController, () => new StaffAcademicController());
  }
}
