/*
 * Builds the form fields of a student's reply to an assignment. The picked files are converted to
 * multipart parts first, and because that step is awaited, toMap returns a promise that rejects
 * when the conversion fails.
 */
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { FileToMultiPart } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

/** A student's reply to an assignment. */
export class ReplyStudentAssignmentDTO {
  constructor(
    readonly files: readonly PickedFile[],
    readonly message: string,
    readonly idAssignment: string,
    readonly regno: string,
  ) {}

  async toMap(): Promise<JsonMap> {
    return new FormFields()
      .list('FileName[]', await FileToMultiPart.toMultiParts(this.files))
      .add('message', this.message)
      .add('idAssignment', this.idAssignment)
      .add('regno', this.regno)
      .toMap();
  }
}
