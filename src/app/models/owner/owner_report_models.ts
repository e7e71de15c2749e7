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
    const r = new FeesRow();
    r.Sr = optInt(json, 'Sr');
    r.Name = optString(json, 'Name');
    r.Stage = optString(json, 'Stage');
    r.Grade = optString(json, 'Grade');
    r.Price = optInt(json, 'Price');
    r.Paid = optNumber(json, 'Paid');
    r.NotPaid = optNumber(json, 'Not Paid');
    r.Comment = optString(json, 'Comment');
    return r;
  }

  toJson(): JsonMap {
    return {
      Sr: this.Sr,
      Name: this.Name,
      Stage: this.Stage,
      Grade: this.Grade,
      Price: this.Price,
      Paid: this.Paid,
      'Not Paid': this.NotPaid,
      Comment: this.Comment,
    };
  }
}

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
    optBool(json, 'success');
    return new FeesPaymentReportModel(
      asMapList(reqList(json, 'data'), 'data').map(FeesRow.fromJson),
      asMapList(reqList(json, 'Total'), 'Total').map(FeesTotal.fromJson),
    );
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
    const r = new ServiceRow();
    r.Sr = optInt(json, 'Sr');
    r.Name = optString(json, 'Name');
    r.Stage = optString(json, 'Stage');
    r.Grade = optString(json, 'Grade');
    r.Required = anyText(json['Required']);
    r.Discount = optString(json, 'Discount');
    r.Total = optString(json, 'Total');
    r.Paid = optString(json, 'Paid');
    r.Remaining = optString(json, 'Remaining');
    return r;
  }

  toJson(): JsonMap {
    const { Sr, Name, Stage, Grade, Required, Discount, Total, Paid, Remaining } = this;
    return { Sr, Name, Stage, Grade, Required, Discount, Total, Paid, Remaining };
  }
}

export class ServiceTotal {
  Required: number | null = null;
  Discount: number | null = null;
  Total: number | null = null;
  Paid: number | null = null;
  Remaining: number | null = null;

  static fromJson(json: JsonMap): ServiceTotal {
    const t = new ServiceTotal();
    t.Required = optInt(json, 'Required');
    t.Discount = optInt(json, 'Discount');
    t.Total = optInt(json, 'Total');
    t.Paid = optInt(json, 'Paid');
    t.Remaining = optInt(json, 'Remaining');
    return t;
  }

  toJson(): JsonMap {
    const { Required, Discount, Total, Paid, Remaining } = this;
    return { Required, Discount, Total, Paid, Remaining };
  }
}

export class PaymentAllByServiceReportModel {
  constructor(
    public data: ServiceRow[] | null = null,
    public Total: ServiceTotal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): PaymentAllByServiceReportModel {
    optBool(json, 'success');
    return new PaymentAllByServiceReportModel(
      asMapList(reqList(json, 'data'), 'data').map(ServiceRow.fromJson),
      asMapList(reqList(json, 'Total'), 'Total').map(ServiceTotal.fromJson),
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
    const r = new BusReport();
    r.Sr = optInt(json, 'Sr');
    r.Name = optString(json, 'Name');
    r.Stage = optString(json, 'Stage');
    r.Grade = optString(json, 'Grade');
    r.Amount = optString(json, 'Amount');
    r.Discount = optString(json, 'Discount');
    r.AfterDiscount = optInt(json, 'After Discount');
    r.Paid = optInt(json, 'Paid');
    r.NotPaid = optInt(json, 'Not Paid');
    return r;
  }

  toJson(): JsonMap {
    return {
      Sr: this.Sr,
      Name: this.Name,
      Stage: this.Stage,
      Grade: this.Grade,
      Amount: this.Amount,
      Discount: this.Discount,
      'After Discount': this.AfterDiscount,
      Paid: this.Paid,
      'Not Paid': this.NotPaid,
    };
  }
}

/** The bus totals: every amount a whole number, "Amount" and "Discount" included. */
export class BusTotal {
  Amount: number | null = null;
  Discount: number | null = null;
  AfterDiscount: number | null = null;
  Paid: number | null = null;
  NotPaid: number | null = null;

  static fromJson(json: JsonMap): BusTotal {
    const t = new BusTotal();
    t.Amount = optInt(json, 'Amount');
    t.Discount = optInt(json, 'Discount');
    t.AfterDiscount = optInt(json, 'After Discount');
    t.Paid = optInt(json, 'Paid');
    t.NotPaid = optInt(json, 'Not Paid');
    return t;
  }

  toJson(): JsonMap {
    return {
      Amount: this.Amount,
      Discount: this.Discount,
      'After Discount': this.AfterDiscount,
      Paid: this.Paid,
      'Not Paid': this.NotPaid,
    };
  }
}

export class BusReportModel {
  constructor(
    public data: BusReport[] | null = null,
    public Total: BusTotal[] | null = null,
  ) {}

  static fromJson(json: JsonMap): BusReportModel {
    optBool(json, 'success');
    return new BusReportModel(
      asMapList(reqList(json, 'data'), 'data').map(BusReport.fromJson),
      asMapList(reqList(json, 'Total'), 'Total').map(BusTotal.fromJson),
    );
  }
}

/** One staff member's check-in and check-out on the chosen day. */
export class CheckInRow {
  Name: string | null = null;
  Department: string | null = null;
  CheckIN: string | null = null;
  CheckOut: string | null = null;

  static fromJson(json: JsonMap): CheckInRow {
    optInt(json, 'Sr');
    const r = new CheckInRow();
    r.Name = optString(json, 'Name');
    r.Department = optString(json, 'Department');
    r.CheckIN = optString(json, 'CheckIN');
    r.CheckOut = optString(json, 'CheckOut');
    return r;
  }
}

export class AttendanceReportModel {
  constructor(public data: CheckInRow[] | null = null) {}

  static fromJson(json: JsonMap): AttendanceReportModel {
    optBool(json, 'success');
    return new AttendanceReportModel(asMapList(reqList(json, 'data'), 'data').map(CheckInRow.fromJson));
  }
}
