/*
 * Gives the registry a factory instead of an instance, because building the controller already
 * reads the stored user.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { ManagementAcademicController } from '../controllers/management_academic_controller';

export class ManagementAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ManagementAcademicController, () => new ManagementAcademicController());
  }
}
