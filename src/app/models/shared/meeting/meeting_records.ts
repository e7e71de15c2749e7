import { optBool, optString, type JsonMap } from '@/app/models/json_read';

/** Reads every key as nullable text, in the given order. */
function texts<K extends string>(json: JsonMap, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = optString(json, k);
  return out;
}

const STAFF_MEETING_KEYS = [
  'see',
  'meettype',
  'meetdate',
  'meettime',
  'manageida',
  'idmeeting',
  'venue',
  'duration',
  'Type',
  'points',
  'class',
  'grade',
  'name',
] as const;

const STUDENT_MEETING_KEYS = [
  'meettype',
  'meetdate',
  'meettime',
  'staffname',
  'venue',
  'duration',
  'staffid',
  'id',
] as const;

type StaffMeetingFields = Record<(typeof STAFF_MEETING_KEYS)[number], string | null>;
type StudentMeetingFields = Record<(typeof STUDENT_MEETING_KEYS)[number], string | null>;

/** One meeting of a staff member. */
export class AllMeetingClass {
  constructor(readonly f: StaffMeetingFields) {}

  static fromJson(json: JsonMap): AllMeetingClass {
    return new AllMeetingClass(texts(json, STAFF_MEETING_KEYS));
  }

  toJson(): JsonMap {
    return { ...this.f };
  }
}

/** One meeting of a student (or of a parent about the active child). */
export class StudentMeetingData {
  constructor(readonly f: StudentMeetingFields) {}

  static fromJson(json: JsonMap): StudentMeetingData {
    return new StudentMeetingData(texts(json, STUDENT_MEETING_KEYS));
  }

  toJson(): JsonMap {
    return { ...this.f };
  }
}

/** The answer of a staff member's reply. */
export class AddReply {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): AddReply {
    return new AddReply(optBool(json, 'success'), optString(json, 'message'));
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}

/** The answer of a student's or a parent's reply. */
export class StudentAddReplyResponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): StudentAddReplyResponse {
    return new StudentAddReplyResponse(optBool(json, 'success'), optString(json, 'message'));
  }
}
