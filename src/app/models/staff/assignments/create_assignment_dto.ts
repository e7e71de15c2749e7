import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { addTeacherFields, type TeacherPostFields } from '../teacher_post_fields';

export interface CreateAssignmentFields extends TeacherPostFields {
  files: readonly PickedFile[];
  /** "yyyy-MM-dd" or empty. */
  dateFrom: string;
  dateTo: string;
  comment: string;
  /** Saved links of the chosen personal-drive files, in the order chosen. */
  personDriveFiles: readonly string[];
}

/** A new assignment for one or more classes. */
export class CreateAssignmentDTO {
  constructor(readonly f: CreateAssignmentFields) {}

  /** The multipart fields, in the order the server reads them. */
  async toMap(): Promise<JsonMap> {
    const f = this.f;
    const head = new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(f.files))
      .add('Comment', f.comment);
    return addTeacherFields(head, f)
      .add('dateFrom', f.dateFrom)
      .add('dateTo', f.dateTo)
      .indexed('personDriveFiles', f.personDriveFiles)
      .toMap();
  }
}
