import type { EventObject } from '@/app/models/common/event_object';

/** The thread a state belongs to: the class post and the student. */
export interface ChatThread {
  readonly id: string;
  readonly regno: string;
}

export function sameThread(a: ChatThread | null, b: ChatThread | null): boolean {
  return a !== null && b !== null && a.id === b.id && a.regno === b.regno;
}

export abstract class ChatState {
  constructor(readonly thread: ChatThread | null) {}

  /** Whether the state answers the given thread; a screen ignores the states of other threads. */
  belongsTo(thread: ChatThread): boolean {
    return sameThread(this.thread, thread);
  }

  toString(): string {
    return this.thread
      ? `${this.constructor.name}(post: ${this.thread.id}, student: ${this.thread.regno})`
      : `${this.constructor.name}()`;
  }
}

export class ChatcubitInitial extends ChatState {
  constructor() {
    super(null);
  }
}

export class ChatcubitLoading extends ChatState {}

/** A thread was read; the result's message is the decoded answer. */
export class ChatcubitRepliesSuccess extends ChatState {
  constructor(
    thread: ChatThread,
    readonly result: EventObject,
  ) {
    super(thread);
  }
}

export class ChatcubitSendSuccess extends ChatState {}

export class ChatcubitError extends ChatState {
  constructor(
    thread: ChatThread,
    readonly message: string,
  ) {
    super(thread);
  }
}
