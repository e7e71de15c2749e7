/** The exam screens' exact rules, kept apart from the views so each can be checked on its own. */

export type QuizTheme = 'formal' | 'primary';

export const isQuizTheme = (v: unknown): v is QuizTheme => v === 'formal' || v === 'primary';

/** "HH:mm:ss" (each part one or two digits) as hours, minutes and seconds; null for anything else. */
export function parseHms(text: string): { hour: number; minute: number; second: number } | null {
  const m = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}

/** "yyyy-MM-dd" at the start of a text as a local date; null when it is not one. */
function parseDay(text: string): { y: number; m: number; d: number } | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mo >= 1 && mo <= 12 && d >= 1 && d <= 31 ? { y, m: mo, d } : null;
}

/**
 * How late the exam is started: minutes from its start (its date and "time") to `now`, one offset that
 * counts the date; today when the date is not readable. Null when "time" is not hours:minutes:seconds.
 */
export function lateStartMinutes(date: string, time: string, now: Date): number | null {
  const t = parseHms(time);
  if (!t) return null;
  const day = parseDay(date);
  const start = day
    ? new Date(day.y, day.m - 1, day.d, t.hour, t.minute, t.second)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, t.second);
  return (now.getTime() - start.getTime()) / 60_000;
}

/**
 * When the countdown ends: `duration` minutes from `openedAt`, less the late start when the exam keeps
 * its own window (`ignoreTime` false), so the time shown and the time-up moment agree. With no time limit
 * it ends at once.
 */
export function examEndTime(opts: {
  openedAt: number;
  durationMinutes: number;
  ignoreDuration: boolean;
  ignoreTime: boolean;
  lateMinutes: number;
}): number {
  if (opts.ignoreDuration) return opts.openedAt;
  const late = opts.ignoreTime ? 0 : opts.lateMinutes;
  return opts.openedAt + Math.round((opts.durationMinutes - late) * 60_000);
}

/** One number of the time text: below 10 with a leading 0. */
export function getNumberAddZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whole seconds left before `endTime`, never below 0. */
export function secondsLeft(endTime: number, now: number): number {
  return Math.max(0, Math.floor((endTime - now) / 1000));
}

