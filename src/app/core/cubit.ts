import { shallowRef, type ShallowRef } from 'vue';

/** Sees every state holder's creation and state change. */
export interface BlocObserver {
  onCreate(holder: Cubit<unknown>): void;
  onChange(holder: Cubit<unknown>, current: unknown, next: unknown): void;
}

let observer: BlocObserver | null = null;

export function setBlocObserver(next: BlocObserver | null): void {
  observer = next;
}

/** A small state holder: one reactive state, replaced as a whole by `emit`. */
export abstract class Cubit<S> {
  private readonly _state: ShallowRef<S>;
  private _closed = false;

  constructor(initial: S) {
    this._state = shallowRef(initial);
    observer?.onCreate(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state.value;
  }

  /** Reactive handle for views. */
  get stateRef(): Readonly<ShallowRef<S>> {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    const current = this._state.value;
    observer?.onChange(this as Cubit<unknown>, current, next);
    this._state.value = next;
  }

  close(): void {
    this._closed = true;
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
