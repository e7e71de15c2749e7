/*
 * Turns a cash flow report from JSON into nested objects, from sections to stages to grades, and
 * back again. Parsing runs from the top down: each level's fromJson maps its list through the
 * level below, so a TypeError at any depth ends the whole parse and no partial report is returned.
 * Grade amounts become plain numbers, while section totals stay in the form they arrived in.
 */
import { asMapList, isJsonMap, optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { NumberText, type JsonPath } from '@/app/models/number_text';
import { optNumber } from './owner_json';

/** A section total as received: a number with its own digits, or a text. */
export type ReceivedAmount = NumberText | number | string | null;

/** The section totals of the answer are shown in the digits the server wrote them in. */
export function isCashFlowTotal(path: JsonPath): boolean {
  // The path ['data', 0, 'Total', 'Paid'] matches. A grade's NotPiad lies at ['data', 0, 'data',
  // 1, 'AllGrades', 2, 'NotPiad'], seven steps deep, so the length test already excludes it.
  return (
    path.length === 4 &&
    path[0] === 'data' &&
    typeof path[1] === 'number' &&
    path[2] === 'Total' &&
    (path[3] === 'Paid' || path[3] === 'NotPiad')
  );
}

function received(json: JsonMap, key: string): ReceivedAmount {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A NumberText is passed on whole, because reducing it to its value would lose digits: 1500.50
  // as a number prints as 1500.5.
  if (value instanceof NumberText || typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected a number or a text`);
}

/** Whether a total is the number zero (0 or 0.0); the text "0" is not. */
export function isZeroAmount(value: ReceivedAmount): boolean {
  // A null total gives false, so a missing amount is not taken for zero.
  if (value instanceof NumberText) return value.value === 0;
  return typeof value === 'number' && value === 0;
}

/**
 * Amounts pass through optNumber, so a text amount throws here although a section total may be
 * text.
 */
export class AllGrade {
  constructor(
    public Grade: string | null = null,
    public Piad: number | null = null,
    public NotPiad: number | null = null,
  ) {}

  static fromJson(json: JsonMap): AllGrade {
    return new AllGrade(optString(json, 'Grade'), optNumber(json, 'Piad'), optNumber(json, 'NotPiad'));
  }

  toJson(): JsonMap {
    return { Grade: this.Grade, Piad: this.Piad, NotPiad: this.NotPiad };
  }
}

export class DatumDatum {
  constructor(
    public Stage: string | null = null,
    public AllGrades: AllGrade[] = [],
  ) {}

  static fromJson(json: JsonMap): DatumDatum {
    return new DatumDatum(
      optString(json, 'Stage'),
      asMapList(reqList(json, 'AllGrades'), 'AllGrades').map(AllGrade.fromJson),
    );
  }

  toJson(): JsonMap {
    return { Stage: this.Stage, AllGrades: this.AllGrades.map((g) => g.toJson()) };
  }
}

export class Total {
  constructor(
    public Paid: ReceivedAmount = null,
    public NotPiad: ReceivedAmount = null,
  ) {}

  static fromJson(json: JsonMap): Total {
    return new Total(received(json, 'Paid'), received(json, 'NotPiad'));
  }

  toJson(): JsonMap {
    return { Paid: this.Paid, NotPiad: this.NotPiad };
  }
}

export class ActualCashFlowModelDatum {
  constructor(
    public Section: string | null,
    public data: DatumDatum[],
    public Total: Total,
  ) {}

  static fromJson(json: JsonMap): ActualCashFlowModelDatum {
    const total = json['Total'];
    // Without this check a text under "Total" would index to undefined and pass as two null
    // totals.
    if (!isJsonMap(total)) throw new TypeError('"Total": expected an object');
    return new ActualCashFlowModelDatum(
      optString(json, 'Section'),
      asMapList(reqList(json, 'data'), 'data').map(DatumDatum.fromJson),
      Total.fromJson(total),
    );
  }

  toJson(): JsonMap {
    return { Section: this.Section, data: this.data.map((d) => d.toJson()), Total: this.Total.toJson() };
  }
}

/** The cash flow by section, stage and grade; `data` is null until a report arrived. */
export class ActualCashFlowModel {
  constructor(
    public data: ActualCashFlowModelDatum[] | null = null,
    public success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): ActualCashFlowModel {
    return new ActualCashFlowModel(
      asMapList(reqList(json, 'data'), 'data').map(ActualCashFlowModelDatum.fromJson),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { data: this.data?.map((d) => d.toJson()) ?? null, success: this.success };
  }
}