/** "HH : MM : SS" of the seconds left; hours are the whole hours (days are never shown apart). */
export function countdownText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${getNumberAddZero(h)} : ${getNumberAddZero(m)} : ${getNumberAddZero(s)}`;
}

/** The primary card's start time in the locale's short hour and minute ("9:30 AM"); null when unreadable. */
export function formatStartTime(time: string, locale: string): string | null {
  const t = parseHms(time);
  if (!t) return null;
  const d = new Date();
  d.setHours(t.hour, t.minute, 0, 0);
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(d);
}

// Reordering. The list reports where the dragged row ends up; the rules below take the drop index as
// counted before the row is taken out (a row dropped below its old place counts one more).

/** The drop index, counted before the dragged row is taken out, from the row's final index. */
export function dropIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** The index the rules work with: a drop below the old place counts one less. */
const adjusted = (old: number, drop: number): number => (old < drop ? drop - 1 : drop);

/** Matching: the rows at the old place and the drop place swap; the rows between stay. */
export function swapOnDrop<T>(items: readonly T[], old: number, drop: number): T[] {
  const out = [...items];
  const target = adjusted(old, drop);
  if (old < 0 || old >= out.length || target < 0 || target >= out.length) return out;
  [out[old], out[target]] = [out[target]!, out[old]!];
  return out;
}

/** Rearrange: the row at the old place moves to the drop place; the rows between shift by one. */
export function moveOnDrop<T>(items: readonly T[], old: number, drop: number): T[] {
  const out = [...items];
  const target = adjusted(old, drop);
  if (old < 0 || old >= out.length || target < 0 || target > out.length) return out;
  const [item] = out.splice(old, 1);
  out.splice(Math.min(target, out.length), 0, item!);
  return out;
}

/** A random order (Fisher–Yates); a new list. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The matching question's two columns; null when its text is not that JSON. */
export function decodeMatching(text: string): { firstCol: string[]; secondCol: string[] } | null {
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const { firstCol, secondCol } = v as Record<string, unknown>;
    if (!isTextList(firstCol) || !isTextList(secondCol)) return null;
    return { firstCol, secondCol };
  } catch {
    return null;
  }
}

/** The rearrange question's items; null when its text is not a JSON list of texts. */
export function decodeRearrange(text: string): string[] | null {
  try {
    const v = JSON.parse(text) as unknown;
    return isTextList(v) ? v : null;
  } catch {
    return null;
  }
}

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');
}

const PICTURE_ENDINGS = ['.jpg', '.png', '.doc', '.docx', '.pdf', '.ppt', '.pptx', '.jpeg'];
const MEDIA_ENDINGS = [...PICTURE_ENDINGS, '.wav', '.mp3', '.mp4', '.flv', '.xls', '.xlsx'];

/** Whether an item names a file on the server: the left column knows fewer endings than the rest. */
export function namesFile(text: string, column: 'left' | 'right'): boolean {
  const endings = column === 'left' ? PICTURE_ENDINGS : MEDIA_ENDINGS;
  return endings.some((e) => text.includes(e));
}

/** A choice option that names a picture on the server. */
export const isOptionPicture = (text: string): boolean => text.includes('uploads/');

/** The address of a server file an option or item names, under the base URL's "staff/". */
export const staffFileUrl = (baseUrl: string, text: string): string => `${baseUrl}staff/${text}`;

/** The option letters, by position; a sixth option and later get none. */
export const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
export const letterOf = (i: number): string => LETTERS[i] ?? '';

/** Single choice keeps at most one; multiple choice appends or removes. Options are compared by identity. */
export function toggleChoice<T>(selection: readonly T[], option: T, multiple: boolean): T[] {
  if (selection.includes(option)) return selection.filter((o) => o !== option);
  return multiple ? [...selection, option] : [option];
}

// The fill-in number input.

const asWhole = (text: string): number => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** Up: one more unless at the maximum, where nothing is reported. */
export function fibUp(text: string, max: number): { text: string; report: number | null } {
  const v = asWhole(text);
  if (v >= max) return { text, report: null };
  return { text: String(v + 1), report: v + 1 };
}

/** Down: one less, never below 0; always reported. */
export function fibDown(text: string): { text: string; report: number } {
  const v = Math.max(0, asWhole(text) - 1);
  return { text: String(v), report: v };
}

/** Submitted from the keyboard: an empty or too large number resets to 0 and says so. */
export function fibSubmit(text: string, max: number): { text: string; report: number; outOfRange: boolean } {
  const trimmed = text.trim();
  const v = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (trimmed === '' || !Number.isSafeInteger(v) || v > max)
    return { text: '0', report: 0, outOfRange: true };
  return { text: String(v), report: v, outOfRange: false };
}

// The progress line.

/** The share answered, 0 to 1; no questions count as one. */
export const progressShare = (answered: number, count: number): number =>
  Math.min(1, Math.max(0, answered / Math.max(1, count)));

/** The value line's opacity: from half at none answered to full at ten. */
export const progressOpacity = (answered: number): number =>
  0.5 + 0.5 * Math.min(1, Math.max(0, answered / 10));

// The audio player.

/** "h:mm:ss", hours not padded: the file player's own time text. */
export { durationText as playerTime } from '@/app/widgets/audio/player_rules';

/** The slider's value: position over duration while strictly inside, 0 otherwise. */
export function playerSlider(positionMs: number, durationMs: number): number {
  return positionMs > 0 && positionMs < durationMs ? Math.floor(positionMs) / Math.floor(durationMs) : 0;
}

/** Where playing starts: the position, or the beginning when before 1 ms or at the end. */
export function playerStart(positionMs: number, durationMs: number): number {
  const p = Math.floor(positionMs);
  return p < 1 || p >= Math.floor(durationMs) ? 0 : p;
}
