import { reactive } from 'vue';
import { errorText } from '@/app/core/failure';

/** One choice of a level: `value` is what requests send, `label` what the user reads. */
export interface CascadeOption {
  value: string;
  label: string;
}

/** A loader's answer with work to do only if the answer is still current when it arrives. */
export interface CascadeAnswer {
  options: CascadeOption[];
  accept?: () => void;
}

export type CascadeChoices<K extends string> = Readonly<Record<K, string | null>>;

export interface CascadeLevel<K extends string> {
  key: K;
  /** Loads the level's options from the choices above it; throws the text to show on failure. */
  load(choices: CascadeChoices<K>): Promise<CascadeOption[] | CascadeAnswer>;
}

export interface LevelState {
  options: CascadeOption[];
  chosen: string | null;
  loading: boolean;
  /** An answer arrived for the current choices above, so no options means an empty branch. */
  loaded: boolean;
  /** The last load failed; `retry` (or choosing the level above again) loads it again. */
  failed: boolean;
}

/**
 * Filters chosen top-down, each level loaded from the choices above it. A changed choice clears every
 * level below it; each load replaces its level's options, and an answer that arrives after the choices
 * above changed (or after `close`) is dropped, so the list shown always belongs to the choices shown.
 */
export class FilterCascade<K extends string> {
  readonly state: Record<K, LevelState>;
  private readonly keys: K[];
  private readonly tickets = new Map<K, number>();
  private readonly pending = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly levels: readonly CascadeLevel<K>[],
    private readonly onError: (message: string) => void,
  ) {
    this.keys = levels.map((l) => l.key);
    const initial = {} as Record<K, LevelState>;
    for (const key of this.keys) {
      initial[key] = { options: [], chosen: null, loading: false, loaded: false, failed: false };
      this.tickets.set(key, 0);
    }
    this.state = reactive(initial) as Record<K, LevelState>;
  }

  /** Loads the first level. */
  start(): Promise<void> {
    return this.levels.length ? this.load(0) : Promise.resolve();
  }

  /** Every choice so far, by level. */
  choices(): CascadeChoices<K> {
    const out = {} as Record<K, string | null>;
    for (const key of this.keys) out[key] = this.state[key].chosen;
    return out;
  }

  chosen(key: K): string | null {
    return this.state[key].chosen;
  }

  /** The label of the level's choice, from its current options. */
  label(key: K): string | null {
    const s = this.state[key];
    return s.options.find((o) => o.value === s.chosen)?.label ?? null;
  }

  /** The first level is always shown; another once the level above is chosen. */
  isShown(key: K): boolean {
    const i = this.keys.indexOf(key);
    return i === 0 || this.state[this.keys[i - 1]!].chosen !== null;
  }

  isEmpty(key: K): boolean {
    const s = this.state[key];
    return s.loaded && !s.loading && s.options.length === 0;
  }

  /** Every given level (all by default) has a choice. */
  isComplete(keys: readonly K[] = this.keys): boolean {
    return keys.every((k) => this.state[k].chosen !== null);
  }

  /**
   * Sets a level's choice, clears every level below and loads the next one. Choosing the current value
   * again changes nothing, except that a failed load of the next level is tried again.
   */
  async choose(key: K, value: string | null): Promise<void> {
    if (this.closed) return;
    const i = this.keys.indexOf(key);
    if (i < 0) throw new Error(`Unknown level ${key}`);
    const next = this.keys[i + 1];
    const s = this.state[key];
    if (s.chosen === value) {
      if (value !== null && next !== undefined && this.state[next].failed) await this.load(i + 1);
      return;
    }
    s.chosen = value;
    this.clearBelow(i);
    if (value !== null && next !== undefined) await this.load(i + 1);
  }

  /** Loads a level again, e.g. after a failure. */
  retry(key: K): Promise<void> {
    if (this.closed || !this.isShown(key)) return Promise.resolve();
    return this.load(this.keys.indexOf(key));
  }

  /** Resolves once no load is on its way. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** Answers still on their way are dropped from now on. */
  close(): void {
    this.closed = true;
    for (const key of this.keys) this.bump(key);
  }

  private bump(key: K): number {
    const t = this.tickets.get(key)! + 1;
    this.tickets.set(key, t);
    return t;
  }

  private clearBelow(i: number): void {
    for (const key of this.keys.slice(i + 1)) {
      this.bump(key);
      Object.assign(this.state[key], {
        options: [],
        chosen: null,
        loading: false,
        loaded: false,
        failed: false,
      });
    }
  }

  private load(i: number): Promise<void> {
    const run = this.run(i);
    this.pending.add(run);
    return run.finally(() => this.pending.delete(run));
  }

  private async run(i: number): Promise<void> {
    const level = this.levels[i]!;
    const s = this.state[level.key];
    const ticket = this.bump(level.key);
    const current = () => !this.closed && this.tickets.get(level.key) === ticket;
    s.loading = true;
    s.failed = false;
    try {
      const answer = await level.load(this.choices());
      if (!current()) return;
      const { options, accept } = Array.isArray(answer) ? { options: answer, accept: undefined } : answer;
      s.options = options;
      s.loaded = true;
      accept?.();
      // A choice the new list no longer offers is dropped with everything below it.
      if (s.chosen !== null && !options.some((o) => o.value === s.chosen)) {
        s.chosen = null;
        this.clearBelow(i);
      }
    } catch (e) {
      if (!current()) return;
      s.failed = true;
      this.onError(errorText(e));
    } finally {
      if (current()) s.loading = false;
    }
  }
}

/** Options from an ordered id → name map. */
export function optionsOf(map: Map<string, string>): CascadeOption[] {
  return [...map].map(([value, label]) => ({ value, label }));
}

/** Options whose value and label are the same text (years). */
export function textOptions(list: readonly string[]): CascadeOption[] {
  return list.map((t) => ({ value: t, label: t }));
}
