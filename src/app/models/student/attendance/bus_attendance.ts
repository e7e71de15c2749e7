import { optString, type JsonMap } from '@/app/models/json_read';

/** One bus attendance record: the day, the period and whether the student was on the bus. */
export class BusAttendance {
  constructor(
    readonly date: string | null,
    readonly period: string | null,
    readonly Status: string | null,
  ) {}

  static fromJson(json: JsonMap): BusAttendance {
    return new BusAttendance(optString(json, 'date'), optString(json, 'period'), optString(json, 'Status'));
  }

  /** Only the exact text "present" counts as present. */
  get present(): boolean {
    return this.Status === 'present';
  }

  toJson(): JsonMap {
    return { date: this.date, period: this.period, Status: this.Status };
  }
}
