import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

export interface CreateAssignmentFields {
  files: readonly PickedFile[];
  /** "yyyy-MM-dd" or empty. */
  dateFrom: string;
  dateTo: string;
  comment: string;
  staffId: string;
  staffName: string;
  sectionId: string;
  stageId: string;
  gradeId: string;
  semesterId: string;
  classIds: readonly string[];
  subjectId: string;
  year: string;
  /** Saved links of the chosen personal-drive files, in the order chosen. */
  personDriveFiles: readonly string[];
}

/** A new assignment for one or more classes. */
export class CreateAssignmentDTO {
  constructor(readonly f: CreateAssignmentFields) {}

  async toMap(): Promise<JsonMap> {
    const f = this.f;
    const map: JsonMap = {
      'FileName[]': await FileToMultiPart.toMultiParts(f.files),
      Comment: f.comment,
      StaffId: f.staffId,
      StaffName: f.staffName,
      SectionId: f.sectionId,
      StageId: f.stageId,
      GradeId: f.gradeId,
      SemesterId: f.semesterId,
      'ClassId[]': [...f.classIds],
      SubjectId: f.subjectId,
      Year: f.year,
      dateFrom: f.dateFrom,
      dateTo: f.dateTo,
    };
    f.personDriveFiles.forEach((link, i) => {
      map[`personDriveFiles[${i}]`] = link;
    });
    return map;
  }
}
