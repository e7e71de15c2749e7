import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { textForm } from './text_form';

/** A student's (or a parent's) reply to a received mail. */
export class ReplyStudentMailDTO {
  constructor(
    readonly fileslist: readonly PickedFile[],
    readonly title: string,
    readonly message: string,
    readonly year: string | null,
    readonly section: string | null,
    readonly stage: string | null,
    readonly grade: string | null,
    readonly studentClass: string | null,
    readonly id: string | null,
    readonly idmesg: string,
    readonly httype: string,
  ) {}

  async toMap(): Promise<JsonMap> {
    return new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(this.fileslist))
      .add('title', this.title)
      .add('message', this.message)
      .add('year', this.year)
      .add('Section', this.section)
      .add('Stage', this.stage)
      .add('Grade', this.grade)
      .add('Class', this.studentClass)
      .add('id', this.id)
      .add('httype', this.httype)
      .add('idmesg', this.idmesg)
      .toMap();
  }

  toString(): string {
    return textForm('ReplyStudentMailDTO', [
      ['fileslist', this.fileslist],
      ['title', this.title],
      ['message', this.message],
      ['year', this.year],
      ['section', this.section],
      ['stage', this.stage],
      ['grade', this.grade],
      ['studentClass', this.studentClass],
      ['id', this.id],
    ]);
  }
}
