/*
 * Turns the answer for one reply thread into typed records and writes them back to JSON maps.
 * ChatMessages.fromJson reads the post's own fields, passes its attachments through files, and
 * hands each reply to ReplyMessage.fromJson, which uses files again for its own. The readers throw
 * on a mistyped value and nothing here catches it, so a caller gets a whole thread or an
 * exception. postMessage recasts the post in the shape of a reply, so both can be shown alike.
 */
import { asMapList, optList, optString, type JsonMap } from '@/app/models/json_read';

/**
 * Number.isInteger also refuses NaN and the infinities. Text such as "12" throws instead of being
 * converted.
 */
function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number`);
  return value;
}

/**
 * Keeps absent and empty apart: a missing or null key gives null, while [] gives [], because an
 * empty array is truthy. asMapList checks the whole list before the first record is built and
 * names a bad element by position, such as "File[1]".
 */
function files(json: JsonMap, key: string): MessageFile[] | null {
  const list = optList(json, key);
  return list ? asMapList(list, key).map((f) => MessageFile.fromJson(f)) : null;
}

/** An attachment of a thread message; "filetype" "image" marks a picture. */
export class MessageFile {
  constructor(
    readonly name: string | null = null,
    readonly link: string | null = null,
    readonly filetype: string | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageFile {
    return new MessageFile(optString(json, 'name'), optString(json, 'link'), optString(json, 'filetype'));
  }

  /**
   * An exact, case-sensitive match: "Image" or a null type gives false.
   */
  get isImage(): boolean {
    return this.filetype === 'image';
  }

  toJson(): JsonMap {
    return { name: this.name, link: this.link, filetype: this.filetype };
  }
}

/** One message of a reply thread. */
export class ReplyMessage {
  constructor(
    readonly id: string | null = null,
    readonly Date: string | null = null,
    readonly timestamp: number | null = null,
    readonly replymessage: string | null = null,
    /** "student" for the student's side (parents included), the staff role otherwise. */
    readonly sendertype: string | null = null,
    readonly staffname: string | null = null,
    readonly studentname: string | null = null,
    readonly File: MessageFile[] | null = null,
    /** Set only on the item that stands for the post. */
    readonly voice: string | null = null,
    readonly url: string | null = null,
  ) {}

  /**
   * Arguments go by position and six of them share the type string | null, so the compiler would
   * not notice two swapped. voice and url are not read and keep their null defaults.
   */
  static fromJson(json: JsonMap): ReplyMessage {
    return new ReplyMessage(
      optString(json, 'id'),
      optString(json, 'Date'),
      optInt(json, 'timestamp'),
      optString(json, 'replymessage'),
      optString(json, 'sendertype'),
      optString(json, 'staffname'),
      optString(json, 'studentname'),
      files(json, 'File'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      Date: this.Date,
      timestamp: this.timestamp,
      replymessage: this.replymessage,
      sendertype: this.sendertype,
      staffname: this.staffname,
      studentname: this.studentname,
    };
    if (this.File) json.File = this.File.map((f) => f.toJson());
    return json;
  }
}

/** A reply thread: the post's fields beside its replies, read from the whole answer. */
export class ChatMessages {
  constructor(
    readonly mainid: string | null = null,
    readonly mainDate: string | null = null,
    readonly staffid: string | null = null,
    readonly staffname: string | null = null,
    readonly Comment: string | null = null,
    readonly Subject: string | null = null,
    readonly mainFile: MessageFile[] | null = null,
    readonly voice: string | null = null,
    readonly url: string | null = null,
    readonly data: ReplyMessage[] | null = null,
  ) {}

  /** A value of the wrong type anywhere makes the whole thread unreadable. */
  static fromJson(json: JsonMap): ChatMessages {
    // An empty list stays an empty list of replies; null means that the answer had none to read.
    const data = optList(json, 'data');
    return new ChatMessages(
      optString(json, 'mainid'),
      optString(json, 'mainDate'),
      optString(json, 'staffid'),
      optString(json, 'staffname'),
      optString(json, 'Comment'),
      optString(json, 'Subject'),
      files(json, 'mainFile'),
      optString(json, 'voice'),
      optString(json, 'url'),
      data ? asMapList(data, 'data').map((r) => ReplyMessage.fromJson(r)) : null,
    );
  }

  /** The post itself as a message, so the thread shows it first. */
  get postMessage(): ReplyMessage {
    // A new object is built at each access, so two reads are never the same instance, though they
    // share the mainFile array. The post's mainid is not carried over: id is null.
    return new ReplyMessage(
      null,
      this.mainDate,
      null,
      this.Comment,
      'Staff',
      this.staffname,
      '',
      this.mainFile,
      this.voice,
      this.url,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      mainid: this.mainid,
      mainDate: this.mainDate,
      staffid: this.staffid,
      staffname: this.staffname,
      Comment: this.Comment,
      Subject: this.Subject,
    };
    // mainFile and data are left out when null, while the text fields are written as explicit
    // nulls; fromJson reads both forms as null.
    if (this.mainFile) json.mainFile = this.mainFile.map((f) => f.toJson());
    json.voice = this.voice;
    json.url = this.url;
    if (this.data) json.data = this.data.map((r) => r.toJson());
    return json;
  }
}
