/*
 * Holds a student's or parent's mail reply and turns it into a form map or a line of text. FORM
 * decides what is sent and in which order; toString has its own list, so a new field has to be
 * added to each separately.
 */
import type { JsonMap } from '@/app/models/json_read';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { PLACED_TEXT, REPLY_FORM, mailForm, mailText, type MailField } from './mail_form';

const FORM: ReadonlyArray<MailField<ReplyStudentMailDTO>> = [
  ...REPLY_FORM,
  ['httype', 'httype'],
  ['idmesg', 'idmesg'],
];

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
    return mailForm(this, FORM);
  }

  toString(): string {
    // httype and idmesg are sent but do not appear in this text.
    return mailText('ReplyStudentMailDTO', this, ['fileslist', 'title', 'message', ...PLACED_TEXT]);
  }
}
