/*
 * Reads a bus subscription answer into buses, payments and totals, and writes it back as JSON.
 * BusResponse.fromJson is the entry point: it rejects a non-object, then passes each part to its
 * own class. Amounts and similar values stay text through one shared helper, so nothing here
 * calculates with them. A payment date that cannot be read throws, and the whole answer fails with
 * it.
 */
import { format, isValid, parseISO } from 'date-fns';
import {
  asMapList,
  isJsonMap,
  optBool,
  optList,
  optMap,
  optString,
  reqList,
  type JsonMap,
} from '@/app/models/json_read';

/**
 * This list drives the field type, the reading and the order of keys in toJson, so a new key added
 * here reaches all three. Getters are written by hand; amount has none and is read through fields.
 */
const DATUM_KEYS = [
  'DriverPhone',
  'bus',
  'amount',
  'period',
  'route',
  'supervisorPhone',
  'driver',
  'supervisor',
] as const;
type DatumKey = (typeof DATUM_KEYS)[number];

/** Numbers that arrive as numbers are shown as the server wrote them. */
function text(json: JsonMap, key: string): string | null {
  // The number 150 becomes "150"; other values are left to optString.
  const v = json[key];
  return typeof v === 'number' ? String(v) : optString(json, key);
}

/** One subscribed bus. */
export class BusDatum {
  constructor(readonly fields: Readonly<Record<DatumKey, string | null>>) {}

  static fromJson(json: JsonMap): BusDatum {
    // The cast covers an object that is still empty; the loop must fill every key before the
    // constructor receives it.
    const fields = {} as Record<DatumKey, string | null>;
    for (const key of DATUM_KEYS) fields[key] = text(json, key);
    return new BusDatum(fields);
  }

  get bus() {
    return this.fields.bus;
  }
  get period() {
    return this.fields.period;
  }
  get route() {
    return this.fields.route;
  }
  get driver() {
    return this.fields.driver;
  }
  get DriverPhone() {
    return this.fields.DriverPhone;
  }
  get supervisor() {
    return this.fields.supervisor;
  }
  get supervisorPhone() {
    return this.fields.supervisorPhone;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of DATUM_KEYS) out[key] = this.fields[key];
    return out;
  }
}

/** One payment; its date is the only value read as a date. */
export class Paid {
  constructor(
    readonly paidDate: Date,
    readonly paidFees: string | null,
    readonly paidTime: string | null,
  ) {}

  static fromJson(json: JsonMap): Paid {
    // A null date becomes empty text, which parseISO reports as invalid, so it throws below like
    // any bad date.
    const raw = optString(json, 'paidDate') ?? '';
    // Trimming comes first because replace changes just the first space: " 2024-09-01 10:30" must
    // become "2024-09-01T10:30", not start with "T".
    const date = parseISO(raw.trim().replace(' ', 'T'));
    if (!isValid(date)) throw new TypeError(`"paidDate": not a date: ${raw}`);
    return new Paid(date, text(json, 'paidFees'), text(json, 'paidTime'));
  }

  /** The payment's day, "yyyy-MM-dd". */
  get day(): string {
    // Formatting uses local time, as parseISO does for text without an offset, so "2024-09-01
    // 23:30" keeps the day 2024-09-01.
    return format(this.paidDate, 'yyyy-MM-dd');
  }

  toJson(): JsonMap {
    // The date is written as its day alone; any time of day within paidDate is dropped, and
    // paidTime is carried separately.
    return { paidDate: this.day, paidFees: this.paidFees, paidTime: this.paidTime };
  }
}

const DETAIL_KEYS = ['totalPaid', 'price', 'discount', 'afterDiscount', 'residual'] as const;
type DetailKey = (typeof DETAIL_KEYS)[number];

/** The subscription's totals, as text. */
export class Details {
  constructor(readonly fields: Readonly<Record<DetailKey, string | null>>) {}

  static fromJson(json: JsonMap): Details {
    const fields = {} as Record<DetailKey, string | null>;
    for (const key of DETAIL_KEYS) fields[key] = text(json, key);
    return new Details(fields);
  }

  toJson(): JsonMap {
    return { ...this.fields };
  }
}

/** The bus subscription: the buses, the payments and the totals. */
export class BusResponse {
  constructor(
    readonly data: BusDatum[],
    readonly success: boolean | null,
    readonly paid: Paid[],
    readonly details: Details | null,
  ) {}

  static fromJson(json: unknown): BusResponse {
    if (!isJsonMap(json)) throw new TypeError('bus details: the answer is not an object');
    const details = optMap(json, 'details');
    // The data list is required, whereas a null paid list becomes an empty one. map also passes an
    // index to fromJson, so a second parameter added there would receive it.
    return new BusResponse(
      asMapList(reqList(json, 'data'), 'data').map(BusDatum.fromJson),
      optBool(json, 'success'),
      asMapList(optList(json, 'paid') ?? [], 'paid').map(Paid.fromJson),
      details ? Details.fromJson(details) : null,
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((d) => d.toJson()),
      success: this.success,
      paid: this.paid.map((p) => p.toJson()),
      details: this.details?.toJson() ?? null,
    };
  }
}
