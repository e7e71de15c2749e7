import { Controller } from '@/app/core/controller';

/** The shared thread route's controller; the thread's state lives in the app-wide ChatCubit. */
export class SharedChatController extends Controller {}

/** The chat rooms tab holds nothing. */
export class ChatRoomsController extends Controller {}
