import {
  asMapList,
  asStringList,
  optList,
  optString,
  reqBool,
  reqList,
  type JsonMap,
} from '@/app/models/json_read';

function reqString(json: JsonMap, key: string): string {
  const value = optString(json, key);
  if (value === null) throw new TypeError(`"${key}": expected text, got null`);
  return value;
}

/** One of the teacher's posts in the follow-up list. */
export class FollowupData {
  constructor(
    readonly id: string,
    readonly date: string,
    readonly section: string,
    readonly stage: string,
    readonly grade: string,
    readonly semester: string,
    readonly cClass: string,
    /** Attachment items: maps with "name" and "link". */
    readonly attachment: JsonMap[],
    readonly url: string[] | null,
    /** HTML. */
    readonly comment: string,
    readonly voice: string | null,
    readonly checkdelete: boolean,
  ) {}

  /** Every key but "url" and "voice" is required; a wrong type fails the item. */
  static fromJson(json: JsonMap): FollowupData {
    const url = optList(json, 'url');
    return new FollowupData(
      reqString(json, 'id'),
      reqString(json, 'date'),
      reqString(json, 'section'),
      reqString(json, 'stage'),
      reqString(json, 'grade'),
      reqString(json, 'semester'),
      reqString(json, 'class'),
      asMapList(reqList(json, 'attachment'), 'attachment'),
      url ? asStringList(url, 'url') : null,
      reqString(json, 'comment'),
      optString(json, 'voice'),
      reqBool(json, 'checkdelete'),
    );
  }

  /** The date without its time. */
  get day(): string {
    return this.date.split(' ')[0] ?? '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      section: this.section,
      stage: this.stage,
      grade: this.grade,
      semester: this.semester,
      class: this.cClass,
      attachment: this.attachment,
      url: this.url,
      comment: this.comment,
      voice: this.voice,
      checkdelete: this.checkdelete,
    };
  }

  toString(): string {
    return (
      `FollowupData(id: ${this.id}, date: ${this.date}, section: ${this.section}, stage: ${this.stage}, ` +
      `grade: ${this.grade}, semester: ${this.semester}, cClass: ${this.cClass}, ` +
      `attachment: ${JSON.stringify(this.attachment)}, url: ${this.url === null ? null : `[${this.url.join(', ')}]`}, ` +
      `comment: ${this.comment}, voice: ${this.voice}, checkdelete: ${this.checkdelete})`
    );
  }
}
