import { FormFields } from '@/app/core/form_fields';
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

  /** The multipart fields, in the order the server reads them. */
  async toMap(): Promise<JsonMap> {
    const f = this.f;
    return new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(f.files))
      .add('Comment', f.comment)
      .add('StaffId', f.staffId)
      .add('StaffName', f.staffName)
      .add('SectionId', f.sectionId)
      .add('StageId', f.stageId)
      .add('GradeId', f.gradeId)
      .add('SemesterId', f.semesterId)
      .list('ClassId[]', f.classIds)
      .add('SubjectId', f.subjectId)
      .add('Year', f.year)
      .add('dateFrom', f.dateFrom)
      .add('dateTo', f.dateTo)
      .indexed('personDriveFiles', f.personDriveFiles)
      .toMap();
  }
}
