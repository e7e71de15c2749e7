import { optBool, reqStringList, type JsonMap } from '@/app/models/json_read';

/**
 * The leave types answer: two parallel lists, element i of "Id" the id of the type whose text is element
 * i of "Type". Both lists must be there; the lists are valid only when "success" is true.
 */
export class LeaveRequestDatesModel {
  constructor(
    readonly Id: string[],
    readonly Type: string[],
    readonly success: boolean | null = null,
  ) {}

  static fromJson<T extends LeaveRequestDatesModel>(
    this: new (Id: string[], Type: string[], success: boolean | null) => T,
    json: JsonMap,
  ): T {
    return new this(reqStringList(json, 'Id'), reqStringList(json, 'Type'), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return { Id: [...this.Id], Type: [...this.Type], success: this.success };
  }
}

/** The leave names of one type, in the same shape: "Id" the name ids, "Type" the name texts. */
export class LeaveRequestNamesModel extends LeaveRequestDatesModel {}
