import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure, logError, toFailure } from '@/app/core/failure';
import { LatestOnly } from '@/app/core/tasks';
import type { EmptyVariant } from '../empty_state/empty_states';
import { FilterCascade, type CascadeChoices, type CascadeLevel } from './filter_cascade';

/** One filter of a list: its loader and what its field shows. */
export interface ListLevel<K extends string> extends CascadeLevel<K> {
  /** Translation key of the field's hint, which is also its accessible name unless `label` is given. */
  hint: string;
  /** Translation key of the level's name for screen readers; the hint by default. */
  label?: string;
  /** Translation keys of the prompt the list shows while this level waits for a choice. */
  prompt?: { title: string; body: string };
  /** The field's test id; "level-" and the key by default. */
  testId?: string;
}

/** What an answer without items shows: an empty-state variant, its own texts as translation keys. */
export interface ListEmpty {
  variant: EmptyVariant;
  /** The mailbox word of "noMails", shown as given. */
  value?: string;
  title?: string;
  subtitle?: string;
  /** The way on from an empty answer (add the first one…): its button's translation key and action. */
  action?: { label: string; run: () => void };
}

export interface FilteredListOptions<K extends string, T> {
  levels?: readonly ListLevel<K>[];
  /** The items for the choices made; throws on failure. */
  load(choices: CascadeChoices<K>): Promise<readonly T[]>;
  /** Whether the choices are enough to load the items; by default every level is chosen. */
  ready?(choices: CascadeChoices<K>): boolean;
  empty: ListEmpty;
  /** An item's identity in the rendered list; its position by default. */
  key?(item: T): string;
  /** Shows a level's failed load; by default the error bar with the failure's text. */
  onLevelError?(message: string): void;
}

/** Nothing asked yet, an answer on its way, the answer shown (perhaps without items), or the last load failed. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What owns the list: it is closed with its owner (a controller). */
export interface ListOwner {
  disposer(cleanup: () => void): void;
}

/**
 * A list behind filters: levels chosen top-down (each loaded from the choices above it), then the items
 * loaded for the choices made. Only the newest items load is applied, so a late answer for earlier
 * choices never replaces the current list; a failure is a state of its own, with the failure to show
 * and `reload` to try again, never an empty list.
 */
export class FilteredList<K extends string, T> {
  readonly cascade: FilterCascade<K>;
  readonly levels: readonly ListLevel<K>[];
  readonly empty: ListEmpty;
  readonly items: ShallowRef<readonly T[]> = shallowRef([]);
  readonly status: Ref<ListStatus> = ref('idle');
  readonly failure: ShallowRef<AppFailure | null> = shallowRef(null);
  /** Translation key of why the list cannot load at all (a parent with no child chosen); null when it can. */
  readonly unavailable: Ref<string | null> = ref(null);
  /** The prompt of the first level still waiting for a choice, while no items are asked for. */
  readonly prompt: ComputedRef<ListLevel<K>['prompt'] | null>;

  private readonly loader: (choices: CascadeChoices<K>) => Promise<readonly T[]>;
  private readonly isReady: (choices: CascadeChoices<K>) => boolean;
  private readonly keyOf: ((item: T) => string) | undefined;
  private readonly slot = new LatestOnly();
  /** The choices that the items shown, or on their way, belong to. */
  private loadedFor: string | null = null;
  private closed = false;

  constructor(owner: ListOwner, opts: FilteredListOptions<K, T>) {
    this.levels = opts.levels ?? [];
    this.empty = opts.empty;
    this.loader = opts.load;
    this.keyOf = opts.key;
    this.cascade = new FilterCascade<K>(
      this.levels,
      opts.onLevelError ?? ((message) => void UserMultimedia.errorSnackbar(message)),
    );
    this.isReady = opts.ready ?? (() => this.cascade.isComplete());
    this.prompt = computed(() => {
      if (this.status.value !== 'idle') return null;
      const waiting = this.levels.find(
        (l) => this.cascade.isShown(l.key) && this.cascade.chosen(l.key) === null,
      );
      // A level whose options failed to load shows its retry instead: there is nothing to pick yet.
      return waiting && !this.cascade.state[waiting.key].failed ? (waiting.prompt ?? null) : null;
    });
    owner.disposer(() => this.close());
  }

  /** Loads the first level, and the items at once when they need no choice. */
  async start(): Promise<void> {
    if (!this.canLoad) return;
    await Promise.all([this.cascade.start(), this.sync(false)]);
  }

  /** Nothing will load: the list shows why (a translation key) instead. */
  block(reason: string): void {
    this.unavailable.value = reason;
    this.reset();
  }

  /**
   * A level's choice: the levels below are cleared and the next one loads, and the items load once the
   * choices allow. Choosing the last level's entry again loads the items again, as a picker's every
   * choice does.
   */
  async choose(key: K, value: string | null): Promise<void> {
    if (!this.canLoad) return;
    const level = this.cascade.choose(key, value);
    await Promise.all([level, this.sync(this.levels.at(-1)?.key === key)]);
  }

  /** Loads a level's options again (its field's retry). */
  async retryLevel(key: K): Promise<void> {
    if (!this.canLoad) return;
    await this.cascade.retry(key);
    // A choice the new options no longer hold is gone, and the items with it.
    await this.sync(false);
  }

  /** Loads the items again for the choices made (the failed state's retry; a change made elsewhere). */
  reload(): Promise<void> {
    return this.sync(true);
  }

  /** Pull to refresh: a failed level first, else the items, else the level waiting for a choice. */
  async refresh(): Promise<void> {
    if (!this.canLoad) return;
    const shown = this.levels.filter((l) => this.cascade.isShown(l.key));
    const failed = shown.find((l) => this.cascade.state[l.key].failed);
    if (failed) return this.retryLevel(failed.key);
    if (this.isReady(this.cascade.choices())) return this.reload();
    const waiting = shown.find((l) => this.cascade.chosen(l.key) === null);
    if (waiting) return this.retryLevel(waiting.key);
  }

  /** The item's key for the rendered list. */
  itemKey(item: T, index: number): string {
    return this.keyOf ? this.keyOf(item) : String(index);
  }

  /** Resolves once no level load is on its way (tests). */
  settled(): Promise<void> {
    return this.cascade.settled();
  }

  /** Answers still on their way are dropped from now on. */
  close(): void {
    this.closed = true;
    this.cascade.close();
    this.slot.cancel();
  }

  private get canLoad(): boolean {
    return !this.closed && this.unavailable.value === null;
  }

  /** Brings the items in line with the choices: cleared when they are not enough, loaded when they changed. */
  private async sync(force: boolean): Promise<void> {
    if (!this.canLoad) return;
    const choices = this.cascade.choices();
    if (!this.isReady(choices)) return this.reset();
    const key = JSON.stringify(choices);
    if (!force && key === this.loadedFor) return;
    this.loadedFor = key;
    this.items.value = [];
    this.failure.value = null;
    this.status.value = 'loading';
    try {
      await this.slot.run(
        () => this.loader(choices),
        (items) => {
          this.items.value = items;
          this.status.value = 'ready';
        },
      );
    } catch (e) {
      // Services log their failures where they make them; anything else is logged here.
      if (!(e instanceof AppFailure)) logError(e);
      this.failure.value = toFailure(e);
      this.status.value = 'failed';
    }
  }

  private reset(): void {
    this.slot.cancel();
    this.loadedFor = null;
    this.items.value = [];
    this.failure.value = null;
    this.status.value = 'idle';
  }
}
