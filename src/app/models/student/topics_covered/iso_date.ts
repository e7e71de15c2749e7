import { isValid, parseISO } from 'date-fns';

/** A calendar date as the server wrote it: its day, and whether the text carried a time offset. */
export interface IsoDate {
  readonly date: Date;
  /** The text had "Z" or "+hh:mm": its day is read in UTC, else as written. */
  readonly utc: boolean;
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date text; anything else (a number, "soon", 2024-13-40) fails the whole answer. */
export function readIsoDate(value: unknown, key: string): IsoDate {
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a date text`);
  const m = ISO.exec(value.trim());
  const date = m ? parseISO(value.trim()) : null;
  if (!m || !date || !isValid(date) || !sameDay(value.trim(), date, m[1] !== undefined))
    throw new TypeError(`"${key}": "${value}" is not a date`);
  return { date, utc: m[1] !== undefined };
}

// A lenient parser rolls 2024-02-30 over into March; the written day must be the day read.
function sameDay(text: string, date: Date, utc: boolean): boolean {
  if (utc) return true;
  const [y, mo, d] = text.slice(0, 10).split('-').map(Number);
  return date.getFullYear() === y && date.getMonth() + 1 === mo && date.getDate() === d;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2024-09-01": the year padded to 4 digits, month and day to 2. */
export function writeIsoDay(d: IsoDate): string {
  const y = d.utc ? d.date.getUTCFullYear() : d.date.getFullYear();
  const m = (d.utc ? d.date.getUTCMonth() : d.date.getMonth()) + 1;
  const day = d.utc ? d.date.getUTCDate() : d.date.getDate();
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(day, 2)}`;
}
