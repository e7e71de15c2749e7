import { reqBool, reqStringList, type JsonMap } from '@/app/models/json_read';

/** The subjects of a class: the subject at position i has the id at position i. */
export class SubjectsResponse {
  constructor(
    readonly subjectId: string[],
    readonly subjectName: string[],
    readonly success: boolean,
  ) {}

  /** All three keys must be there; a failure answer without them fails here. */
  static fromJson(json: JsonMap): SubjectsResponse {
    return new SubjectsResponse(
      reqStringList(json, 'subjectId'),
      reqStringList(json, 'subjectName'),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { subjectId: [...this.subjectId], subjectName: [...this.subjectName], success: this.success };
  }
}
