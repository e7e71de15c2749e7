import type { JsonMap } from '@/app/models/json_read';
import { toUploadParts, type DeviceFile } from './upload_files';

/** A student's reply to an assignment. */
export class ReplyStudentAssignmentDTO {
  constructor(
    readonly files: readonly DeviceFile[],
    readonly message: string,
    readonly idAssignment: string,
    readonly regno: string,
  ) {}

  async toMap(): Promise<JsonMap> {
    return {
      'FileName[]': await toUploadParts(this.files),
      message: this.message,
      idAssignment: this.idAssignment,
      regno: this.regno,
    };
  }
}
