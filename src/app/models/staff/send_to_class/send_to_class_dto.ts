import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

export type { PickedFile as DeviceFile };

export interface SendToClassFields {
  files: readonly PickedFile[];
  voice: PickedFile | null;
  comment: string;
  url: string;
  staffId: string;
  staffName: string;
  sectionId: string;
  stageId: string;
  gradeId: string;
  semesterId: string;
  classIds: readonly string[];
  subjectId: string;
  year: string;
  /** "saved_url" of each chosen personal-drive file, in the order chosen. */
  personDriveFiles: readonly string[];
}

/** The form of a new class post. */
export class SendToClassDTO {
  constructor(readonly f: SendToClassFields) {}

  /** The multipart fields, in the order the server reads them; "voice" only with a recorded note. */
  async toMap(): Promise<JsonMap> {
    const f = this.f;
    return new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(f.files))
      .add('voice', f.voice ? await FileToMultiPart.toMultiPart(f.voice) : null, { missing: 'omit' })
      .add('Comment', f.comment)
      .add('url', f.url)
      .add('StaffId', f.staffId)
      .add('StaffName', f.staffName)
      .add('SectionId', f.sectionId)
      .add('StageId', f.stageId)
      .add('GradeId', f.gradeId)
      .add('SemesterId', f.semesterId)
      .list('ClassId[]', f.classIds)
      .add('SubjectId', f.subjectId)
      .add('Year', f.year)
      .indexed('personDriveFiles', f.personDriveFiles)
      .toMap();
  }
}
