import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { Controller } from '@/app/core/controller';
import type { AppFailure } from '@/app/core/failure';

/**
 * Nothing asked yet, nothing can be asked (`blocked`, with its reason), an answer on its way, the
 * answer shown (perhaps empty), or the last load failed.
 */
export type LoadStatus = 'idle' | 'blocked' | 'loading' | 'ready' | 'failed';

/** What fills the holder: its controller, whose `task` runs each load and whose close drops late answers. */
export type LoadOwner = Pick<Controller, 'task' | 'disposer'>;

/** What a screen adds to a load's failure beyond its failed state. */
export interface LoadOptions {
  /** Also tells of the failure elsewhere (a snackbar); runs for the newest load while the owner is open. */
  onFailure?(failure: AppFailure): void;
  /** What Retry runs, where the screen works out its load afresh; the last load again by default. */
  retry?(): Promise<unknown>;
  /** Before its first load the value shows as an empty answer (a report whose filter is not chosen yet). */
  emptyUntilLoaded?: boolean;
  /**
   * A reload keeps the value on show while it runs and after it fails (its failure still in `failure`):
   * only a value with nothing to show gives way to the loading and failed states.
   */
  keepShown?: boolean;
}

/** A list or a map with nothing in it; anything else is a value to show. */
function emptyByDefault(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/**
 * One thing a screen loads (a record or a table) and where its load stands. Each load runs as the
 * owner's task (logged, never the error bar: the failure is a state of its own, with `retry`); only the
 * newest load is applied, and nothing after the owner closed.
 */
export class LoadedValue<T> {
  readonly status: Ref<LoadStatus> = ref('idle');
  readonly value: ShallowRef<T | null> = shallowRef(null);
  readonly failure: ShallowRef<AppFailure | null> = shallowRef(null);
  /** Translation key of why nothing can load (no student in view); null when it can. */
  readonly blocked: Ref<string | null> = ref(null);
  /** The newest load is on its way (also under a value kept on show). */
  readonly loading: Ref<boolean> = ref(false);
  /** The answer arrived and holds nothing to show. */
  readonly isEmpty: ComputedRef<boolean>;

  private ticket = 0;
  private last: (() => Promise<T>) | null = null;

  constructor(
    private readonly owner: LoadOwner,
    empty: (value: T) => boolean = emptyByDefault,
    private readonly options: LoadOptions = {},
  ) {
    this.isEmpty = computed(
      () => this.status.value === 'ready' && (this.value.value === null || empty(this.value.value)),
    );
    owner.disposer(() => this.ticket++);
    if (options.emptyUntilLoaded) this.status.value = 'ready';
  }

  /** Loads the value; resolves true when this answer was applied. */
  async load(run: () => Promise<T>): Promise<boolean> {
    this.last = run;
    this.blocked.value = null;
    const mine = ++this.ticket;
    this.failure.value = null;
    if (!this.shown) this.status.value = 'loading';
    this.loading.value = true;
    let applied = false;
    await this.owner.task(
      null,
      async () => {
        const value = await run();
        if (mine !== this.ticket) return;
        this.value.value = value;
        this.status.value = 'ready';
        applied = true;
      },
      {
        onFailure: (failure) => {
          if (mine !== this.ticket) return;
          this.failure.value = failure;
          if (!this.shown) this.status.value = 'failed';
          this.options.onFailure?.(failure);
        },
      },
    );
    if (mine === this.ticket) this.loading.value = false;
    return applied;
  }

  /** Whether a value stays on show through a reload (`keepShown`). */
  private get shown(): boolean {
    return this.options.keepShown === true && this.status.value === 'ready' && !this.isEmpty.value;
  }

  /** The failed state's Retry: the screen's own retry, else the last load again. */
  async retry(): Promise<boolean> {
    if (this.options.retry) {
      await this.options.retry();
      return this.status.value === 'ready';
    }
    return this.last ? this.load(this.last) : false;
  }

  /** Fails without asking (what was chosen cannot be asked for); a load on its way is dropped. */
  fail(failure: AppFailure): void {
    this.ticket++;
    this.loading.value = false;
    this.blocked.value = null;
    this.failure.value = failure;
    this.status.value = 'failed';
  }

  /** Nothing will load: the screen shows why (a translation key); a load on its way is dropped. */
  block(reason: string): void {
    this.ticket++;
    this.loading.value = false;
    this.blocked.value = reason;
    this.value.value = null;
    this.failure.value = null;
    this.status.value = 'blocked';
  }
}
