import type { InjectionKey } from 'vue';
import { inject } from 'vue';
import { OnlineQuizProvider } from '@/app/modules/OnlineQuiz/online_quiz_provider';

type Provide = <T>(key: InjectionKey<T>, value: T) => void;

/** An app-wide holder: the value is created by its factory on first read. */
export class LazyHolder<T> {
  private value: T | undefined;
  constructor(private readonly factory: () => T) {}
  read(): T {
    this.value ??= this.factory();
    return this.value;
  }
  get created(): boolean {
    return this.value !== undefined;
  }
}

export const OnlineQuizKey: InjectionKey<LazyHolder<OnlineQuizProvider>> = Symbol('OnlineQuizProvider');

/** App-wide state holders supplied by the root view to every screen. */
export function provideAppState(provide: Provide): void {
  provide(OnlineQuizKey, new LazyHolder(() => new OnlineQuizProvider()));
}

export function useOnlineQuiz(): OnlineQuizProvider {
  const holder = inject(OnlineQuizKey);
  if (!holder) throw new Error('OnlineQuizProvider read outside the app');
  return holder.read();
}
