import type { InjectionKey } from 'vue';
import { inject } from 'vue';
import type { OnlineQuizProvider } from '@/app/modules/online_quiz/online_quiz_provider';
import { afterFirstScreen } from '@/app/core/first_screen';
import type { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
import { ChatCubit } from '@/app/modules/chat/cubit/chat_cubit';

type Provide = <T>(key: InjectionKey<T>, value: T) => void;

/**
 * An app-wide holder: the value is created on first read, by the holder's factory or, for a holder made
 * without one, by the first reader's (so the holder's module need not carry the value's code).
 */
export class LazyHolder<T> {
  private value: T | undefined;
  constructor(private readonly factory?: () => T) {}
  read(create?: () => T): T {
    const make = this.factory ?? create;
    if (this.value === undefined && !make) throw new Error('LazyHolder read before anything could create it');
    this.value ??= make!();
    return this.value;
  }
  get created(): boolean {
    return this.value !== undefined;
  }
}

export const OnlineQuizKey: InjectionKey<LazyHolder<OnlineQuizProvider>> = Symbol('OnlineQuizProvider');

export const InternetCubitKey: InjectionKey<LazyHolder<InternetCubit>> = Symbol('InternetCubit');

export const ChatCubitKey: InjectionKey<LazyHolder<ChatCubit>> = Symbol('ChatCubit');

/** App-wide state holders supplied by the root view to every screen. */
export function provideAppState(provide: Provide): { chat: LazyHolder<ChatCubit> } {
  // The quiz state is made with the root and lives for the whole run. Its code (with the quiz records)
  // loads once the first screen has settled, so the first screen does not carry it; a quiz screen that
  // reads it before then makes it with that screen's factory.
  const quiz = new LazyHolder<OnlineQuizProvider>();
  provide(OnlineQuizKey, quiz);
  afterFirstScreen(() => {
    void import('@/app/modules/online_quiz/online_quiz_provider').then(({ OnlineQuizProvider: Quiz }) =>
      quiz.read(() => new Quiz()),
    );
  });
  // The connectivity watch starts when the first wrapped screen reads it, with that screen's factory.
  provide(InternetCubitKey, new LazyHolder<InternetCubit>());
  // The reply threads' state, read by the root view at start so it exists from the first frame.
  const chat = new LazyHolder(() => new ChatCubit());
  provide(ChatCubitKey, chat);
  return { chat };
}

/** The app's quiz state; `create` makes it when this is the first read. */
export function useOnlineQuiz(create: () => OnlineQuizProvider): OnlineQuizProvider {
  const holder = inject(OnlineQuizKey);
  if (!holder) throw new Error('OnlineQuizProvider read outside the app');
  return holder.read(create);
}

/** The app's connectivity watch; `create` makes it when this is the first read. */
export function useInternetCubit(create: () => InternetCubit): InternetCubit {
  const holder = inject(InternetCubitKey);
  if (!holder) throw new Error('InternetCubit read outside the app');
  return holder.read(create);
}

export function useChatCubit(): ChatCubit {
  const holder = inject(ChatCubitKey);
  if (!holder) throw new Error('ChatCubit read outside the app');
  return holder.read();
}
