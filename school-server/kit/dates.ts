import { format } from 'date-fns';

// The date texts the school's database writes, in the server's own time.
export const DAY_FORMAT = 'yyyy-MM-dd';
export const MINUTE_FORMAT = 'yyyy-MM-dd HH:mm';
export const SECOND_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** "2026-02-10" */
export const dayText = (d: Date): string => format(d, DAY_FORMAT);
/** "2026-02-10 08:30" */
export const minuteText = (d: Date): string => format(d, MINUTE_FORMAT);
/** "2026-02-10 08:30:15" */
export const secondText = (d: Date): string => format(d, SECOND_FORMAT);
/** Seconds since 1970, as the thread answers carry them. */
export const unixSeconds = (d: Date): number => Math.floor(d.getTime() / 1000);
/** The day of a stored "yyyy-MM-dd…" text. */
export const dayOf = (text: string): string => text.slice(0, DAY_FORMAT.length);
