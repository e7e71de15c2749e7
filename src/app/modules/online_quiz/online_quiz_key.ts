import { inject, type InjectionKey } from 'vue';
import type { LazyHolder } from '@/app/core/lazy_holder';
import type { OnlineQuizProvider } from './online_quiz_provider';

export const OnlineQuizKey: InjectionKey<LazyHolder<OnlineQuizProvider>> = Symbol('OnlineQuizProvider');

/** The app's quiz state; `create` makes it when this is the first read. */
export function useOnlineQuiz(create: () => OnlineQuizProvider): OnlineQuizProvider {
  const holder = inject(OnlineQuizKey);
  if (!holder) throw new Error('OnlineQuizProvider read outside the app');
  return holder.read(create);
}
