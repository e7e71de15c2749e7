import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One line of a voucher; every value is text. */
export class VoucherLine {
  constructor(
    public RecipientName: string | null = null,
    public Value: string | null = null,
    public Description: string | null = null,
    public Debit: string | null = null,
    public Credit: string | null = null,
  ) {}

  static fromJson(json: JsonMap): VoucherLine {
    return new VoucherLine(
      optString(json, 'Recipient Name'),
      optString(json, 'Value'),
      optString(json, 'Description'),
      optString(json, 'Debit'),
      optString(json, 'Credit'),
    );
  }

  toJson(): JsonMap {
    return {
      'Recipient Name': this.RecipientName,
      Value: this.Value,
      Description: this.Description,
      Debit: this.Debit,
      Credit: this.Credit,
    };
  }
}

const ISO_DAY =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 day, optionally with a time of day; the day's own numbers are kept as written. */
export function voucherDate(text: unknown): { year: number; month: number; day: number } {
  const m = typeof text === 'string' ? ISO_DAY.exec(text.trim()) : null;
  if (!m) throw new TypeError('"Date": expected an ISO 8601 date');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    throw new TypeError('"Date": not a day of the calendar');
  return { year, month, day };
}

/** One issue voucher awaiting the owner's decision. */
export class Voucher {
  /** Ticked on the screen; never when parsed. */
  ticked = false;
  checkbox: string | null = null;
  User: string | null = null;
  All: VoucherLine[] = [];
  Date: { year: number; month: number; day: number } = { year: 0, month: 0, day: 0 };
  ID: string | null = null;

  static fromJson(json: JsonMap): Voucher {
    const v = new Voucher();
    v.checkbox = optString(json, 'checkbox');
    v.User = optString(json, 'User');
    v.All = asMapList(optList(json, 'All') ?? [], 'All').map(VoucherLine.fromJson);
    v.Date = voucherDate(json['Date']);
    v.ID = optString(json, 'ID');
    return v;
  }

  /** "5/3/2024/": day, month and year without leading zeros, each followed by a slash. */
  get dateText(): string {
    return `${this.Date.day}/${this.Date.month}/${this.Date.year}/`;
  }
}

export class ApprovedVouchersModel {
  constructor(public data: Voucher[] | null = null) {}

  static fromJson(json: JsonMap): ApprovedVouchersModel {
    optBool(json, 'success');
    const list = optList(json, 'data');
    return new ApprovedVouchersModel(list === null ? null : asMapList(list, 'data').map(Voucher.fromJson));
  }
}
