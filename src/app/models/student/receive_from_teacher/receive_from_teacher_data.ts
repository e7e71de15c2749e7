import { optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';

/** One class post as the receiving student (or parent) sees it. */
export class RecieveFromTeacherData {
  constructor(
    readonly id: string,
    readonly date: string,
    /** May hold HTML. */
    readonly comment: string,
    readonly subject: string,
    readonly subjectId: string,
    readonly attachment: unknown[],
    readonly checkReply: boolean,
    /** The student has opened the post; absent counts as seen. */
    readonly see: boolean,
  ) {}

  static fromMap(json: JsonMap): RecieveFromTeacherData {
    return new RecieveFromTeacherData(
      optString(json, 'id') ?? '',
      optString(json, 'Date') ?? '',
      optString(json, 'Comment') ?? '',
      optString(json, 'Subject') ?? '',
      optString(json, 'Subjectid') ?? '',
      [...reqList(json, 'attachment')],
      optBool(json, 'checkReply') ?? false,
      optBool(json, 'see') ?? true,
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      Date: this.date,
      Comment: this.comment,
      Subject: this.subject,
      Subjectid: this.subjectId,
      attachment: this.attachment,
      checkReply: this.checkReply,
      see: this.see,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
