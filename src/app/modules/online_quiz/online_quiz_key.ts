import type { InjectionKey } from 'vue';
import { readHolder, type LazyHolder } from '@/app/core/lazy_holder';
import type { OnlineQuizProvider } from './online_quiz_provider';

export const OnlineQuizKey: InjectionKey<LazyHolder<OnlineQuizProvider>> = Symbol('OnlineQuizProvider');

/** The app's quiz state; `create` makes it when this is the first read. */
export function useOnlineQuiz(create: () => OnlineQuizProvider): OnlineQuizProvider {
  return readHolder(OnlineQuizKey, create);
}
