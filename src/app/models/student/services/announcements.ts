/*
 * Reads two server answers about announcements, the dates that have them and the announcements of
 * a date, into read-only records, and writes them back as plain maps. Each answer takes its list
 * out of the map and hands the entries to the record class, and writing walks the same way back. A
 * list that is null stays null and is left out on writing, so it remains distinct from an empty
 * one.
 */
import { asMapList, optList, optString, type JsonMap } from '@/app/models/json_read';
import { File } from '@/app/widgets/attachments/file_record';

/** One date that has announcements. */
export class AnnouncementDate {
  constructor(
    readonly id: string | null,
    readonly Date: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): AnnouncementDate {
    return new AnnouncementDate(optString(json, 'id'), optString(json, 'Date'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, Date: this.Date, name: this.name };
  }
}

/** The dates answer; `data` is null when the answer has none. */
export class AnnouncementsDatesModel {
  constructor(readonly data: AnnouncementDate[] | null) {}

  static fromJson(json: JsonMap): AnnouncementsDatesModel {
    const list = optList(json, 'data');
    // An empty array is truthy, so it still goes through the mapping and stays an empty list; null
    // skips the mapping and is passed on.
    return new AnnouncementsDatesModel(list && asMapList(list, 'data').map(AnnouncementDate.fromJson));
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

/** One announcement of a date. */
export class AnnouncementData {
  constructor(
    readonly day: string | null,
    readonly comment: string | null,
    readonly file: File[] | null,
  ) {}

  static fromJson(json: JsonMap): AnnouncementData {
    const files = optList(json, 'file');
    return new AnnouncementData(
      optString(json, 'day'),
      optString(json, 'comment'),
      files && asMapList(files, 'file').map(File.fromJson),
    );
  }

  toJson(): JsonMap {
    // The file key is spread in only when there is a list: null leaves it out, while an empty list
    // is written as an empty list. The two texts are written even when null.
    return {
      day: this.day,
      comment: this.comment,
      ...(this.file ? { file: this.file.map((f) => f.toJson()) } : {}),
    };
  }
}

/** The announcements answer; `data` is null when the answer has none. */
export class AnnouncemtnsData {
  constructor(readonly data: AnnouncementData[] | null) {}

  static fromJson(json: JsonMap): AnnouncemtnsData {
    const list = optList(json, 'data');
    return new AnnouncemtnsData(list && asMapList(list, 'data').map(AnnouncementData.fromJson));
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
