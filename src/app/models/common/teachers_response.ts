import { reqBool, reqStringList, type JsonMap } from '@/app/models/json_read';

/** The teachers of a subject: the teacher at position i has the id at position i. */
export class TeachersResponse {
  constructor(
    readonly staffId: string[],
    readonly staffName: string[],
    readonly success: boolean,
  ) {}

  /** All three keys must be there; the names come under the server's spelling "satffName". */
  static fromJson(json: JsonMap): TeachersResponse {
    return new TeachersResponse(
      reqStringList(json, 'staffId'),
      reqStringList(json, 'satffName'),
      reqBool(json, 'success'),
    );
  }

  /** Written under the right spelling, "staffName". */
  toJson(): JsonMap {
    return { staffId: [...this.staffId], staffName: [...this.staffName], success: this.success };
  }
}
