import { optBool, optString, type JsonMap } from '@/app/models/json_read';
import { attachmentsToJson, readAttachments, type AttachmentItem } from './attachment_item';

/** One reply to an assignment, written by a teacher or a student. */
export class AssignmentReplyModel {
  constructor(
    readonly id: string = '',
    readonly date: string = '',
    /** The subject's name. */
    readonly subject: string = '',
    /** A person's name. */
    readonly name: string = '',
    /** May hold HTML. */
    readonly comment: string = '',
    readonly files: readonly AttachmentItem[] = [],
    /** False: the reader has not opened it yet. */
    readonly see: boolean = true,
  ) {}

  static fromMap(map: JsonMap): AssignmentReplyModel {
    return new AssignmentReplyModel(
      optString(map, 'id') ?? '',
      optString(map, 'Date') ?? '',
      optString(map, 'Subject') ?? '',
      optString(map, 'Name') ?? '',
      optString(map, 'comment') ?? '',
      readAttachments(map, 'attachment'),
      optBool(map, 'see') ?? true,
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      Date: this.date,
      Subject: this.subject,
      Name: this.name,
      comment: this.comment,
      attachment: attachmentsToJson(this.files),
      see: this.see,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `AssignmentReplyModel(id: ${this.id}, Date: ${this.date}, Subject: ${this.subject}, ` +
      `Name: ${this.name}, Comment: ${this.comment}, Files: ${JSON.stringify(attachmentsToJson(this.files))})`
    );
  }
}
