/*
 * Registers factories for the teacher's assignment screens, so a controller is built when it is
 * first asked for, not when the binding runs.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { AssignmentsController } from '../controllers/assignments_controller';
import { CreateAssignmentController } from '../controllers/create_assignment_controller';
import { PreviousAssignmentsController } from '../controllers/previous_assignments_controller';

export class AssignmentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AssignmentsController, () => new AssignmentsController());
    Get.lazyPut(CreateAssignmentController, () => new CreateAssignmentController());
    Get.lazyPut(PreviousAssignmentsController, () => new PreviousAssignmentsController());
  }
}

/**
 * Registers the list's controller under the same key as the binding above, without the other two.
 */
export class PreviousAssignmentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PreviousAssignmentsController, () => new PreviousAssignmentsController());
  }
}
