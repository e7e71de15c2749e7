import { asMapList, optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';

/** One quiz of a subject: its title, full mark and the mark obtained, as the server sends them. */
export class Datum {
  constructor(
    readonly title: string | null = null,
    readonly Max: string | null = null,
    readonly mark: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(optString(json, 'title'), optString(json, 'Max'), optString(json, 'mark'));
  }

  toJson(): JsonMap {
    return { title: this.title, Max: this.Max, mark: this.mark };
  }
}

/** The quizzes of one subject. */
export class QuizMarkModel {
  constructor(
    readonly data: Datum[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): QuizMarkModel {
    return new QuizMarkModel(
      asMapList(reqList(json, 'data'), 'data').map(Datum.fromJson),
      optBool(json, 'success'),
    );
  }
}

/** One bar of the quiz chart. */
export interface QuizBar {
  index: number;
  label: string;
  /** The mark as a percentage of the full mark; 0 when either is not a number or the full mark is 0. */
  value: number;
  /** Whether the mark could be plotted as given. */
  plotted: boolean;
}

/** The top of the chart's value axis: a full mark. */
export const QUIZ_AXIS_MAX = 100;

function decimal(text: string | null): number {
  if (text === null || text.trim() === '') return NaN;
  return Number(text);
}

/** One bar per quiz, in list order; a row the chart cannot plot stands at 0 and says so. */
export function quizBars(rows: readonly Datum[]): QuizBar[] {
  return rows.map((row, index) => {
    const mark = decimal(row.mark);
    const max = decimal(row.Max);
    const ratio = (mark / max) * QUIZ_AXIS_MAX;
    const plotted = Number.isFinite(ratio) && max !== 0;
    return { index, label: row.title ?? '', value: plotted ? ratio : 0, plotted };
  });
}

/** The bottom label under an axis value: the title of the bar at its whole part, else nothing. */
export function barLabel(bars: readonly QuizBar[], value: number): string {
  return bars.find((b) => b.index === Math.floor(value))?.label ?? '';
}
