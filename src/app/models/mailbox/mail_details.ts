import type { JsonMap } from '@/app/models/json_read';
import { boolOr, reqAttachments, reqTexts, textOr, type MailAttachment } from './read';

export interface MailDetailsFields {
  id: string;
  datemsg: string;
  /** The seen marker as the details answer sends it: a text here. */
  see: string;
  recieverRegno: string;
  recieverName: string;
  sender: string;
  /** Empty when the signed-in user sent it. */
  senderName: string;
  messageTitle: string;
  messageBody: string;
  messageBodyPart: string;
  messageUrl: string;
  url: string[];
  messageReplayStatus: boolean;
  attachment: MailAttachment[];
  path: string;
  success: boolean;
}

/**
 * One mail as the details call returns it, also the reply argument of the compose screens. Read
 * leniently: a missing text is "", a missing truth value false; only the two lists are required, and a
 * key of the wrong kind fails the read.
 */
export class MailDetails implements MailDetailsFields {
  readonly id: string;
  readonly datemsg: string;
  readonly see: string;
  readonly recieverRegno: string;
  readonly recieverName: string;
  readonly sender: string;
  readonly senderName: string;
  readonly messageTitle: string;
  readonly messageBody: string;
  readonly messageBodyPart: string;
  readonly messageUrl: string;
  readonly url: string[];
  readonly messageReplayStatus: boolean;
  readonly attachment: MailAttachment[];
  readonly path: string;
  readonly success: boolean;

  constructor(f: MailDetailsFields) {
    this.id = f.id;
    this.datemsg = f.datemsg;
    this.see = f.see;
    this.recieverRegno = f.recieverRegno;
    this.recieverName = f.recieverName;
    this.sender = f.sender;
    this.senderName = f.senderName;
    this.messageTitle = f.messageTitle;
    this.messageBody = f.messageBody;
    this.messageBodyPart = f.messageBodyPart;
    this.messageUrl = f.messageUrl;
    this.url = f.url;
    this.messageReplayStatus = f.messageReplayStatus;
    this.attachment = f.attachment;
    this.path = f.path;
    this.success = f.success;
  }

  static fromJson(json: JsonMap): MailDetails {
    return new MailDetails({
      id: textOr(json, 'id'),
      datemsg: textOr(json, 'datemsg'),
      see: textOr(json, 'see'),
      recieverRegno: textOr(json, 'recieverRegno'),
      recieverName: textOr(json, 'recieverName'),
      sender: textOr(json, 'sender'),
      senderName: textOr(json, 'senderName'),
      messageTitle: textOr(json, 'messageTitle'),
      messageBody: textOr(json, 'messageBody'),
      messageBodyPart: textOr(json, 'messageBodyPart'),
      messageUrl: textOr(json, 'messageUrl'),
      url: reqTexts(json, 'url'),
      messageReplayStatus: boolOr(json, 'messageReplayStatus'),
      attachment: reqAttachments(json, 'attachment'),
      path: textOr(json, 'path'),
      success: boolOr(json, 'success'),
    });
  }

  /** The record as plain data ("sender" before the receiver's keys), e.g. as a route argument. */
  toMap(): JsonMap {
    return {
      id: this.id,
      datemsg: this.datemsg,
      see: this.see,
      sender: this.sender,
      recieverRegno: this.recieverRegno,
      recieverName: this.recieverName,
      senderName: this.senderName,
      messageTitle: this.messageTitle,
      messageBody: this.messageBody,
      messageBodyPart: this.messageBodyPart,
      messageUrl: this.messageUrl,
      url: [...this.url],
      messageReplayStatus: this.messageReplayStatus,
      attachment: this.attachment.map((a) => ({ name: a.name, link: a.link })),
      path: this.path,
      success: this.success,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A route argument read back; null when it is not a mail. */
  static fromArgument(value: unknown): MailDetails | null {
    if (value instanceof MailDetails) return value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    try {
      return MailDetails.fromJson(value as JsonMap);
    } catch {
      return null;
    }
  }

  toString(): string {
    const fields: Array<[string, unknown]> = [
      ['id', this.id],
      ['datemsg', this.datemsg],
      ['see', this.see],
      ['recieverRegno', this.recieverRegno],
      ['recieverName', this.recieverName],
      ['sender', this.sender],
      ['senderName', this.senderName],
      ['messageTitle', this.messageTitle],
      ['messageBody', this.messageBody],
      ['messageBodyPart', this.messageBodyPart],
      ['messageUrl', this.messageUrl],
      ['url', `[${this.url.join(', ')}]`],
      ['messageReplayStatus', this.messageReplayStatus],
      ['attachment', `[${this.attachment.map((a) => `{name: ${a.name}, link: ${a.link}}`).join(', ')}]`],
      ['path', this.path],
      ['success', this.success],
    ];
    return `MailDetails(${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
