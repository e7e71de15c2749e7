/*
 * Turns the JSON answers of the management mailbox into typed records and back: section and
 * department lists, sent and received mails, parents found by name, and the answer to a reply. An
 * answer enters through a static fromJson; wrappers such as GetSentMails pass their rows to the
 * row class, which passes its attachments on to Attachment. Single texts and truth values are
 * nullable, while the paired id and name lists and the links of a received mail are required. On
 * the way out, toJson calls the nested toJson methods itself, and a null list of records is left
 * out of the result.
 */
import { optBool, optRecords, optString, reqStringList, type JsonMap } from '@/app/models/json_read';

/** Writes the keys whose value is set, in order; a list of records only when it is present. */
function written(pairs: Array<[string, unknown]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of pairs) {
    // Undefined is skipped, but null is written as null. The callers build their record lists with
    // ?.map, which gives undefined for a null list, so ['attachment', undefined] leaves no key
    // while ['path', null] gives path: null. Skipping null here too would drop those keys from the
    // output.
    if (v === undefined) continue;
    out[k] = v;
  }
  return out;
}

/** One attachment of a management mail: the name shown and the download address. */
export class Attachment {
  /**
   * Both arguments may be omitted, which gives an attachment with a null name and a null link.
   */
  constructor(
    readonly name: string | null = null,
    readonly link: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Attachment {
    return new Attachment(optString(json, 'name'), optString(json, 'link'));
  }

  /**
   * JSON.stringify looks for toJSON, not toJson, so the mail records have to call this for each
   * attachment themselves.
   */
  toJson(): JsonMap {
    return { name: this.name, link: this.link };
  }
}

/** The section list: ids and names side by side. Both lists must be there. */
export class GetSectionsMailBoxModel {
  /**
   * Entry i of sectionId belongs to entry i of sectionName: with ids ['3', '7'] and names ['A',
   * 'B'], 'B' has the id '7'. Sorting or filtering one list alone breaks the pairing.
   */
  constructor(
    readonly sectionId: string[],
    readonly sectionName: string[],
    readonly success: boolean | null,
  ) {}

  /**
   * The flag may be missing but the lists may not, so an answer that says success: false and
   * carries no lists fails the read instead of giving a record.
   */
  static fromJson(json: JsonMap): GetSectionsMailBoxModel {
    return new GetSectionsMailBoxModel(
      reqStringList(json, 'sectionId'),
      reqStringList(json, 'sectionName'),
      optBool(json, 'success'),
    );
  }

