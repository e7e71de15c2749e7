import { optBool, optString, optStringList, type JsonMap } from '@/app/models/json_read';

/** The semesters offered for a child: the name at position i has the id at position i. */
export class SemesterModel {
  constructor(
    readonly semisterName: string[] = [],
    readonly semisterId: string[] = [],
    readonly success: boolean | null = null,
    readonly stage: string | null = null,
    readonly grade: string | null = null,
    readonly classStudent: string | null = null,
  ) {}

  /** Absent or null lists read as empty; every key is optional. */
  static fromJson(json: JsonMap): SemesterModel {
    return new SemesterModel(
      optStringList(json, 'semisterName'),
      optStringList(json, 'semisterId'),
      optBool(json, 'success'),
      optString(json, 'stage'),
      optString(json, 'grade'),
      optString(json, 'classStudent'),
    );
  }

  toJson(): JsonMap {
    return {
      semisterName: [...this.semisterName],
      semisterId: [...this.semisterId],
      success: this.success,
      stage: this.stage,
      grade: this.grade,
      classStudent: this.classStudent,
    };
  }
}
