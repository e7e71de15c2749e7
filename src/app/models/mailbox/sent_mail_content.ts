import { asMapList, reqBool, reqList, type JsonMap } from '@/app/models/json_read';
import { reqString } from './read';

/** One row of the sent list. Read strictly like a received row; "see" is not read and is always true. */
export class SentMailContent {
  readonly see = true;

  constructor(
    readonly id: string,
    readonly date: string,
    readonly recieverRegno: string,
    readonly recieverName: string,
    readonly reciverType: string,
    readonly messageTitle: string,
    readonly messageBody: string,
    readonly messageBodyPart: string,
    readonly messageReplayStatus: boolean,
    /** One text here, unlike the list of a received row. */
    readonly attachment: string,
  ) {}

  static fromJson(json: JsonMap): SentMailContent {
    return new SentMailContent(
      reqString(json, 'id'),
      reqString(json, 'date'),
      reqString(json, 'recieverRegno'),
      reqString(json, 'recieverName'),
      reqString(json, 'reciverType'),
      reqString(json, 'messageTitle'),
      reqString(json, 'messageBody'),
      reqString(json, 'messageBodyPart'),
      reqBool(json, 'messageReplayStatus'),
      reqString(json, 'attachment'),
    );
  }

  /** A placeholder row for the loading shimmer. */
  static empty(): SentMailContent {
    return new SentMailContent('', '', '', '', 'staff', '\n \n \n', '', '\n \n \n', true, '');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      see: true,
      recieverRegno: this.recieverRegno,
      recieverName: this.recieverName,
      reciverType: this.reciverType,
      messageTitle: this.messageTitle,
      messageBody: this.messageBody,
      messageBodyPart: this.messageBodyPart,
      messageReplayStatus: this.messageReplayStatus,
      attachment: this.attachment,
    };
  }
}

/** The rows of a successful sent-list answer; one faulty row fails the list. */
export function readSentMails(answer: JsonMap): SentMailContent[] {
  return asMapList(reqList(answer, 'data'), 'data').map((m) => SentMailContent.fromJson(m));
}
