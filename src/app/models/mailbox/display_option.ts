import { optString, type JsonMap } from '@/app/models/json_read';

/**
 * One choice of a recipient picker: the label shown and the identifier the mail sends back, both as the
 * server gives them. The two composers share this one record.
 */
export class DisplayOption {
  private constructor(
    readonly display: string | null,
    readonly value: string | null,
  ) {}

  /** A key that is absent gives null; a value that is not text fails the read. */
  static fromJson(json: JsonMap): DisplayOption {
    const display = optString(json, 'display');
    const value = optString(json, 'value');
    return new DisplayOption(display, value);
  }

  toJson(): JsonMap {
    return { display: this.display, value: this.value };
  }

  toString(): string {
    return `DisplayOption(display: ${this.display}, value: ${this.value})`;
  }
}

/** An item of a multi-select picker: what it sends, what it shows, whether it is ticked. */
export interface PickerItem {
  value: string;
  label: string;
  selected: boolean;
}

/** Picker items in the server's order, none ticked. */
export function toPickerItems(options: readonly DisplayOption[]): PickerItem[] {
  return options.map((o) => ({ value: o.value ?? '', label: o.display ?? '', selected: false }));
}
