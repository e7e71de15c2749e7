/*
 * Gives the registry a factory for the assignments controller, so the controller is built on
 * demand, not during `dependencies`.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { StudentAssignmentsController } from '../controllers/student_assignments_controller';

export class StudentAssignmentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StudentAssignmentsController, () => new StudentAssignmentsController());
  }
}
