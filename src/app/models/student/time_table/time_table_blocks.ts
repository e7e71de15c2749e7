import { AppLog } from '@/app/core/log';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import type { GridBlock } from '@/app/widgets/time_table/grid_layout';
import { Nameperiod } from './nameperiod';
import { endHourOf, parsePeriodTime, periodMinutes, startHourOf } from './period_time';

/** The five block colours, in order: red accent, blue, green, orange, cyan. */
export const BLOCK_COLORS = ['#FF5252', '#2196F3', '#4CAF50', '#FF9800', '#00BCD4'] as const;

/** One lesson as the grid draws it. */
export interface TimetableBlock extends GridBlock {
  /** The period's name and times, as its tap shows them. */
  period: Nameperiod;
}

/** What the grid is given: its columns, its hour range and its blocks. */
export interface Timetable {
  days: string[];
  blocks: TimetableBlock[];
  startHour: number;
  endHour: number;
  /** Why building stopped early; what was built before it stays. */
  error: string | null;
}

export interface BuildOptions {
  /** The staff grid: the day's column is its name's first place among the days. */
  staff: boolean;
  /** The lowest last hour of the grid (the student grid always reaches 14). */
  minEndHour: number;
  /** 0 ≤ x < 1; a fresh draw per block. */
  random?: () => number;
}

/** The title of a block's tap: its period, a line break and its times. */
export function blockTitle(p: Nameperiod): string {
  return `${p.name} \n ${p.fromtime} - ${p.totime} `;
}

/**
 * The grid of a timetable answer: one column per entry of "days", one block per non-empty cell, placed
 * by its period's start and as long as the period. A malformed part (a time that cannot be read, a
 * missing row, a row longer than the periods, a cell that is not text) stops the building there.
 */
export function buildTimetable(answer: JsonMap, opts: BuildOptions): Timetable {
  const random = opts.random ?? Math.random;
  const out: Timetable = { days: [], blocks: [], startHour: 0, endHour: 0, error: null };
  try {
    const rawPeriods = answer['nameperiod'];
    const rawDays = answer['days'];
    if (!Array.isArray(rawPeriods) || !Array.isArray(rawDays)) throw new TypeError('no periods or days');
    const periods = rawPeriods.map((p, i) => {
      if (!isJsonMap(p)) throw new TypeError(`nameperiod[${i}] is not a period`);
      return Nameperiod.fromJson(p);
    });
    if (periods.length === 0) return out;
    const days = rawDays.map((d, i) => {
      if (typeof d !== 'string') throw new TypeError(`days[${i}] is not text`);
      return d;
    });
    const start = startHourOf(periods[0]!.fromtime);
    out.startHour = start;
    out.endHour = endHourOf(
      periods.map((p) => p.totime),
      start,
      opts.minEndHour,
    );
    if (opts.staff) out.days.push(...days);
    days.forEach((name, i) => {
      if (!opts.staff) out.days.push(name);
      const row = answer[name];
      if (!Array.isArray(row)) throw new TypeError(`no row for ${name}`);
      const column = opts.staff ? days.indexOf(name) : i;
      row.forEach((cell, j) => {
        if (j >= periods.length) throw new TypeError(`${name} has more cells than periods`);
        if (typeof cell !== 'string') throw new TypeError(`${name}[${j}] is not text`);
        if (cell === '') return;
        const p = periods[j]!;
        const at = parsePeriodTime(p.fromtime, start);
        out.blocks.push({
          day: column,
          hour: at.hour,
          minute: at.minute,
          length: periodMinutes(p.fromtime, p.totime, start),
          color: BLOCK_COLORS[Math.min(BLOCK_COLORS.length - 1, Math.floor(random() * BLOCK_COLORS.length))]!,
          content: cell,
          period: p,
        });
      });
    });
  } catch (e) {
    out.error = e instanceof Error ? e.message : String(e);
    AppLog.write('Time table stopped: ' + out.error);
  }
  AppLog.write(`Time table blocks: ${out.blocks.length}`);
  return out;
}
