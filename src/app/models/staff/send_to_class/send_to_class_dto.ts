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

  /** The multipart fields, in the order the server reads them. */
  async toMap(): Promise<JsonMap> {
    const f = this.f;
    const map: JsonMap = { 'FileName[]': await FileToMultiPart.toMultiParts(f.files) };
    if (f.voice) map.voice = await FileToMultiPart.toMultiPart(f.voice);
    Object.assign(map, {
      Comment: f.comment,
      url: f.url,
      StaffId: f.staffId,
      StaffName: f.staffName,
      SectionId: f.sectionId,
      StageId: f.stageId,
      GradeId: f.gradeId,
      SemesterId: f.semesterId,
      'ClassId[]': [...f.classIds],
      SubjectId: f.subjectId,
      Year: f.year,
    });
    f.personDriveFiles.forEach((saved, i) => {
      map[`personDriveFiles[${i}]`] = saved;
    });
    return map;
  }
}
