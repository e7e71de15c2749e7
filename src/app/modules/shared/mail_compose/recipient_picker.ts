import { ref, shallowRef, type ShallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { logError } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import { asMapList, isJsonMap, reqList } from '@/app/models/json_read';
import { DisplayOption } from '@/app/models/mailbox/display_option';
import type { SelectItem } from '@/app/widgets/fields/multi_select_rules';

/**
 * One recipient picker of a compose screen: its lookup, its items and the values chosen. The chosen
 * values change only when the picker's sheet is confirmed, so a cancelled sheet changes nothing.
 */
export class RecipientPicker {
  readonly items = shallowRef<SelectItem<string>[]>([]);
  readonly selected = ref<string[]>([]);
  /** The lookup has ended, with or without a list. */
  readonly done = ref(false);

  constructor(
    /** Translation key of the picker's label. */
    readonly label: string,
    private readonly lookup: () => Promise<EventObject>,
    /** Where the composer keeps the last list of this kind (it outlives the screen). */
    private readonly loaded: ShallowRef<readonly DisplayOption[]>,
  ) {}

  /** Whether the sheet can be opened: the list came and holds someone. */
  get shown(): boolean {
    return this.done.value && this.items.value.length > 0;
  }

  /** Loads the items; a refused or failed lookup empties the picker and says why; never fails outward. */
  async load(isClosed: () => boolean): Promise<void> {
    try {
      const result = await this.lookup();
      if (isClosed()) return;
      if (result.success) {
        if (!isJsonMap(result.message)) throw new TypeError('The lookup answer is not an object');
        const options = asMapList(reqList(result.message, 'data'), 'data').map((m) =>
          DisplayOption.fromJson(m),
        );
        this.loaded.value = options;
        this.items.value = options
          .filter((o) => o.value !== null)
          .map((o) => ({ value: o.value!, label: o.display ?? o.value! }));
        AppLog.write(`${this.label}: ${this.items.value.length} choices`);
      } else {
        this.items.value = [];
        AppLog.write(String(result.message));
        if (typeof result.message === 'string') void UserMultimedia.errorSnackbar(result.message);
      }
    } catch (e) {
      logError(e);
    } finally {
      this.done.value = true;
    }
  }

  /** The sheet's confirmed choice. */
  choose(values: string[]): void {
    this.selected.value = [...values];
  }
}