  /**
   * The result holds the record's own arrays, not copies, so a change to one shows in the other.
   */
  toJson(): JsonMap {
    return { sectionId: this.sectionId, sectionName: this.sectionName, success: this.success };
  }
}

/** One level of departments: ids and names side by side. Both lists must be there. */
export class GetDepModel {
  /**
   * Paired by index like the sections. The mixed spelling of idDep and DepName follows the JSON
   * keys, which are matched exactly.
   */
  constructor(
    readonly idDep: string[],
    readonly DepName: string[],
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetDepModel {
    return new GetDepModel(
      reqStringList(json, 'idDep'),
      reqStringList(json, 'DepName'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { idDep: this.idDep, DepName: this.DepName, success: this.success };
  }
}

/** One mail the manager sent. */
export class SentMailsList {
  /**
   * Many neighbours share the type string | null, so exchanging two arguments still compiles.
   * fromJson and empty both depend on this exact order.
   */
  constructor(
    readonly id: string | null,
    readonly date: string | null,
    readonly see: boolean | null,
    readonly recieverRegno: string | null,
    readonly recieverName: string | null,
    readonly reciverType: string | null,
    readonly messageTitle: string | null,
    readonly messageBody: string | null,
    readonly messageBodyPart: string | null,
    readonly messageReplayStatus: boolean | null,
    readonly attachment: Attachment[] | null,
  ) {}

  /**
   * Attachment.fromJson is passed as a bare function, which works because its body names the class
   * instead of using "this".
   */
  static fromJson(json: JsonMap): SentMailsList {
    return new SentMailsList(
      optString(json, 'id'),
      optString(json, 'date'),
      optBool(json, 'see'),
      optString(json, 'recieverRegno'),
      optString(json, 'recieverName'),
      optString(json, 'reciverType'),
      optString(json, 'messageTitle'),
      optString(json, 'messageBody'),
      optString(json, 'messageBodyPart'),
      optBool(json, 'messageReplayStatus'),
      optRecords(json, 'attachment', Attachment.fromJson),
    );
  }

  /** The loading placeholder: a read mail whose empty lines keep their height. */
  static empty(): SentMailsList {
    // The line breaks go into the title and the body part, while the body stays empty. With
    // attachment null, toJson of a placeholder has no attachment key.
    return new SentMailsList('', '', true, '', '', '', '\n \n \n', '', '\n \n \n', false, null);
  }

  /**
   * An empty attachment list is written as [], while a null one leaves the key out, so the two
   * stay distinct in the output.
   */
  toJson(): JsonMap {
    return written([
      ['id', this.id],
      ['date', this.date],
      ['see', this.see],
      ['recieverRegno', this.recieverRegno],
      ['recieverName', this.recieverName],
      ['reciverType', this.reciverType],
      ['messageTitle', this.messageTitle],
      ['messageBody', this.messageBody],
      ['messageBodyPart', this.messageBodyPart],
      ['messageReplayStatus', this.messageReplayStatus],
      ['attachment', this.attachment?.map((a) => a.toJson())],
    ]);
  }
}

/** The sent list's answer ("successss" with four s). */
export class GetSentMails {
  constructor(
    readonly data: SentMailsList[] | null,
    readonly path: string | null,
    readonly successss: boolean | null,
  ) {}

  /**
   * One call builds the whole tree, since each row reads its own attachments. A missing
   * "successss" stays null and is not turned into false.
   */
  static fromJson(json: JsonMap): GetSentMails {
    return new GetSentMails(
      optRecords(json, 'data', SentMailsList.fromJson),
      optString(json, 'path'),
      optBool(json, 'successss'),
    );
  }

  /**
   * With data and path null and successss true, the result is { path: null, successss: true }.
   */
  toJson(): JsonMap {
    return written([
      ['data', this.data?.map((m) => m.toJson())],
      ['path', this.path],
      ['successss', this.successss],
    ]);
  }
}

/** One mail the manager received; "url" must hold a list (an empty one allowed). */
export class RecievedMailsList {
  constructor(
    readonly id: string | null,
    readonly date: string | null,
    readonly see: boolean | null,
    readonly sender: string | null,
    readonly senderName: string | null,
    readonly messageTitle: string | null,
    readonly messageBody: string | null,
    readonly messageBodyPart: string | null,
    readonly messageReplayStatus: boolean | null,
    readonly attachment: Attachment[] | null,
    readonly url: string[],
  ) {}

  /**
   * The links are the one strict key of the row: a missing "url" fails the read, while a missing
   * "attachment" gives null.
   */
  static fromJson(json: JsonMap): RecievedMailsList {
    return new RecievedMailsList(
      optString(json, 'id'),
      optString(json, 'date'),
      optBool(json, 'see'),
      optString(json, 'sender'),
      optString(json, 'senderName'),
      optString(json, 'messageTitle'),
      optString(json, 'messageBody'),
      optString(json, 'messageBodyPart'),
      optBool(json, 'messageReplayStatus'),
      optRecords(json, 'attachment', Attachment.fromJson),
      reqStringList(json, 'url'),
    );
  }

  /**
   * Unlike attachment, url cannot be null, so its key is always written, as [] when there are no
   * links.
   */
  toJson(): JsonMap {
    return written([
      ['id', this.id],
      ['date', this.date],
      ['see', this.see],
      ['sender', this.sender],
      ['senderName', this.senderName],
      ['messageTitle', this.messageTitle],
      ['messageBody', this.messageBody],
      ['messageBodyPart', this.messageBodyPart],
      ['messageReplayStatus', this.messageReplayStatus],
      ['attachment', this.attachment?.map((a) => a.toJson())],
      ['url', this.url],
    ]);
  }
}

/** The received list's answer; "CheckReply" says whether the manager may reply. */
export class GetRecievedMails {
  constructor(
    readonly data: RecievedMailsList[] | null,
    readonly path: string | null,
    readonly CheckReply: boolean | null,
    readonly successss: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetRecievedMails {
    return new GetRecievedMails(
      optRecords(json, 'data', RecievedMailsList.fromJson),
      optString(json, 'path'),
      optBool(json, 'CheckReply'),
      optBool(json, 'successss'),
    );
  }

  /**
   * A null CheckReply is written as null, which keeps "not stated" apart from a plain false.
   */
  toJson(): JsonMap {
    return written([
      ['data', this.data?.map((m) => m.toJson())],
      ['path', this.path],
      ['CheckReply', this.CheckReply],
      ['successss', this.successss],
    ]);
  }
}

/** One parent found by name. */
export class ParentIdsList {
  constructor(
    readonly parentid: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): ParentIdsList {
    return new ParentIdsList(optString(json, 'parentid'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { parentid: this.parentid, name: this.name };
  }
}

/**
 * The answer of the parent search. An empty data list means that no rows came back, while null
 * means that no list was given.
 */
export class GetParentIds {
  constructor(
    readonly data: ParentIdsList[] | null,
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): GetParentIds {
    return new GetParentIds(optRecords(json, 'data', ParentIdsList.fromJson), optBool(json, 'success'));
  }

  toJson(): JsonMap {
    return written([
      ['data', this.data?.map((p) => p.toJson())],
      ['success', this.success],
    ]);
  }
}

/** The answer to a management reply; only "success" decides. */
export class ManangementReplyMail {
  /**
   * message stands last with a default, so a call with just the first five arguments is valid and
   * leaves it null.
   */
  constructor(
    readonly reponse: string | null,
    readonly success: boolean | null,
    readonly Notification: boolean | null,
    readonly reg: string | null,
    readonly type: string | null,
    /** The server's words when it refuses. */
    readonly message: string | null = null,
  ) {}

  /**
   * message is tested by hand, so a value of another kind becomes null: message: 5 gives null and
   * the rest is still read. The other texts go through optString, where a wrong kind is a
   * TypeError.
   */
  static fromJson(json: JsonMap): ManangementReplyMail {
    return new ManangementReplyMail(
      optString(json, 'reponse'),
      optBool(json, 'success'),
      optBool(json, 'Notification'),
      optString(json, 'reg'),
      optString(json, 'type'),
      typeof json['message'] === 'string' ? json['message'] : null,
    );
  }

  /**
   * message is not written, so a record read back from this map has a null message.
   */
  toJson(): JsonMap {
    return {
      reponse: this.reponse,
      success: this.success,
      Notification: this.Notification,
      reg: this.reg,
      type: this.type,
    };
  }
}
