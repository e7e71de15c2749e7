import type { InjectionKey } from 'vue';
import type { OnlineQuizProvider } from '@/app/modules/online_quiz/online_quiz_provider';
import { afterFirstScreen } from '@/app/core/first_screen';
import { LazyHolder } from '@/app/core/lazy_holder';
import type { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
import { InternetCubitKey } from '@/app/controllers/network_cubit/internet_cubit_key';
import { ChatCubit, ChatCubitKey } from '@/app/modules/chat/cubit/chat_cubit';
import { OnlineQuizKey } from '@/app/modules/online_quiz/online_quiz_key';

type Provide = <T>(key: InjectionKey<T>, value: T) => void;

/** App-wide state holders supplied by the root view to every screen; each owner keeps its key and reader. */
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
