import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { addTeacherFields, type TeacherPostFields } from '../teacher_post_fields';

export type { PickedFile as DeviceFile };

export interface SendToClassFields extends TeacherPostFields {
  files: readonly PickedFile[];
  voice: PickedFile | null;
  comment: string;
  url: string;
  /** "saved_url" of each chosen personal-drive file, in the order chosen. */
  personDriveFiles: readonly string[];
}

/** The form of a new class post. */
export class SendToClassDTO {
  constructor(readonly f: SendToClassFields) {}

  /** The multipart fields, in the order the server reads them; "voice" only with a recorded note. */
  async toMap(): Promise<JsonMap> {
    const f = this.f;
    const head = new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(f.files))
      .add('voice', f.voice ? await FileToMultiPart.toMultiPart(f.voice) : null, { missing: 'omit' })
      .add('Comment', f.comment)
      .add('url', f.url);
    return addTeacherFields(head, f).indexed('personDriveFiles', f.personDriveFiles).toMap();
  }
}
