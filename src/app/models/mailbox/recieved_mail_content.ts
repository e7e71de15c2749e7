import { asMapList, reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString, reqTexts } from './read';

/** One row of the received list. Read strictly: a missing or mistyped key fails the row. */
export class RecievedMailContent {
  constructor(
    readonly id: string,
    readonly date: string,
    readonly see: boolean,
    readonly sender: string,
    readonly senderName: string,
    readonly messageTitle: string,
    readonly messageBody: string,
    readonly messageBodyPart: string,
    readonly messageReplayStatus: boolean,
    /** Attachment items as received (the list does not show them). */
    readonly attachment: readonly unknown[],
    readonly url: readonly string[],
  ) {}

  static fromJson(json: JsonMap): RecievedMailContent {
    return new RecievedMailContent(
      reqString(json, 'id'),
      reqString(json, 'date'),
      reqBool(json, 'see'),
      reqString(json, 'sender'),
      reqString(json, 'senderName'),
      reqString(json, 'messageTitle'),
      reqString(json, 'messageBody'),
      reqString(json, 'messageBodyPart'),
      reqBool(json, 'messageReplayStatus'),
      reqList(json, 'attachment'),
      reqTexts(json, 'url'),
    );
  }

  /** A placeholder row for the loading shimmer. */
  static empty(): RecievedMailContent {
    return new RecievedMailContent('', '', false, '', '', '\n \n \n', '', '\n \n \n', true, [], []);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      see: this.see,
      sender: this.sender,
      senderName: this.senderName,
      messageTitle: this.messageTitle,
      messageBody: this.messageBody,
      messageBodyPart: this.messageBodyPart,
      messageReplayStatus: this.messageReplayStatus,
      attachment: [...this.attachment],
      url: [...this.url],
    };
  }

  /** The same row marked seen. */
  copyWith(): RecievedMailContent {
    return new RecievedMailContent(
      this.id,
      this.date,
      true,
      this.sender,
      this.senderName,
      this.messageTitle,
      this.messageBody,
      this.messageBodyPart,
      this.messageReplayStatus,
      this.attachment,
      this.url,
    );
  }
}

/** The received list's answer once "successss" said yes: whether replies are open, and the rows. */
export interface RecievedMails {
  canReply: boolean;
  rows: RecievedMailContent[];
}

/** Reads "CheckReply" and "data" of a successful received-list answer; a fault anywhere fails the whole list. */
export function readRecievedMails(answer: JsonMap): RecievedMails {
  const canReply = reqBool(answer, 'CheckReply');
  const rows = asMapList(reqList(answer, 'data'), 'data').map((m) => RecievedMailContent.fromJson(m));
  return { canReply, rows };
}
