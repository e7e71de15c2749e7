/*
 * Registers controller factories for the class post screens. The first binding covers the tab host
 * and its three tabs; the others register one controller each. Controllers that use a service get
 * the default one they create themselves, since the factories pass no arguments.
 */
import { Get } from '@/app/core/registry';
import type { Binding } from '@/app/core/controller';
import { CreateNewController } from '../controllers/create_new_controller';
import { SendToClassController } from '../controllers/send_to_class_controller';
import { SendToClassFollowupController } from '../controllers/send_to_class_followup_controller';
import { StudentReplyController } from '../controllers/student_reply_controller';

/** The tab host registers its own controller and the three tabs' controllers, each created on first use. */
export const SendToClassBinding: Binding = {
  dependencies() {
    Get.lazyPut(SendToClassController, () => new SendToClassController());
    Get.lazyPut(SendToClassFollowupController, () => new SendToClassFollowupController());
    Get.lazyPut(StudentReplyController, () => new StudentReplyController());
    Get.lazyPut(CreateNewController, () => new CreateNewController());
  },
};

/**
 * Keyed by the same controller class as in the tab host's binding, so the lookup is the same under
 * either.
 */
export const StudentReplyBinding: Binding = {
  dependencies() {
    Get.lazyPut(StudentReplyController, () => new StudentReplyController());
  },
};

export const CreateNewBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateNewController, () => new CreateNewController());
  },
};

/**
 * This controller requests nothing until both dates are set, so creating it loads no posts.
 */
export const SendToClassFollowupBinding: Binding = {
  dependencies() {
    Get.lazyPut(SendToClassFollowupController, () => new SendToClassFollowupController());
  },
};
