import { reqBool, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/** One assignment the teacher gave. */
export class PreviousAssignmentData {
  constructor(
    readonly id: string,
    /** The server allows selecting it for deletion. */
    readonly showCheckBox: boolean,
    /** The tick shown on its card; the card overwrites it. */
    public checkBoxChecked: boolean,
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly workdescrip: string,
  ) {}

  static fromMap(map: JsonMap): PreviousAssignmentData {
    return new PreviousAssignmentData(
      reqString(map, 'id'),
      reqBool(map, 'showCheckBox'),
      reqBool(map, 'checkBoxChecked'),
      reqString(map, 'dateFrom'),
      reqString(map, 'dateTo'),
      reqString(map, 'workdescrip'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      showCheckBox: this.showCheckBox,
      checkBoxChecked: this.checkBoxChecked,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      workdescrip: this.workdescrip,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `PreviousAssignmentData(id: ${this.id}, showCheckBox: ${this.showCheckBox}, ` +
      `checkBoxChecked: ${this.checkBoxChecked}, dateFrom: ${this.dateFrom}, dateTo: ${this.dateTo}, ` +
      `workdescrip: ${this.workdescrip})`
    );
  }
}
