/*
 * Turns one assignment's JSON into a read-only record and back again. The six texts go through
 * reqString, so a missing or null one throws and no record is made, while the attachments and the
 * two flags may be absent. Reading and writing use the same server keys, capitals included.
 */
import { optBool, type JsonMap } from '@/app/models/json_read';
import { attachmentsToJson, readAttachments, type AttachmentItem } from './attachment_item';
import { reqString } from './read';

/** One assignment as a student sees it. */
export class AssignmentDetails {
  constructor(
    readonly id: string,
    readonly date: string,
    /** May hold HTML. */
    readonly comment: string,
    readonly assignDate: string,
    readonly deadlineDate: string,
    /** The subject's name. */
    readonly subject: string,
    readonly files: readonly AttachmentItem[] = [],
    /** True: the student may reply. */
    readonly checkReply: boolean | null = null,
    /** False: the student has not opened it yet. */
    readonly seen: boolean = true,
  ) {}

  /**
   * The arguments are positional and the first six are all strings, so swapping two of them would
   * compile unnoticed. A null from optBool for "see" becomes true.
   */
  static fromJson(json: JsonMap): AssignmentDetails {
    return new AssignmentDetails(
      reqString(json, 'id'),
      reqString(json, 'Date'),
      reqString(json, 'Comment'),
      reqString(json, 'Assigndate'),
      reqString(json, 'Deadlinedate'),
      reqString(json, 'Subject'),
      readAttachments(json, 'attachment'),
      optBool(json, 'checkReply'),
      optBool(json, 'see') ?? true,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      Date: this.date,
      Comment: this.comment,
      Assigndate: this.assignDate,
      Deadlinedate: this.deadlineDate,
      Subject: this.subject,
      attachment: attachmentsToJson(this.files),
      checkReply: this.checkReply,
      see: this.seen,
    };
  }
}
