/*
 * Reads the school clinic's answers: the list of visits, and the treatment given at a visit.
 * Visits are read strictly, so one visit without its id, screening, description or time throws and
 * takes the whole answer with it. Treatments are read leniently: their list and the texts of each
 * item may be null.
 */
import { asMapList, optList, optString, reqBool, reqList, type JsonMap } from '@/app/models/json_read';

/**
 * Only null is refused, and the error names the key so that the failing field can be found.
 */
function reqString(json: JsonMap, key: string): string {
  const value = optString(json, key);
  if (value === null) throw new TypeError(`"${key}": expected text`);
  return value;
}

/** One visit to the school clinic. */
export class Health {
  constructor(
    readonly id: string,
    readonly screening: string,
    readonly description: string,
    readonly time: string,
    readonly status: string,
  ) {}

  /**
   * The status alone may be absent, and then becomes an empty text, so users of a visit need no
   * null checks.
   */
  static fromJson(json: JsonMap): Health {
    return new Health(
      reqString(json, 'id'),
      reqString(json, 'screening'),
      reqString(json, 'description'),
      reqString(json, 'time'),
      optString(json, 'status') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      screening: this.screening,
      description: this.description,
      time: this.time,
      status: this.status,
    };
  }
}

/** The visits answer; "hisfile" travels with it but is shown nowhere. */
export class HealthResponse {
  constructor(
    readonly hisfile: string | null,
    readonly data: Health[],
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): HealthResponse {
    // Here "success" must be present as a boolean, unlike in the treatment answer below, which
    // keeps the raw value.
    return new HealthResponse(
      optString(json, 'hisfile'),
      asMapList(reqList(json, 'data'), 'data').map(Health.fromJson),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { hisfile: this.hisfile, data: this.data.map((d) => d.toJson()), success: this.success };
  }
}

/** One item of a visit's treatment. */
export class CureItem {
  constructor(
    readonly item: string | null,
    readonly unite: string | null,
    readonly amount: string | null,
  ) {}

  static fromJson(json: JsonMap): CureItem {
    return new CureItem(optString(json, 'item'), optString(json, 'unite'), optString(json, 'amount'));
  }

  toJson(): JsonMap {
    return { item: this.item, unite: this.unite, amount: this.amount };
  }
}

/** The treatment answer; `data` is null when the answer has none. */
export class HealthDescription {
  constructor(
    readonly data: CureItem[] | null,
    readonly success: unknown,
  ) {}

  static fromJson(json: JsonMap): HealthDescription {
    const list = optList(json, 'data');
    return new HealthDescription(list && asMapList(list, 'data').map(CureItem.fromJson), json['success']);
  }

  toJson(): JsonMap {
    // A null list leaves the data key out, but "success" is set in either case, even when it is
    // undefined.
    return { ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}), success: this.success };
  }
}
