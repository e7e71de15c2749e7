import { isJsonMap, reqBool, reqList, type JsonMap } from '@/app/models/json_read';

/** The request of a student's bus routes. */
export class BusRouteDTO {
  constructor(
    readonly userID: string,
    readonly year: string,
    readonly semister: string,
    readonly section: string,
    readonly stage: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      userID: this.userID,
      year: this.year,
      semister: this.semister,
      section: this.section,
      stage: this.stage,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The request of the driver of a bus in a period. */
export class GetDriverDTO {
  constructor(
    readonly bus: string,
    readonly periodid: string,
    readonly year: string,
    readonly section: string,
  ) {}

  toJson(): Record<string, string> {
    return { bus: this.bus, periodid: this.periodid, year: this.year, section: this.section };
  }
}

/** Every element as text (ids may come as numbers); a missing list fails the reading. */
function texts(json: JsonMap, key: string): string[] {
  return reqList(json, key).map((v) => (v === null || v === undefined ? '' : String(v)));
}

/** A student's bus routes: ids and names in parallel. */
export class BusRouteResonse {
  constructor(
    readonly id: string[],
    readonly bus: string[],
    readonly success: boolean,
  ) {}

  static fromJson(json: unknown): BusRouteResonse {
    if (!isJsonMap(json)) throw new TypeError('bus routes: the answer is not an object');
    return new BusRouteResonse(texts(json, 'id'), texts(json, 'bus'), reqBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { id: this.id, bus: this.bus, success: this.success };
  }
}

/** A bus's periods: ids and labels in parallel. */
export class BusPeriodResponse {
  constructor(
    readonly periodId: string[],
    readonly periodData: string[],
    readonly success: boolean,
  ) {}

  static fromJson(json: unknown): BusPeriodResponse {
    if (!isJsonMap(json)) throw new TypeError('bus periods: the answer is not an object');
    return new BusPeriodResponse(
      texts(json, 'periodId'),
      texts(json, 'periodData'),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { periodId: this.periodId, periodData: this.periodData, success: this.success };
  }
}
