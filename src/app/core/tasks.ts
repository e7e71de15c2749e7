import type { Ref } from 'vue';
import { AppFailure, errorText, logError, toFailure } from './failure';

/** Shows a failed task's text to the user; start-up sets the app's error bar (until then, the log only). */
let showFailure: (text: string) => void = () => {};

export function setTaskFailureSink(sink: (text: string) => void): void {
  showFailure = sink;
}

export interface TaskOptions {
  /** Called with the failure instead of the error bar (the screen shows it its own way). */
  onFailure?: (failure: AppFailure) => void;
  /** Whether the screen is gone, so nothing is shown any more. */
  isClosed?: () => boolean;
  /**
   * A send that ended with its outcome unknown (its body left, no answer came back): runs once after the
   * failure is shown, to load again the list of what was sent, so the user sees whether it arrived.
   */
  afterUnknownOutcome?: () => void;
}

/**
 * Runs a screen's task with its busy flag on; the flag goes off in every outcome, and a failure is logged
 * and shown (the error bar with the failure's text). Resolves with the task's value, or undefined when it
 * failed.
 */
export async function runTask<T>(
  busy: Ref<boolean> | null,
  task: () => Promise<T>,
  opts: TaskOptions = {},
): Promise<T | undefined> {
  let unknownOutcome = false;
  if (busy) busy.value = true;
  try {
    return await task();
  } catch (e) {
    logError(e);
    if (!opts.isClosed?.()) {
      const failure = toFailure(e);
      if (opts.onFailure) opts.onFailure(failure);
      else showFailure(errorText(e));
      unknownOutcome = failure.kind === 'unknownOutcome';
    }
    return undefined;
  } finally {
    if (busy) busy.value = false;
    if (unknownOutcome) opts.afterUnknownOutcome?.();
  }
}

/**
 * Loads of one kind where only the newest counts: an answer (or a failure) of a load that a newer one
 * has replaced, or that arrives after `cancel`, is dropped.
 */
export class LatestOnly {
  private ticket = 0;

  /**
   * Runs `load`; `apply` gets its value only if no newer load started meanwhile. Resolves true when the
   * value was applied; a failure of the newest load is thrown, of an older one dropped.
   */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const mine = ++this.ticket;
    let value: T;
    try {
      value = await load();
    } catch (e) {
      if (mine !== this.ticket) return false;
      throw e;
    }
    if (mine !== this.ticket) return false;
    apply(value);
    return true;
  }

  /** Whether a load started as `ticket` is still the newest. */
  get current(): number {
    return this.ticket;
  }

  /** Drops every load on its way. */
  cancel(): void {
    this.ticket++;
  }
}
