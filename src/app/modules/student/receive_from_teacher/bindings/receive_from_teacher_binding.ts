/*
 * Registers a factory for the controller of received class posts, handing over a closure instead
 * of an instance.
 */
import { Get } from '@/app/core/registry';
import type { Binding } from '@/app/core/controller';
import { RecieveFromTeacherController } from '../controllers/receive_from_teacher_controller';

export const RecieveFromTeacherBinding: Binding = {
  dependencies() {
    Get.lazyPut(RecieveFromTeacherController, () => new RecieveFromTeacherController());
  },
};
