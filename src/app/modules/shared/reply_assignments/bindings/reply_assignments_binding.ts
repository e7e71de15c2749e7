/*
 * Registers a factory for the reply form's controller under its class, instead of constructing the
 * controller here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { ReplyAssignmentsController } from '../controllers/reply_assignments_controller';

export class ReplyAssignmentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReplyAssignmentsController, () => new ReplyAssignmentsController());
  }
}
