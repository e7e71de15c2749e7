/*
 * Holds a staff member's mail reply and turns it into a form map or a line of text. mailForm walks
 * FORM in order, reading each named property from the record, so a property that FORM does not
 * list is not sent.
 */
import type { JsonMap } from '@/app/models/json_read';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { PLACED_TEXT, REPLY_FORM, mailForm, mailText, type MailField } from './mail_form';

/**
 * idmesg goes last, after the shared reply fields.
 */
const FORM: ReadonlyArray<MailField<ReplyStaffMailDTO>> = [...REPLY_FORM, ['idmesg', 'idmesg']];

/** A staff member's reply to a received mail; a reply carries no link. */
export class ReplyStaffMailDTO {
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
  ) {}

  async toMap(): Promise<JsonMap> {
    return mailForm(this, FORM);
  }

  toString(): string {
    // idmesg is sent but does not appear in this text.
    return mailText('ReplyStaffMailDTO', this, ['fileslist', 'title', 'message', ...PLACED_TEXT]);
  }
}
