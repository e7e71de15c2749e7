/*
 * Reads the uploaded reports into names and links. Each entry's date serves only as a check, and
 * one entry that fails it stops the whole list, so no partial result is returned.
 */
import { isValid, parseISO } from 'date-fns';
import { asMapList, isJsonMap, optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';

/** One report file the school uploaded for a student. */
export class AcademicReport {
  constructor(
    readonly name: string | null,
    readonly link: string | null,
  ) {}

  /** The upload date must parse (an ISO date or date-time); it is not kept. */
  static fromJson(json: JsonMap): AcademicReport {
    const date = json['date'];
    // trim runs first so that the replaced space is the one between date and time and not a
    // leading blank. parseISO returns an Invalid Date for text it cannot read, hence the isValid
    // test.
    if (typeof date !== 'string' || !isValid(parseISO(date.trim().replace(' ', 'T'))))
      throw new TypeError(`"date": not a date: ${String(date)}`);
    return new AcademicReport(optString(json, 'name'), optString(json, 'link'));
  }

  /**
   * Gives the same shape as an AttachmentItem, nulls included.
   */
  toFile(): { name: string | null; link: string | null } {
    return { name: this.name, link: this.link };
  }
}

export class AcademicReportModel {
  constructor(
    readonly data: AcademicReport[],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: unknown): AcademicReportModel {
    if (!isJsonMap(json)) throw new TypeError('academic reports: expected an object');
    return new AcademicReportModel(
      asMapList(reqList(json, 'data'), 'data').map(AcademicReport.fromJson),
      optBool(json, 'success'),
    );
  }
}
