/*
 * Holds a staff member's new mail and turns it into a form map or a line of text. mailForm follows
 * FORM for the map, while toString names its own fields, including some that are not sent.
 */
import type { JsonMap } from '@/app/models/json_read';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { PLACED_TEXT, mailForm, mailText, type MailField } from './mail_form';

/**
 * Server names and properties differ in places: regno goes out as staffid, students as regnum[].
 * Two students therefore give two regnum[] entries.
 */
const FORM: ReadonlyArray<MailField<SendStaffMailDTO>> = [
  ['staffid', 'regno'],
  ['FileName[]', 'fileslist'],
  ['managers[]', 'managers'],
  ['parentid[]', 'parents'],
  ['regnum[]', 'students'],
  ['username', 'username'],
  ['title', 'title'],
  ['message', 'message'],
  ['year', 'year'],
  ['url', 'url'],
];

/** A staff member's new mail to managers, students and parents, with an optional link. */
export class SendStaffMailDTO {
  /** Held, never sent. */
  readonly teacher: readonly string[] = [];

  /**
   * managers, students and parents are neighbouring lists of the same type, so swapped arguments
   * would compile and address the wrong group.
   */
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
    return mailForm(this, FORM);
  }

  toString(): string {
    // teacher has no constructor parameter and prints as [].
    return mailText('SendStaffMailDTO', this, [
      'fileslist',
      'managers',
      'teacher',
      'students',
      'parents',
      'title',
      'url',
      'message',
      'username',
      'regno',
      ...PLACED_TEXT,
    ]);
  }
}
