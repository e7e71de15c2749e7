/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const SUFFIX = /\s*([ap])\.?\s*m\.?$/i;
const INTEGER = /^-?\d+$/;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * Reads a period time: "h:mm" or "hh:mm", optionally with am/pm in any case ("1:15 PM", "8:05am");
 * 12 am is 0 and 12 pm is 12. Hours wrap at 24 and minutes at 60 ("25:70" is 1:10). A time without
 * am/pm whose hour lies below the grid's first hour is an afternoon time ("1:30" in a day from 8 is
 * 13:30). Anything else is a format failure (a TypeError).
 */
export function parsePeriodTime(text: string, firstHour?: number): TimeOfDay {
  const trimmed = text.trim();
  const suffix = SUFFIX.exec(trimmed);
  const clock = (suffix ? trimmed.slice(0, suffix.index) : trimmed).split(' ')[0]!;
  const [h, m] = clock.split(':');
  if (h === undefined || m === undefined || !INTEGER.test(h) || !INTEGER.test(m))
    throw new TypeError(`"${text}" is not a time`);
  let hour = mod(Number(h), 24);
  const minute = mod(Number(m), 60);
  if (suffix) {
    const pm = suffix[1]!.toLowerCase() === 'p';
    if (hour === 12) hour = pm ? 12 : 0;
    else if (pm && hour < 12) hour += 12;
  } else if (firstHour !== undefined && hour < firstHour && hour < 12) {
    hour += 12;
  }
  return { hour, minute };
}

export const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;

/** A period's length in minutes from the same reading of both ends; an end before the start gives 0. */
export function periodMinutes(fromtime: string, totime: string, firstHour?: number): number {
  return Math.max(
    0,
    minutesOf(parsePeriodTime(totime, firstHour)) - minutesOf(parsePeriodTime(fromtime, firstHour)),
  );
}

/** The hour of the first period's start: the grid's first row. */
export function startHourOf(firstFromtime: string): number {
  return parsePeriodTime(firstFromtime).hour;
}

/**
 * The grid's last hour: the latest period end rounded up to a whole hour, at most 24 and at least one
 * hour after the first; `atLeast` raises it further (the student grid shows up to 14 at least).
 */
export function endHourOf(totimes: readonly string[], firstHour: number, atLeast = 0): number {
  let latest = 0;
  for (const t of totimes) latest = Math.max(latest, minutesOf(parsePeriodTime(t, firstHour)));
  const ceiling = Math.ceil(latest / 60);
  return Math.min(24, Math.max(ceiling, firstHour + 1, atLeast));
}
