import { inject, type InjectionKey } from 'vue';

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

/** Reads the holder the root view provided under `key`; `create` makes its value on the first read. */
export function readHolder<T>(key: InjectionKey<LazyHolder<T>>, create?: () => T): T {
  const holder = inject(key);
  if (!holder) throw new Error(`${String(key.description)} read outside the app`);
  return holder.read(create);
}
