/*
 * Reads the answers about online meetings and writes them back as JSON.
 * StudentGetGoogleMeeting.fromJson takes the list and passes each item to GoogleMeetingData, where
 * any field may be null; publishing a link is answered by a flag and a message. Start, end, date
 * and duration stay text and are not parsed here.
 */
import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** The answer to publishing a meeting link. */
export class StaffAddGoogleMeeting {
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonMap): StaffAddGoogleMeeting {
    return new StaffAddGoogleMeeting(optBool(json, 'success'), optString(json, 'message'));
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}

/**
 * Missing and null both give null, but a value of the wrong kind throws: 45 passes, "45" and 45.5
 * do not. Zero comes back as 0, because the test is for null and not for falsiness.
 */
function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number`);
  return value;
}

/** One published meeting. */
export class GoogleMeetingData {
  constructor(
    readonly id: string | null = null,
    readonly subject: string | null = null,
    readonly conferenclink: string | null = null,
    readonly start: string | null = null,
    readonly end: string | null = null,
    readonly conferenceTime: number | null = null,
    readonly staffname: string | null = null,
    readonly conferenceDate: string | null = null,
    readonly status: string | null = null,
    readonly duration: string | null = null,
    readonly stuconferenceId: string | null = null,
  ) {}

  static fromJson(json: JsonMap): GoogleMeetingData {
    // Eleven positional arguments, ten of them texts, so the compiler notices a slip in the order
    // only when it moves conferenceTime.
    return new GoogleMeetingData(
      optString(json, 'id'),
      optString(json, 'subject'),
      optString(json, 'conferenclink'),
      optString(json, 'start'),
      optString(json, 'end'),
      optInt(json, 'conferenceTime'),
      optString(json, 'staffname'),
      optString(json, 'conferenceDate'),
      optString(json, 'status'),
      optString(json, 'duration'),
      optString(json, 'stuconference_id'),
    );
  }

  toJson(): JsonMap {
    // The keys equal the field names except for the last, where stuconferenceId is written as
    // "stuconference_id".
    return {
      id: this.id,
      subject: this.subject,
      conferenclink: this.conferenclink,
      start: this.start,
      end: this.end,
      conferenceTime: this.conferenceTime,
      staffname: this.staffname,
      conferenceDate: this.conferenceDate,
      status: this.status,
      duration: this.duration,
      stuconference_id: this.stuconferenceId,
    };
  }
}

/** The meetings published to the student's class. */
export class StudentGetGoogleMeeting {
  constructor(
    readonly data: GoogleMeetingData[] | null = null,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): StudentGetGoogleMeeting {
    const data = optList(json, 'data');
    // An empty array is truthy, so [] stays an empty list and only null gives null. One meeting
    // that cannot be read fails the whole answer.
    return new StudentGetGoogleMeeting(
      data ? asMapList(data, 'data').map((m) => GoogleMeetingData.fromJson(m)) : null,
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    // The spread leaves "data" out when it is null, whereas success is written even as null.
    return {
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
      success: this.success,
    };
  }
}
