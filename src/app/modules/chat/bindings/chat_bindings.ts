/*
 * Gives the registry factories for the shared thread's and the rooms tab's controllers, two empty
 * classes; thread state is kept in `ChatCubit`.
 */
import { Get } from '@/app/core/registry';
import type { Binding } from '@/app/core/controller';
import { ChatRoomsController, SharedChatController } from '../controllers/shared_chat_controller';

export const SharedChatBinding: Binding = {
  dependencies() {
    Get.lazyPut(SharedChatController, () => new SharedChatController());
  },
};

export const ChatRoomsBinding: Binding = {
  dependencies() {
    Get.lazyPut(ChatRoomsController, () => new ChatRoomsController());
  },
};
