import type { JsonMap } from '@/app/models/json_read';
import { toUploadParts, type DeviceFile } from '@/app/models/student/assignments/upload_files';

/** A teacher's reply to a student's reply. */
export class ReplyStaffAssignmentDTO {
  constructor(
    readonly files: readonly DeviceFile[],
    readonly message: string,
    readonly idAssignment: string,
    readonly staffid: string,
  ) {}

  async toMap(): Promise<JsonMap> {
    return {
      'FileName[]': await toUploadParts(this.files),
      message: this.message,
      idAssignment: this.idAssignment,
      staffid: this.staffid,
    };
  }
}
