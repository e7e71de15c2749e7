/*
 * Holds the answers of the complaint requests as read-only records. Each fromJson uses the
 * optional readers, so callers must be ready for null in any field. The list answers share
 * DataList, which keeps the items and writes them back, while each subclass only names the item
 * class that reads its "data". The two answers to a sent complaint or note hold a flag and a
 * message and have no way back to JSON.
 */
import { optBool, optInt, optRecords, optString, type JsonMap } from '@/app/models/json_read';

/** One division of the school that can receive complaints. */
export class DivisionData {
  constructor(
    readonly id: string | null = null,
    readonly division: string | null = null,
  ) {}

  /**
   * Handed to optRecords below as a bare function, so it must not use "this"; the same holds for
   * TrackData.fromJson and RepliesData.fromJson.
   */
  static fromJson(json: JsonMap): DivisionData {
    return new DivisionData(optString(json, 'id'), optString(json, 'division'));
  }

  toJson(): JsonMap {
    return { id: this.id, division: this.division };
  }
}

/** One complaint filed earlier. */
export class TrackData {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly date: string | null = null,
    readonly status: string | null = null,
    /** True when the family may add a note. */
    readonly reply: boolean | null = null,
    readonly index: number | null = null,
  ) {}

  static fromJson(json: JsonMap): TrackData {
    // Positional: the five texts come first, then the flag and the number. Two swapped texts would
    // not be caught by the compiler.
    return new TrackData(
      optString(json, 'id'),
      optString(json, 'title'),
      optString(json, 'description'),
      optString(json, 'date'),
      optString(json, 'status'),
      optBool(json, 'reply'),
      optInt(json, 'index'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      date: this.date,
      status: this.status,
      reply: this.reply,
      index: this.index,
    };
  }
}

/** One reply on a complaint. */
export class RepliesData {
  /**
   * The field names equal the JSON keys, underscores included. Date and time stay two separate
   * texts and are not parsed.
   */
  constructor(
    readonly id: string | null = null,
    readonly note_sender: string | null = null,
    readonly date_sender: string | null = null,
    readonly time_sender: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RepliesData {
    return new RepliesData(
      optString(json, 'id'),
      optString(json, 'note_sender'),
      optString(json, 'date_sender'),
      optString(json, 'time_sender'),
      optString(json, 'name'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      note_sender: this.note_sender,
      date_sender: this.date_sender,
      time_sender: this.time_sender,
      name: this.name,
    };
  }
}

/** A "data" list wrapper: the list is null when the answer has no "data". */
abstract class DataList<T extends { toJson(): JsonMap }> {
  /**
   * An item type needs only a toJson, since that is all the wrapper calls on its items.
   */
  constructor(readonly data: T[] | null) {}

  toJson(): JsonMap {
    // Null writes {} without a "data" key, while an empty list writes { data: [] }, so the two
    // stay distinct in the output.
    return this.data === null ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

export class ComplansDivisions extends DataList<DivisionData> {
  /**
   * Each subclass has its own fromJson because the abstract base cannot be constructed and T does
   * not exist at run time to say which reader to use.
   */
  static fromJson(json: JsonMap): ComplansDivisions {
    return new ComplansDivisions(optRecords(json, 'data', DivisionData.fromJson));
  }
}

export class TrackComplainsModel extends DataList<TrackData> {
  static fromJson(json: JsonMap): TrackComplainsModel {
    return new TrackComplainsModel(optRecords(json, 'data', TrackData.fromJson));
  }
}

export class GetAllRepliesModel extends DataList<RepliesData> {
  static fromJson(json: JsonMap): GetAllRepliesModel {
    return new GetAllRepliesModel(optRecords(json, 'data', RepliesData.fromJson));
  }
}

/** The answer of a new complaint. */
export class AddComplainsModel {
  /**
   * Neither field has a default, and success may be null, which is not the same as an explicit
   * false.
   */
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): AddComplainsModel {
    return new AddComplainsModel(optBool(json, 'success'), optString(json, 'message'));
  }
}

/** The answer of a note on a complaint. */
export class AddReplyComplain {
  /**
   * Has the same shape as AddComplainsModel, so TypeScript accepts either one where the other is
   * expected.
   */
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): AddReplyComplain {
    return new AddReplyComplain(optBool(json, 'success'), optString(json, 'message'));
  }
}
