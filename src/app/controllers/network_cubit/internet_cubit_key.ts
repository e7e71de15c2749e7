import type { InjectionKey } from 'vue';
import { readHolder, type LazyHolder } from '@/app/core/lazy_holder';
import type { InternetCubit } from './internet_cubit';

export const InternetCubitKey: InjectionKey<LazyHolder<InternetCubit>> = Symbol('InternetCubit');

/** The app's connectivity watch; `create` makes it when this is the first read. */
export function useInternetCubit(create: () => InternetCubit): InternetCubit {
  return readHolder(InternetCubitKey, create);
}
