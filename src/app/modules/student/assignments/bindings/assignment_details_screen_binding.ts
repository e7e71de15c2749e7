/*
 * Gives the registry a factory for the assignment details controller, so the controller is built
 * on demand, not during `dependencies`.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { AssignmentDetailsScreenController } from '../controllers/assignment_details_screen_controller';

export class AssignmentDetailsScreenBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AssignmentDetailsScreenController, () => new AssignmentDetailsScreenController());
  }
}
