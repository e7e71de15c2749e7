import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { textForm } from './text_form';

/** A new mail of a student, or of a parent for the active child. */
export class SendStudentMailDTO {
  constructor(
    readonly fileslist: readonly PickedFile[],
    readonly manger: readonly string[],
    readonly teacher: readonly string[],
    readonly title: string,
    readonly message: string,
    readonly username: string | null,
    readonly year: string | null,
    readonly section: string | null,
    readonly stage: string | null,
    readonly grade: string | null,
    readonly studentClass: string | null,
    readonly id: string | null,
    readonly idmesg: string | null,
    readonly httype: string,
  ) {}

  /** The form in the server's order; lists repeat their key, an empty one sends nothing. */
  async toMap(): Promise<JsonMap> {
    return new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(this.fileslist))
      .list('managers[]', this.manger)
      .list('teachers[]', this.teacher)
      .add('username', this.username)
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
    return textForm('SendStudentMailDTO', [
      ['fileslist', this.fileslist],
      ['manger', this.manger],
      ['teacher', this.teacher],
      ['title', this.title],
      ['message', this.message],
      ['username', this.username],
      ['year', this.year],
      ['section', this.section],
      ['stage', this.stage],
      ['grade', this.grade],
      ['studentClass', this.studentClass],
      ['id', this.id],
    ]);
  }
}
