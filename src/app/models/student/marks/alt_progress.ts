import {
  optBool,
  optString,
  optStringList,
  reqBool,
  reqStringList,
  type JsonMap,
} from '@/app/models/json_read';

/** The report dates of the alternative screen: display names and ids at the same positions. */
export class AltProgressIndicatorModel {
  constructor(
    readonly dateName: string[] = [],
    readonly dateid: string[] = [],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AltProgressIndicatorModel {
    return new AltProgressIndicatorModel(
      optStringList(json, 'dateName'),
      optStringList(json, 'dateid'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { dateName: this.dateName, dateid: this.dateid, success: this.success };
  }
}

/** The report names of the alternative screen. */
export class AltProgressReportType {
  constructor(
    readonly reportName: string[],
    readonly reportid: string[],
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): AltProgressReportType {
    return new AltProgressReportType(
      reqStringList(json, 'reportName'),
      reqStringList(json, 'reportid'),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { reportName: this.reportName, reportid: this.reportid, success: this.success };
  }
}

/** The page type of the alternative screen's reports. */
export class AltProgressReportTypeOptionsModel {
  constructor(
    readonly typename: string | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AltProgressReportTypeOptionsModel {
    return new AltProgressReportTypeOptionsModel(optString(json, 'typename'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { typename: this.typename, success: this.success };
  }
}

/** Id → name from two parallel lists; a repeated id keeps its first place and takes the later name. */
export function optionsMap(ids: readonly unknown[], names: readonly unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  ids.forEach((id, i) => {
    const name = names[i];
    if (name === undefined) throw new TypeError(`no name for id at ${i}`);
    map.set(String(id), String(name));
  });
  return map;
}
