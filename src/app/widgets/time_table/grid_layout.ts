/** One lesson as the grid places and names it: its day's column, start, length (minutes) and period times. */
export interface GridBlock {
  day: number;
  hour: number;
  minute: number;
  length: number;
  color: string;
  content: string;
  period: { readonly fromtime: string; readonly totime: string };
}

/** Where a block sits in its day's column: pixels from the column's top, and its height. */
export interface BlockBox {
  top: number;
  height: number;
}

/** A lesson's box: its start below the first hour row, its height proportional to its minutes. */
export function blockBox(
  at: { hour: number; minute: number; length: number },
  firstHour: number,
  rowHeight: number,
): BlockBox {
  return {
    top: (at.hour - firstHour) * rowHeight + (at.minute * rowHeight) / 60,
    height: (at.length * rowHeight) / 60,
  };
}

/** The hours that get a row: from the first hour up to (not including) the last. */
export function hourRows(firstHour: number, lastHour: number): number[] {
  const out: number[] = [];
  for (let h = Math.max(0, firstHour); h < Math.min(24, lastHour); h++) out.push(h);
  return out;
}

/** An hour in 12-hour form in the given language ("8 AM", "1 PM", "٨ ص"). */
export function hourLabel(hour: number, locale: string): string {
  const d = new Date(2000, 0, 1, hour, 0, 0);
  try {
    return new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true }).format(d);
  } catch {
    return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
  }
}

/** The scroll offset that brings the current hour's row to the top (0 before the first hour). */
export function scrollTopForNow(now: Date, firstHour: number, lastHour: number, rowHeight: number): number {
  const hour = Math.min(Math.max(now.getHours(), firstHour), Math.max(firstHour, lastHour - 1));
  return (hour - firstHour) * rowHeight;
}

/** "08:05" for a block's start, as screen readers and tests read it. */
export const clockText = (hour: number, minute: number): string =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
