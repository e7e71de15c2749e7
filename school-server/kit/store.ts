import type { Seed } from '../seed';

/** Anything that carries the server's state: a request's context, or the registry itself. */
export interface HasState {
  readonly state: { readonly data: Seed };
}

/**
 * A feature's in-memory data, made by `seed` on first use. A reset gives the state a new data object,
 * and with it a fresh copy from the seed, so every feature resets with the shared data.
 */
export function featureStore<T>(
  seed: () => T,
  /** Multiplies the lists' rows when the data is scaled (see `scaleRows`). */
  scale?: (data: T, n: number) => void,
): (from: HasState) => T {
  const stores = new WeakMap<Seed, T>();
  return (from) => {
    const data = from.state.data;
    let store = stores.get(data);
    if (store === undefined) {
      store = seed();
      if (scale && (data.scale ?? 1) > 1) scale(store, data.scale!);
      stores.set(data, store);
    }
    return store;
  };
}
