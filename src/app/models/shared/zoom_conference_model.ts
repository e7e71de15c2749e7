/*
 * Reads a conference record into nullable texts and writes it back under the same keys. The KEYS
 * list drives the field type, the reading and the writing, so a key added there reaches all three.
 */
import { optString, type JsonMap } from '@/app/models/json_read';

const KEYS = [
  'id',
  'subject',
  'conferenclink',
  'start',
  'end',
  'staffname',
  'conferenceDate',
  'status',
  'stuconference_id',
] as const;

/** One conference of the class; every field is a text and may be absent. */
export class ZoomConferenceModel {
  /**
   * The end, conferenceDate and status values have no getter and are read through this record.
   */
  constructor(readonly fields: Readonly<Record<(typeof KEYS)[number], string | null>>) {}

  get id(): string | null {
    return this.fields.id;
  }
  get subject(): string | null {
    return this.fields.subject;
  }
  get conferenclink(): string | null {
    return this.fields.conferenclink;
  }
  get start(): string | null {
    return this.fields.start;
  }
  get staffname(): string | null {
    return this.fields.staffname;
  }
  get stuconferenceId(): string | null {
    return this.fields.stuconference_id;
  }

  static fromJson(json: JsonMap): ZoomConferenceModel {
    // The cast holds only once the loop below has filled every key.
    const fields = {} as Record<(typeof KEYS)[number], string | null>;
    for (const key of KEYS) fields[key] = optString(json, key);
    return new ZoomConferenceModel(fields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of KEYS) out[key] = this.fields[key];
    return out;
  }
}
