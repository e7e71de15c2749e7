/*
 * Turns the school's fee answers into typed records and back: the list of installments, and the
 * statement of one installment. The statement is put together by small readers that throw a
 * TypeError when a required object is missing or a date does not parse, so one bad record fails
 * the whole statement. Amounts stay texts throughout, while dates become Date objects and are
 * written back as a day only.
 */
import {
  asMapList,
  isJsonMap,
  optString,
  reqList,
  reqStringList,
  type JsonMap,
} from '@/app/models/json_read';

/**
 * A missing total fails here with its key in the message, instead of passing on as a record full
 * of nulls.
 */
function reqMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object`);
  return value;
}

/**
 * The reader is handed to map as a bare function, so the static readers given here must name their
 * class and not use "this".
 */
function records<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return asMapList(reqList(json, key), key).map(read);
}

/** A date-time text of the answer; one that does not parse fails the reading. */
function dateOf(json: JsonMap, key: string): Date | null {
  const text = optString(json, key);
  if (text === null) return null;
  // JavaScript reads a bare day as midnight UTC, so "2024-03-05" would show as 4 March in zones
  // west of it; adding a time makes it local midnight. Any other text has its first space turned
  // into "T": "2024-03-05 10:30:00" becomes "2024-03-05T10:30:00", also local.
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}": not a date`);
  return date;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayOfDate(date: Date | null): string {
  // Months count from 0, hence the + 1: 5 March 2024 gives "2024-03-05". A null date gives an
  // empty text, not null.
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** The school's list of installments: names and ids by position. */
export class InstullementsTypesModel {
  constructor(
    readonly success: boolean | null,
    readonly name: string[],
    readonly id: string[],
  ) {}

  static fromJson(json: JsonMap): InstullementsTypesModel {
    // Anything but a real boolean, the text "true" included, is kept as null and does not fail the
    // reading.
    const success = json['success'];
    return new InstullementsTypesModel(
      typeof success === 'boolean' ? success : null,
      reqStringList(json, 'name'),
      reqStringList(json, 'id'),
    );
  }

  toJson(): JsonMap {
    return { success: this.success, name: this.name, id: this.id };
  }
}

/**
 * The result has an entry for each listed key, even when its text is null; other keys of the
 * answer are dropped.
 */
const keysOf = (json: JsonMap, keys: readonly string[]): Record<string, string | null> =>
  Object.fromEntries(keys.map((k) => [k, optString(json, k)]));

/**
 * These texts serve both as the keys looked up in the answer and as the property names of the
 * resulting records, so changing a space or a capital changes reading and writing alike.
 */
const TOTAL_KEYS = ['Discount', 'feesvalue', 'Special Discount', 'After Discount', 'residual'] as const;
const DATUM_KEYS = ['fees', 'Discount', 'After Discount', 'feesvalue'] as const;
const TOPAY_KEYS = [
  'topaidmin',
  'topayamount',
  'installmentId',
  'orderedby',
  'orderId',
  'topaidmax',
  'orderDescription',
  'regnoId',
  'pagename',
] as const;

/** One payment made. */
export class FeesPaid {
  constructor(
    readonly paidDate: Date | null,
    readonly paidFees: string | null,
    readonly paidTime: string | null,
  ) {}

  static fromJson(json: JsonMap): FeesPaid {
    return new FeesPaid(dateOf(json, 'paidDate'), optString(json, 'paidFees'), optString(json, 'paidTime'));
  }

  toJson(): JsonMap {
    // A time of day held in the date is not written; the separate time text carries it.
    return { paidDate: dayOfDate(this.paidDate), paidFees: this.paidFees, paidTime: this.paidTime };
  }
}

/** One refund made. */
export class FeesRefund {
  constructor(
    readonly refundTime: string | null,
    readonly refundFees: string | null,
    readonly refundDate: Date | null,
  ) {}

  static fromJson(json: JsonMap): FeesRefund {
    return new FeesRefund(
      optString(json, 'refundTime'),
      optString(json, 'refundFees'),
      dateOf(json, 'refundDate'),
    );
  }

  toJson(): JsonMap {
    return {
      refundTime: this.refundTime,
      refundFees: this.refundFees,
      refundDate: dayOfDate(this.refundDate),
    };
  }
}

/** The statement of one installment; amounts stay the server's texts. */
export class FeesModel {
  constructor(
    readonly total: Record<string, string | null>,
    readonly totalpaid: Record<string, string | null>,
    readonly data: Array<Record<string, string | null>>,
    readonly success: unknown,
    readonly paid: FeesPaid[],
    readonly totalrefund: Record<string, string | null>,
    readonly topay: Array<Record<string, string | null>>,
    readonly refund: FeesRefund[],
  ) {}

  /**
   * The three totals must be objects and the four lists must be there, whereas "success" is
   * carried over as it came, whatever its type.
   */
  static fromJson(json: JsonMap): FeesModel {
    return new FeesModel(
      keysOf(reqMap(json, 'total'), TOTAL_KEYS),
      keysOf(reqMap(json, 'totalpaid'), ['paid']),
      records(json, 'data', (m) => keysOf(m, DATUM_KEYS)),
      json['success'],
      records(json, 'paid', FeesPaid.fromJson),
      keysOf(reqMap(json, 'totalrefund'), ['refund']),
      // Read but shown nowhere; it must be there all the same.
      records(json, 'topay', (m) => keysOf(m, TOPAY_KEYS)),
      records(json, 'refund', FeesRefund.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      total: this.total,
      totalpaid: this.totalpaid,
      data: this.data,
      success: this.success,
      paid: this.paid.map((p) => p.toJson()),
      totalrefund: this.totalrefund,
      topay: this.topay,
      refund: this.refund.map((r) => r.toJson()),
    };
  }
}
