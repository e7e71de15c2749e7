/*
 * Turns the details answer of one lesson into a record whose texts are never null, and back.
 * fromMap reads the attachments first, then the plain fields through textOr, which gives "" for a
 * missing text and "7" for the number 7. showsAttachments is worked out from two stored fields on
 * each call and is not written back.
 */
import { asMapList, optBool, optList, type JsonMap } from '@/app/models/json_read';
import { textOr } from './read_text';

/** An attachment of a lesson as the file list takes it. */
export interface LessonAttachment {
  name: string;
  link: string;
}

/** One lesson in full, the details answer. */
export class LessonDetails {
  constructor(
    readonly filedate: string = '',
    readonly title: string = '',
    readonly description: string = '',
    readonly attachment: LessonAttachment[] = [],
    readonly filepart: string = '',
    readonly link: string = '',
    /** Text: only "true" lists the attachments. */
    readonly setupdownload: string = '',
    readonly path: string = '',
    readonly fileHight: string = '',
    readonly success: boolean = false,
  ) {}

  static fromMap(map: JsonMap): LessonDetails {
    // A missing list becomes []. An attachment without a link is kept with link "", so it still
    // counts in showsAttachments.
    const attachment = asMapList(optList(map, 'attachment') ?? [], 'attachment').map((a) => ({
      name: textOr(a, 'name', ''),
      link: textOr(a, 'link', ''),
    }));
    return new LessonDetails(
      textOr(map, 'filedate', ''),
      textOr(map, 'title', ''),
      textOr(map, 'description', ''),
      attachment,
      textOr(map, 'filepart', ''),
      textOr(map, 'link', ''),
      textOr(map, 'setupdownload', ''),
      textOr(map, 'path', ''),
      textOr(map, 'fileHight', ''),
      optBool(map, 'success') ?? false,
    );
  }

  /** Whether the attachments are listed: downloads allowed and at least one there. */
  get showsAttachments(): boolean {
    // The comparison is exact because any non-empty text is truthy, "false" included. "True" and
    // "1" do not count, and a real boolean never gets this far, since textOr throws on it.
    return this.setupdownload === 'true' && this.attachment.length > 0;
  }

  toMap(): JsonMap {
    return {
      filedate: this.filedate,
      title: this.title,
      description: this.description,
      attachment: this.attachment.map((a) => ({ name: a.name, link: a.link })),
      filepart: this.filepart,
      link: this.link,
      setupdownload: this.setupdownload,
      path: this.path,
      fileHight: this.fileHight,
      success: this.success,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
