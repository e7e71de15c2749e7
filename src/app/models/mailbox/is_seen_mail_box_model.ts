/*
 * Reads the answer to opening a received mail into a typed record and writes it back as a map. The
 * date is the one value that is converted: parseMailDate turns its text into a Date and toJson
 * formats it again. The url and attachment lists must be present, but their elements are kept as
 * unknown and not checked.
 */
import { format, isValid, parseISO } from 'date-fns';
import { reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from './read';

/** An ISO-8601 date or date-time; a blank may stand between the date and the time. */
export function parseMailDate(text: string): Date {
  // parseISO returns an invalid Date for bad text instead of throwing, so without the next check
  // the error would surface only when toJson formats it. Text without an offset is taken as local
  // time.
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new RangeError(`"datemsg": not a date: ${text}`);
  return date;
}

/** The answer of reading a received mail, which marks it seen. Read strictly; nothing shows its fields. */
export class IsSeenMailBoxModel {
  constructor(
    readonly messageBodyPart: string,
    readonly messageBody: string,
    readonly messageTitle: string,
    readonly url: readonly unknown[],
    readonly messageUrl: string,
    readonly path: string,
    readonly see: string,
    readonly senderName: string,
    readonly datemsg: Date,
    readonly attachment: readonly unknown[],
    readonly sender: string,
    readonly success: boolean,
    readonly messageReplayStatus: boolean,
    readonly id: string,
  ) {}

  /**
   * Nine text arguments and two flags go by position, so their order must follow the
   * constructor's.
   */
  static fromJson(json: JsonMap): IsSeenMailBoxModel {
    return new IsSeenMailBoxModel(
      reqString(json, 'messageBodyPart'),
      reqString(json, 'messageBody'),
      reqString(json, 'messageTitle'),
      reqList(json, 'url'),
      reqString(json, 'messageUrl'),
      reqString(json, 'path'),
      reqString(json, 'see'),
      reqString(json, 'senderName'),
      parseMailDate(reqString(json, 'datemsg')),
      reqList(json, 'attachment'),
      reqString(json, 'sender'),
      reqBool(json, 'success'),
      reqBool(json, 'messageReplayStatus'),
      reqString(json, 'id'),
    );
  }

  /**
   * datemsg is written as local time without an offset: 10:00Z read at UTC+2 comes out as
   * 12:00:00.000. The lists are copied, so adding to the map's lists leaves the record unchanged.
   */
  toJson(): JsonMap {
    return {
      messageBodyPart: this.messageBodyPart,
      messageBody: this.messageBody,
      messageTitle: this.messageTitle,
      url: [...this.url],
      messageUrl: this.messageUrl,
      path: this.path,
      see: this.see,
      senderName: this.senderName,
      datemsg: format(this.datemsg, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      attachment: [...this.attachment],
      sender: this.sender,
      success: this.success,
      messageReplayStatus: this.messageReplayStatus,
      id: this.id,
    };
  }
}
