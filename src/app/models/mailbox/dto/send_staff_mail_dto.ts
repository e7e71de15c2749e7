import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { textForm } from './text_form';

/** A staff member's new mail to managers, students and parents, with an optional link. */
export class SendStaffMailDTO {
  /** Held, never sent. */
  readonly teacher: readonly string[] = [];

  constructor(
    readonly fileslist: readonly PickedFile[],
    readonly managers: readonly string[],
    readonly students: readonly string[],
    readonly parents: readonly string[],
    readonly title: string,
    readonly url: string,
    readonly message: string,
    readonly username: string | null,
    readonly regno: string | null,
    readonly year: string | null,
    // Held for the record; the new-mail form does not carry them.
    readonly section: string | null,
    readonly stage: string | null,
    readonly grade: string | null,
    readonly studentClass: string | null,
    readonly id: string | null,
  ) {}

  async toMap(): Promise<JsonMap> {
    return new FormFields()
      .add('staffid', this.regno)
      .list('FileName[]', await FileToMultiPart.toMultiParts(this.fileslist))
      .list('managers[]', this.managers)
      .list('parentid[]', this.parents)
      .list('regnum[]', this.students)
      .add('username', this.username)
      .add('title', this.title)
      .add('message', this.message)
      .add('year', this.year)
      .add('url', this.url)
      .toMap();
  }

  toString(): string {
    return textForm('SendStaffMailDTO', [
      ['fileslist', this.fileslist],
      ['managers', this.managers],
      ['teacher', this.teacher],
      ['students', this.students],
      ['parents', this.parents],
      ['title', this.title],
      ['url', this.url],
      ['message', this.message],
      ['username', this.username],
      ['regno', this.regno],
      ['year', this.year],
      ['section', this.section],
      ['stage', this.stage],
      ['grade', this.grade],
      ['studentClass', this.studentClass],
      ['id', this.id],
    ]);
  }
}
