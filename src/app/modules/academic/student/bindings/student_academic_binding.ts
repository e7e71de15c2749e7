/*
 * Gives the registry a factory that makes the year and semester chooser's controller with its
 * default service.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { StudentAcademicController } from '../controllers/student_academic_controller';

export class StudentAcademicBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StudentAcademicController, () => new StudentAcademicController());
  }
}
