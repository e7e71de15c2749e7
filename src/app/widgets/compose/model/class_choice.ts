import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { logError } from '@/app/core/failure';
import { LatestOnly } from '@/app/core/tasks';
import type { ClassListAnswer } from './compose_types';

export interface ClassOption {
  /** The class id sent back. */
  value: string;
  label: string;
}

/** idle: not asked yet; failed: the lookup did not give a list, and the form offers to ask again. */
export type ClassListState = 'idle' | 'loading' | 'loaded' | 'failed';

/** The teacher's classes a form is sent to: the lookup, the choice and its check. */
export class ClassChoice {
  readonly options = shallowRef<readonly ClassOption[]>([]);
  /** Chosen class ids, in the order chosen. */
  readonly chosen = shallowRef<readonly string[]>([]);
  readonly state = ref<ClassListState>('idle');
  /** The field's message after a check. */
  readonly error = ref<string | null>(null);
  private readonly slot = new LatestOnly();

  constructor(private readonly lookup: () => Promise<ClassListAnswer>) {}

  /** Asks for the classes; a failed or refused lookup leaves the form usable with a retry. */
  async refresh(): Promise<void> {
    this.state.value = 'loading';
    try {
      await this.slot.run(this.lookup, (answer) => {
        if (answer.success !== true) {
          AppLog.write('response classes error');
          this.state.value = 'failed';
          return;
        }
        this.options.value = (answer.data ?? [])
          .filter((c) => c.value !== null)
          .map((c) => ({ value: c.value!, label: c.display ?? c.value! }));
        // A class no longer offered cannot stay chosen.
        this.chosen.value = this.chosen.value.filter((id) => this.options.value.some((o) => o.value === id));
        this.state.value = 'loaded';
      });
    } catch (e) {
      logError(e);
      this.state.value = 'failed';
    }
  }

  choose(ids: readonly string[]): void {
    this.chosen.value = [...ids];
    if (ids.length > 0) this.error.value = null;
  }

  /** A form goes to at least one class, so it waits for the list and needs a choice. */
  validate(): boolean {
    switch (this.state.value) {
      case 'loaded':
        this.error.value = this.chosen.value.length === 0 ? tr('please_select_one_or_more_option') : null;
        break;
      case 'failed':
        this.error.value = tr('compose_classes_failed');
        break;
      default:
        this.error.value = tr('compose_classes_loading');
    }
    return this.error.value === null;
  }

  clear(): void {
    this.chosen.value = [];
    this.error.value = null;
  }

  dispose(): void {
    this.slot.cancel();
  }
}
