import { optBool, reqStringList, type JsonMap } from '@/app/models/json_read';

/** The payroll months of the academic year, each as its display text. */
export class SalaryReportModel {
  constructor(
    readonly monthName: string[] = [],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): SalaryReportModel {
    return new SalaryReportModel(reqStringList(json, 'monthName'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { monthName: [...this.monthName], success: this.success };
  }
}
