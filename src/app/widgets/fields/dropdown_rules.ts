export interface DropdownItem<T> {
  value: T;
  label: string;
}

/** Whether two item values are the same choice (records compare by content). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The item showing a value, if any. */
export function selectedItem<T>(
  items: ReadonlyArray<DropdownItem<T>>,
  value: T | null | undefined,
): DropdownItem<T> | undefined {
  if (value === null || value === undefined) return undefined;
  return items.find((i) => sameValue(i.value, value));
}
