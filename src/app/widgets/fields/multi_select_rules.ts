import { sameValue } from './dropdown_rules';

/** One choice of a multi-select field. */
export interface SelectItem<T> {
  value: T;
  label: string;
}

/**
 * A label as search compares it: lower case, without accents, Arabic vowel marks, hamza forms or
 * tatweel, so "ahmed" finds "Ahmed" and "احمد" finds "أحمد".
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/\u0640/g, '')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The items whose label holds the query, in their own order; all of them for an empty query. */
export function filterItems<T>(items: readonly SelectItem<T>[], query: string): SelectItem<T>[] {
  const key = searchKey(query);
  return key ? items.filter((i) => searchKey(i.label).includes(key)) : [...items];
}

export function isChosen<T>(chosen: readonly T[], value: T): boolean {
  return chosen.some((c) => sameValue(c, value));
}

/**
 * The chosen values among the items, in the items' order: a value no item offers any more (the list
 * was reloaded) is dropped rather than sent unseen.
 */
export function chosenAmong<T>(items: readonly SelectItem<T>[], chosen: readonly T[]): T[] {
  return items.filter((i) => isChosen(chosen, i.value)).map((i) => i.value);
}

/** The selection with one value ticked or unticked. */
export function toggled<T>(
  items: readonly SelectItem<T>[],
  chosen: readonly T[],
  value: T,
  on: boolean,
): T[] {
  return items
    .filter((i) => (sameValue(i.value, value) ? on : isChosen(chosen, i.value)))
    .map((i) => i.value);
}

/** The selection with every shown item ticked or unticked; items hidden by the search keep their tick. */
export function allToggled<T>(
  items: readonly SelectItem<T>[],
  chosen: readonly T[],
  shown: readonly SelectItem<T>[],
  on: boolean,
): T[] {
  const isShown = (v: T) => shown.some((s) => sameValue(s.value, v));
  return items.filter((i) => (isShown(i.value) ? on : isChosen(chosen, i.value))).map((i) => i.value);
}

/** Whether all, some or none of the shown items are ticked. */
export function tickState<T>(shown: readonly SelectItem<T>[], chosen: readonly T[]): 'all' | 'some' | 'none' {
  const ticked = shown.filter((s) => isChosen(chosen, s.value)).length;
  if (ticked === 0) return 'none';
  return ticked === shown.length ? 'all' : 'some';
}
