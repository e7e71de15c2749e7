/*
 * Hands the registry a factory for the owner's chooser, whose constructor reads the stored user.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { OwnerAcademicController } from '../controllers/owner_academic_controller';

export class OwnerAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OwnerAcademicController, () => new OwnerAcademicController());
  }
}
