import { FormFields, type FieldValue } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { textForm } from './text_form';

/**
 * One field of a mail form: the server's name and the record's field it carries. The attachments go
 * as one file part each, another list repeats its name per entry (an empty one sends nothing).
 */
export type MailField<D> = readonly [name: string, field: keyof D & string];

/** What every mail record holds. */
interface MailRecord {
  readonly fileslist: readonly PickedFile[];
  readonly title: string;
  readonly message: string;
}

/** The mail form in the table's order. */
export async function mailForm<D extends MailRecord>(
  dto: D,
  fields: ReadonlyArray<MailField<D>>,
): Promise<JsonMap> {
  const form = new FormFields();
  for (const [name, key] of fields) {
    const value: unknown = dto[key];
    if (key === 'fileslist') form.list(name, await FileToMultiPart.toMultiParts(dto.fileslist));
    else if (Array.isArray(value)) form.list(name, value as FieldValue[]);
    else form.add(name, value as FieldValue);
  }
  return form.toMap();
}

/** The record as text, its fields in the order given. */
export function mailText<D extends MailRecord>(
  name: string,
  dto: D,
  fields: ReadonlyArray<keyof D & string>,
): string {
  return textForm(
    name,
    fields.map((f) => [f, dto[f]]),
  );
}

/** Where a mail stands: the year, the student's placement and the writer's id, as the mail scripts name them. */
export interface PlacedMail extends MailRecord {
  readonly year: string | null;
  readonly section: string | null;
  readonly stage: string | null;
  readonly grade: string | null;
  readonly studentClass: string | null;
  readonly id: string | null;
}

export const MAIL_PLACEMENT: ReadonlyArray<MailField<PlacedMail>> = [
  ['year', 'year'],
  ['Section', 'section'],
  ['Stage', 'stage'],
  ['Grade', 'grade'],
  ['Class', 'studentClass'],
  ['id', 'id'],
];

/** A reply's form up to what sets the repliers apart. */
export const REPLY_FORM: ReadonlyArray<MailField<PlacedMail>> = [
  ['FileName[]', 'fileslist'],
  ['title', 'title'],
  ['message', 'message'],
  ...MAIL_PLACEMENT,
];

/** The fields a mail's text form names after the title and message. */
export const PLACED_TEXT = ['year', 'section', 'stage', 'grade', 'studentClass', 'id'] as const;
