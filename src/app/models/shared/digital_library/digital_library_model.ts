import { asMapList, optMap, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';

/** A whole number that must be there: "1" as text fails, as the server always sends numbers. */
function reqInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number`);
  return value;
}

/** The file a downloadable book offers. */
export class Attachment {
  constructor(
    readonly name: string,
    readonly link: string,
  ) {}

  static fromJson(json: JsonMap): Attachment {
    return new Attachment(reqString(json, 'name'), reqString(json, 'link'));
  }

  toJson(): JsonMap {
    return { name: this.name, link: this.link };
  }
}

/** One book of the library. */
export class DigitalLibraryModel {
  constructor(
    readonly name: string,
    readonly photo: string,
    readonly language: string,
    /** The address the book is read at. */
    readonly link: string,
    /** 1: offered as a download; anything else: listed for reading. */
    readonly download: number,
    readonly read: number,
    readonly attachment: Attachment,
  ) {}

  static fromJson(json: JsonMap): DigitalLibraryModel {
    const attachment = optMap(json, 'attachment');
    if (!attachment) throw new TypeError('"attachment": expected an object');
    const photo = json['photo'];
    return new DigitalLibraryModel(
      reqString(json, 'name'),
      typeof photo === 'string'
        ? photo
        : photo === null || photo === undefined
          ? ''
          : reqString(json, 'photo'),
      reqString(json, 'language'),
      reqString(json, 'link'),
      reqInt(json, 'download'),
      reqInt(json, 'read'),
      Attachment.fromJson(attachment),
    );
  }

  get isDownload(): boolean {
    return this.download === 1;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      photo: this.photo,
      language: this.language,
      link: this.link,
      download: this.download,
      read: this.read,
      attachment: this.attachment.toJson(),
    };
  }

  /** The books of an answer; "data" must be a list of books, and one malformed book fails them all. */
  static listFrom(json: JsonMap): DigitalLibraryModel[] {
    return asMapList(reqList(json, 'data'), 'data').map((b) => DigitalLibraryModel.fromJson(b));
  }
}
