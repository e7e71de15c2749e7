/*
 * Reads the school's incident reports into records and writes them back. Each incident keeps its
 * texts in one map driven by a fixed key list, with its attached files beside it as a list or
 * null.
 */
import { asMapList, optList, optString, type JsonMap } from '@/app/models/json_read';
import { File } from '@/app/widgets/attachments/file_record';

/**
 * The type below is derived from this list, so a key added here is also read, typed and written.
 */
const TEXT_KEYS = ['Date', 'Problem', 'Action', 'Teacher', 'Subject', 'Comments'] as const;
export type IncidantText = (typeof TEXT_KEYS)[number];

/** One incident the school reported. */
export class IncidantData {
  constructor(
    readonly texts: Record<IncidantText, string | null>,
    readonly file: File[] | null,
  ) {}

  static fromJson(json: JsonMap): IncidantData {
    const files = optList(json, 'file');
    // Object.fromEntries forgets the exact keys; the cast holds because each listed key gets one
    // entry.
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, optString(json, k)])) as Record<
      IncidantText,
      string | null
    >;
    return new IncidantData(texts, files && asMapList(files, 'file').map(File.fromJson));
  }

  toJson(): JsonMap {
    return { ...this.texts, ...(this.file ? { file: this.file.map((f) => f.toJson()) } : {}) };
  }
}

/** The answer; `data` is null when the answer has none. */
export class IncidantReportData {
  constructor(readonly data: IncidantData[] | null) {}

  static fromJson(json: JsonMap): IncidantReportData {
    const list = optList(json, 'data');
    return new IncidantReportData(list && asMapList(list, 'data').map(IncidantData.fromJson));
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
