import { shallowRef, type InjectionKey } from 'vue';
import { Cubit } from '@/app/core/cubit';
import { SOME_ERROR } from '@/app/core/failure';
import { readHolder, type LazyHolder } from '@/app/core/lazy_holder';
import type { EventObject } from '@/app/models/common/event_object';
import type { ChatServices, ReplyFields } from '@/app/services/chat/chat_services';
import {
  ChatcubitError,
  ChatcubitInitial,
  ChatcubitLoading,
  ChatcubitRepliesSuccess,
  ChatcubitSendSuccess,
  type ChatState,
  type ChatThread,
} from './chat_state';

const key = (t: ChatThread) => `${t.id}\u0000${t.regno}`;

/**
 * The reply threads' one state holder for the whole run. Every state names the thread it answers, so a
 * late answer for a thread that was closed never reaches another thread's screen.
 */
export class ChatCubit extends Cubit<ChatState> {
  // Class names do not survive minification; the log names the holder itself.
  override toString(): string {
    return "Instance of 'ChatCubit'";
  }

  /** Threads with a send in flight. */
  private readonly sending = shallowRef<ReadonlySet<string>>(new Set());

  private services: Promise<ChatServices> | null;

  /** Without a service given, the chat service is created on first use (the first frame has none). */
  constructor(service?: ChatServices) {
    super(new ChatcubitInitial());
    this.services = service ? Promise.resolve(service) : null;
  }

  private service(): Promise<ChatServices> {
    this.services ??= import('@/app/services/chat/chat_services').then((m) => new m.ChatServices());
    return this.services;
  }

  /** Whether any send is running. */
  get isSending(): boolean {
    return this.sending.value.size > 0;
  }

  /** Whether a send of this thread is running (reactive). */
  isSendingFor(thread: ChatThread): boolean {
    return this.sending.value.has(key(thread));
  }

  private setSending(thread: ChatThread, on: boolean): void {
    const next = new Set(this.sending.value);
    if (on) next.add(key(thread));
    else next.delete(key(thread));
    this.sending.value = next;
  }

  private static errorText(result: EventObject): string {
    return typeof result.message === 'string' && result.message !== '' ? result.message : SOME_ERROR;
  }

  /** Loads a thread for the role "Student", "Parent" or "Staff" (which needs the teacher's id). */
  async getAllMessages(type: string, id: string, regno: string, staffId?: string): Promise<void> {
    const thread: ChatThread = { id, regno };
    let result: EventObject;
    if (type === 'Student' || type === 'Parent')
      result = await (await this.service()).getStudentMessages(id, regno);
    else if (type === 'Staff')
      result = await (await this.service()).readReplySentToClass(id, regno, staffId ?? '');
    else return;
    this.emit(
      result.success
        ? new ChatcubitRepliesSuccess(thread, result)
        : new ChatcubitError(thread, ChatCubit.errorText(result)),
    );
  }

  /** Sends a reply and reloads the thread; a second send of the same thread waits for the first. */
  async sendReply(type: string, r: ReplyFields): Promise<void> {
    const thread: ChatThread = { id: r.id, regno: r.regno };
    if (this.isSendingFor(thread)) return;
    const staff = type === 'Staff';
    if (!staff && type !== 'Student' && type !== 'Parent') return;
    this.setSending(thread, true);
    this.emit(new ChatcubitLoading(thread));
    let result: EventObject;
    try {
      const service = await this.service();
      result = staff
        ? await service.replyReplySendtoclassReadStaffStudent(r)
        : await service.replyReplySendtoclassStudent(r);
    } finally {
      this.setSending(thread, false);
    }
    if (result.success) {
      this.emit(new ChatcubitSendSuccess(thread));
      void this.getAllMessages(type, r.id, r.regno, r.staffid);
      return;
    }
    this.emit(new ChatcubitError(thread, ChatCubit.errorText(result)));
    if (type === 'Student') void this.getAllMessages(type, r.id, r.regno, r.staffid);
  }
}

export const ChatCubitKey: InjectionKey<LazyHolder<ChatCubit>> = Symbol('ChatCubit');

export function useChatCubit(): ChatCubit {
  return readHolder(ChatCubitKey);
}
