/*
 * Reads a month of attendance strictly and gives the status codes their colours and legend.
 * AttendanceStudentModel.fromJson checks the outer value, then hands the parts to Datum, Chart and
 * Translate; the first field that fails throws, so a half-read month never comes out. The toJson
 * methods rebuild the same keys. The colour lookup and the legend are fixed tables that share only
 * the status codes with the parsed data.
 */
import { asMapList, isJsonMap, reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/**
 * Number.isInteger also refuses NaN and the infinities. The text "3" throws, while 3.0 passes
 * because JavaScript holds it as 3.
 */
function reqInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number`);
  return value;
}

function reqMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object`);
  return value;
}

/** One recorded day of the month and its status code. */
export class Datum {
  constructor(
    readonly day: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(reqString(json, 'day'), reqString(json, 'status'));
  }

  toJson(): JsonMap {
    return { day: this.day, status: this.status };
  }
}

/**
 * Drives both the reading and the writing of Chart: a key added here becomes required in the
 * answer, and its ending decides how it is read.
 */
const CHART_KEYS = [
  'P',
  'A',
  'A-color',
  'E-color',
  'OD',
  'E',
  'P-color',
  'L-color',
  'L',
  'OD-color',
] as const;

/** The month's count per status and the server's colours; kept, not shown. */
export class Chart {
  constructor(readonly values: Readonly<Record<(typeof CHART_KEYS)[number], number | string>>) {}

  static fromJson(json: JsonMap): Chart {
    // The cast covers an object that is still empty; the loop fills every key or throws before a
    // Chart is made.
    const values = {} as Record<(typeof CHART_KEYS)[number], number | string>;
    // "P-color" must be text and "P" a whole number, so a count sent as "4" fails the whole month.
    for (const key of CHART_KEYS)
      values[key] = key.endsWith('-color') ? reqString(json, key) : reqInt(json, key);
    return new Chart(values);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of CHART_KEYS) out[key] = this.values[key];
    return out;
  }
}

const TRANSLATE_KEYS = ['P', 'A', 'OD', 'E', 'L'] as const;

/** The server's captions per status; kept, not shown. */
export class Translate {
  constructor(readonly values: Readonly<Record<(typeof TRANSLATE_KEYS)[number], string>>) {}

  static fromJson(json: JsonMap): Translate {
    const values = {} as Record<(typeof TRANSLATE_KEYS)[number], string>;
    for (const key of TRANSLATE_KEYS) values[key] = reqString(json, key);
    return new Translate(values);
  }

  toJson(): JsonMap {
    // A shallow copy, so changing the result leaves the stored captions alone.
    return { ...this.values };
  }
}

/** A month of a student's attendance; every key is required, even those not shown. */
export class AttendanceStudentModel {
  constructor(
    readonly data: Datum[],
    readonly success: boolean,
    readonly chart: Chart,
    readonly translate: Translate,
  ) {}

  static fromJson(json: unknown): AttendanceStudentModel {
    if (!isJsonMap(json)) throw new TypeError('attendance: expected an object');
    // Datum.fromJson is passed to map unbound, which works because it names its class and does not
    // use "this".
    return new AttendanceStudentModel(
      asMapList(reqList(json, 'data'), 'data').map(Datum.fromJson),
      reqBool(json, 'success'),
      Chart.fromJson(reqMap(json, 'chart')),
      Translate.fromJson(reqMap(json, 'translate')),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((d) => d.toJson()),
      success: this.success,
      chart: this.chart.toJson(),
      translate: this.translate.toJson(),
    };
  }
}

/** The six status codes with their colours; any other text shows in white. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  P: '#4caf50',
  OD: '#795548',
  A: '#f44336',
  E: '#2196f3',
  L: '#000000',
  V: '#ff5722',
};
export const OTHER_STATUS_COLOUR = '#ffffff';

export function statusColorPalete(status: string): string {
  // The own-property check keeps inherited names out: "toString" would otherwise find a function
  // on Object.prototype, and here it gives white. The match is exact, so "p" and the legend's "Od"
  // give white too; look up by code, not by the shown text.
  return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
    ? STATUS_COLOURS[status]!
    : OTHER_STATUS_COLOUR;
}

/** The legend, in the order it shows: the code as shown and its caption's translation key. */
export const LEGEND: ReadonlyArray<{ code: string; shown: string; caption: string }> = [
  { code: 'P', shown: 'P', caption: 'present' },
  { code: 'L', shown: 'L', caption: 'late' },
  { code: 'E', shown: 'E', caption: 'excuse' },
  { code: 'A', shown: 'A', caption: 'absent' },
  { code: 'OD', shown: 'Od', caption: 'on_duty' },
  { code: 'V', shown: 'V', caption: 'vacation' },
];

/**
 * Month numbers as text without a leading zero: index 0 gives "1" and index 11 gives "12".
 */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));
