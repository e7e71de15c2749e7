/** The day a date field holds and sends: "yyyy-MM-dd". */
export const DAY_PATTERN = 'yyyy-MM-dd';

export interface DayBounds {
  /** First selectable day, "yyyy-MM-dd". */
  first?: string | null;
  /** Last selectable day, "yyyy-MM-dd". */
  last?: string | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The text when it is a real day written "yyyy-MM-dd", else null. */
export function dayOf(text: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? text! : null;
}

/** Whether a day lies within the bounds ("yyyy-MM-dd" texts order as their days do). */
export function withinBounds(day: string, bounds: DayBounds): boolean {
  const first = dayOf(bounds.first);
  const last = dayOf(bounds.last);
  return (!first || day >= first) && (!last || day <= last);
}

/** The day the picker opens on: the field's day, else today, moved inside the bounds. */
export function openingDay(value: string, bounds: DayBounds, now: Date = new Date()): string {
  const day = dayOf(value) ?? dayText(now);
  const first = dayOf(bounds.first);
  const last = dayOf(bounds.last);
  if (first && day < first) return first;
  if (last && day > last) return last;
  return day;
}

/**
 * What a confirmed pick writes into the field, or null when the field keeps its value: the same day
 * again, or no valid day within the bounds. It is compared with the field's value, not with the day
 * the picker opened on, so confirming today into an empty field fills it.
 */
export function pickedValue(
  fieldValue: string,
  picked: string | null | undefined,
  bounds: DayBounds,
): string | null {
  const day = dayOf(picked?.slice(0, 10));
  if (!day || !withinBounds(day, bounds)) return null;
  return day === fieldValue ? null : day;
}
