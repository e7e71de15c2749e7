import { optionIdOf } from '@/app/core/lookup';
import { asMapList, optBool, optInt, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { anyText, optNumber, reqNumber, reqWhole } from './owner_json';

/** One installment of the installment pickers. */
export class Installment {
  constructor(
    public IdInstallment: string | null = null,
    public InstallmentName: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Installment {
    return new Installment(optString(json, 'IdInstallment'), optString(json, 'InstallmentName'));
  }

  toJson(): JsonMap {
    return { IdInstallment: this.IdInstallment, InstallmentName: this.InstallmentName };
  }
}

/** The installment list; `data` is null until an answer arrived. */
export class InstallmentModel {
  constructor(
    public data: Installment[] | null = null,
    public success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): InstallmentModel {
    return new InstallmentModel(
      asMapList(reqList(json, 'data'), 'data').map(Installment.fromJson),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { data: this.data?.map((d) => d.toJson()) ?? null, success: this.success };
  }
}

/**
 * The id of the installment named `name`, the last one of that name winning; 0 when none is named so
 * (also for "all"). Null when the matching installment's id is not a decimal whole number.
 */
export function installmentIdOf(installments: readonly Installment[], name: string | null): number | null {
  const id = optionIdOf(installments, name, 'last', {
    nameOf: (i) => i.InstallmentName,
    idOf: (i) => i.IdInstallment ?? '',
  });
  if (id === null) return 0;
  const digits = id.trim();
  return /^[+-]?\d+$/.test(digits) ? parseInt(digits, 10) : null;
}

/** A record's fields: each property with the server's key and the reader of its value. */
type FieldTable<T> = {
  readonly [P in keyof T]?: readonly [key: string, read: (json: JsonMap, key: string) => T[P]];
};

/** Reads every field of `table` from `json` into `record`, in the table's order. */
function readFields<T extends object>(record: T, table: FieldTable<T>, json: JsonMap): T {
  for (const [prop, [key, read]] of Object.entries(table) as [
    keyof T,
    [string, (j: JsonMap, k: string) => never],
  ][])
    record[prop] = read(json, key);
  return record;
}

/** The record under the server's keys, in the table's order. */
function writeFields<T extends object>(record: T, table: FieldTable<T>): JsonMap {
  const json: JsonMap = {};
  for (const [prop, [key]] of Object.entries(table) as [keyof T, [string]][])
    json[key] = record[prop] as JsonMap[string];
  return json;
}

/** A report answer's rows and totals ("success" is read and not used). */
function rowsAndTotals<R, T>(json: JsonMap, row: (j: JsonMap) => R, total: (j: JsonMap) => T): [R[], T[]] {
  optBool(json, 'success');
  return [
    asMapList(reqList(json, 'data'), 'data').map(row),
    asMapList(reqList(json, 'Total'), 'Total').map(total),
  ];
}

const text = (json: JsonMap, key: string) => anyText(json[key]);

/** The columns every student row starts with. */
const STUDENT_COLUMNS = {
  Sr: ['Sr', optInt],
  Name: ['Name', optString],
  Stage: ['Stage', optString],
  Grade: ['Grade', optString],
} as const;

/** One student's row of the fees-payment report. */
export class FeesRow {
  Sr: number | null = null;
  Name: string | null = null;
  Stage: string | null = null;
  Grade: string | null = null;
  Price: number | null = null;
  Paid: number | null = null;
  NotPaid: number | null = null;
  Comment: string | null = null;

  static fromJson(json: JsonMap): FeesRow {
    return readFields(new FeesRow(), FEES_ROW, json);
  }

  toJson(): JsonMap {
    return writeFields(this, FEES_ROW);
  }
}

const FEES_ROW: FieldTable<FeesRow> = {
  ...STUDENT_COLUMNS,
  Price: ['Price', optInt],
  Paid: ['Paid', optNumber],
  NotPaid: ['Not Paid', optNumber],
  Comment: ['Comment', optString],
};

/** The fees-payment totals; the key is spelt "Not paid" here. */
export class FeesTotal {
  constructor(
    public Price: number,
    public Paid: number,
    public Notpaid: number,
  ) {}

  static fromJson(json: JsonMap): FeesTotal {
    return new FeesTotal(reqWhole(json, 'Price'), reqNumber(json, 'Paid'), reqNumber(json, 'Not paid'));
  }

  toJson(): JsonMap {
    return { Price: this.Price, Paid: this.Paid, 'Not paid': this.Notpaid };
  }
}

export class FeesPaymentReportModel {
  constructor(
    public data: FeesRow[] | null = null,
    public Total: FeesTotal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): FeesPaymentReportModel {
    return new FeesPaymentReportModel(...rowsAndTotals(json, FeesRow.fromJson, FeesTotal.fromJson));
  }
}

/** One student's row of the payment-by-service report; amounts come as text. */
export class ServiceRow {
  Sr: number | null = null;
  Name: string | null = null;
  Stage: string | null = null;
  Grade: string | null = null;
  Required = 'null';
  Discount: string | null = null;
  Total: string | null = null;
  Paid: string | null = null;
  Remaining: string | null = null;

  static fromJson(json: JsonMap): ServiceRow {
    return readFields(new ServiceRow(), SERVICE_ROW, json);
  }

  toJson(): JsonMap {
    return writeFields(this, SERVICE_ROW);
  }
}

const SERVICE_ROW: FieldTable<ServiceRow> = {
  ...STUDENT_COLUMNS,
  Required: ['Required', text],
  Discount: ['Discount', optString],
  Total: ['Total', optString],
  Paid: ['Paid', optString],
  Remaining: ['Remaining', optString],
};

export class ServiceTotal {
  Required: number | null = null;
  Discount: number | null = null;
  Total: number | null = null;
  Paid: number | null = null;
  Remaining: number | null = null;

  static fromJson(json: JsonMap): ServiceTotal {
    return readFields(new ServiceTotal(), SERVICE_TOTAL, json);
  }

  toJson(): JsonMap {
    return writeFields(this, SERVICE_TOTAL);
  }
}

const SERVICE_TOTAL: FieldTable<ServiceTotal> = {
  Required: ['Required', optInt],
  Discount: ['Discount', optInt],
  Total: ['Total', optInt],
  Paid: ['Paid', optInt],
  Remaining: ['Remaining', optInt],
};

export class PaymentAllByServiceReportModel {
  constructor(
    public data: ServiceRow[] | null = null,
    public Total: ServiceTotal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): PaymentAllByServiceReportModel {
    return new PaymentAllByServiceReportModel(
      ...rowsAndTotals(json, ServiceRow.fromJson, ServiceTotal.fromJson),
    );
  }
}

/** One student's bus-fee row: fee and discount as text, the rest whole numbers. */
export class BusReport {
  Sr: number | null = null;
  Name: string | null = null;
  Stage: string | null = null;
  Grade: string | null = null;
  Amount: string | null = null;
  Discount: string | null = null;
  AfterDiscount: number | null = null;
  Paid: number | null = null;
  NotPaid: number | null = null;

  static fromJson(json: JsonMap): BusReport {
    return readFields(new BusReport(), BUS_ROW, json);
  }

  toJson(): JsonMap {
    return writeFields(this, BUS_ROW);
  }
}

/** The bus amounts after the discount, whole numbers in the rows and the totals alike. */
const BUS_AMOUNTS = {
  AfterDiscount: ['After Discount', optInt],
  Paid: ['Paid', optInt],
  NotPaid: ['Not Paid', optInt],
} as const;

const BUS_ROW: FieldTable<BusReport> = {
  ...STUDENT_COLUMNS,
  Amount: ['Amount', optString],
  Discount: ['Discount', optString],
  ...BUS_AMOUNTS,
};

/** The bus totals: every amount a whole number, "Amount" and "Discount" included. */
export class BusTotal {
  Amount: number | null = null;
  Discount: number | null = null;
  AfterDiscount: number | null = null;
  Paid: number | null = null;
  NotPaid: number | null = null;

  static fromJson(json: JsonMap): BusTotal {
    return readFields(new BusTotal(), BUS_TOTAL, json);
  }

  toJson(): JsonMap {
    return writeFields(this, BUS_TOTAL);
  }
}

const BUS_TOTAL: FieldTable<BusTotal> = {
  Amount: ['Amount', optInt],
  Discount: ['Discount', optInt],
  ...BUS_AMOUNTS,
};

export class BusReportModel {
  constructor(
    public data: BusReport[] | null = null,
    public Total: BusTotal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): BusReportModel {
    return new BusReportModel(...rowsAndTotals(json, BusReport.fromJson, BusTotal.fromJson));
  }
}

/** One staff member's check-in and check-out on the chosen day ("Sr" is read and not kept). */
export class CheckInRow {
  Name: string | null = null;
  Department: string | null = null;
  CheckIN: string | null = null;
  CheckOut: string | null = null;

  static fromJson(json: JsonMap): CheckInRow {
    optInt(json, 'Sr');
    return readFields(new CheckInRow(), CHECK_IN_ROW, json);
  }
}

const CHECK_IN_ROW: FieldTable<CheckInRow> = {
  Name: ['Name', optString],
  Department: ['Department', optString],
  CheckIN: ['CheckIN', optString],
  CheckOut: ['CheckOut', optString],
};

export class AttendanceReportModel {
  constructor(public data: CheckInRow[] | null = null) {}

  static fromJson(json: JsonMap): AttendanceReportModel {
    optBool(json, 'success');
    return new AttendanceReportModel(asMapList(reqList(json, 'data'), 'data').map(CheckInRow.fromJson));
  }
}
