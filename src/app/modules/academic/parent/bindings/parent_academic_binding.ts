/*
 * Supplies the registry with a factory that creates the parent page's controller, which has no
 * state.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { ParentAcademicController } from '../controllers/parent_academic_controller';

export class ParentAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ParentAcademicController, () => new ParentAcademicController());
  }
}
