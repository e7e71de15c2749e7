import { format } from 'date-fns';

/** The time a time field holds: "HH:mm" on the 24-hour clock. */
export const TIME_PATTERN = 'HH:mm';

const pad = (n: number) => String(n).padStart(2, '0');

/** The text when it is a real time written "HH:mm", else null. */
export function timeOf(text: string | null | undefined): string | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) < 24 && Number(m[2]) < 60 ? text! : null;
}

/** A local time of day as "HH:mm". */
export function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The time as a date on a given day (today by default), for formatting. */
export function timeAsDate(time: string, day: Date = new Date()): Date {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}

/** A time in a date-fns pattern of the en-US clock ("hh:mm aa" shows five past three pm as 03:05 PM). */
export function formatTime(time: string, pattern: string): string {
  return format(timeAsDate(time), pattern);
}

/** The hour and minute of a picker's value ("15:05", or an ISO text with a time part), else null. */
export function pickedTime(value: string | null | undefined): string | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value ?? '');
  return m ? timeOf(`${m[1]}:${m[2]}`) : null;
}

/**
 * What a confirmed pick writes into the field, or null when it keeps its value. Compared with the
 * field's value, so confirming the time the clock opened on fills an empty field.
 */
export function pickedTimeValue(fieldValue: string, picked: string | null | undefined): string | null {
  const time = pickedTime(picked);
  return time === null || time === fieldValue ? null : time;
}
