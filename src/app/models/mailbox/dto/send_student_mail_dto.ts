import type { JsonMap } from '@/app/models/json_read';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { MAIL_PLACEMENT, PLACED_TEXT, mailForm, mailText, type MailField } from './mail_form';

const FORM: ReadonlyArray<MailField<SendStudentMailDTO>> = [
  ['FileName[]', 'fileslist'],
  ['managers[]', 'manger'],
  ['teachers[]', 'teacher'],
  ['username', 'username'],
  ['title', 'title'],
  ['message', 'message'],
  ...MAIL_PLACEMENT,
  ['httype', 'httype'],
  ['idmesg', 'idmesg'],
];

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
    return mailForm(this, FORM);
  }

  toString(): string {
    return mailText('SendStudentMailDTO', this, [
      'fileslist',
      'manger',
      'teacher',
      'title',
      'message',
      'username',
      ...PLACED_TEXT,
    ]);
  }
}
