/*
 * Reads a student's absence requests and writes them back. KEYS stands behind it all: it types the
 * record and drives both loops, and the getters offer the same seven keys as properties. The list
 * is required, yet each field of a request may be null.
 */
import { asMapList, optString, reqList, type JsonMap } from '@/app/models/json_read';

/**
 * "as const" keeps the literal names that Key is made from; without it Key would be plain string.
 * A key added here is read and written at once, but has no getter until one is written.
 */
const KEYS = ['from', 'to', 'days', 'leavetype', 'leavereason', 'status', 'approvedby'] as const;
type Key = (typeof KEYS)[number];

/** One absence request of a student. */
export class Datum {
  constructor(readonly values: Readonly<Record<Key, string | null>>) {}

  static fromJson(json: JsonMap): Datum {
    const values = {} as Record<Key, string | null>;
    for (const key of KEYS) values[key] = optString(json, key);
    return new Datum(values);
  }

  get from(): string | null {
    return this.values.from;
  }
  get to(): string | null {
    return this.values.to;
  }
  get days(): string | null {
    return this.values.days;
  }
  get leavetype(): string | null {
    return this.values.leavetype;
  }
  get leavereason(): string | null {
    return this.values.leavereason;
  }
  get status(): string | null {
    return this.values.status;
  }
  get approvedby(): string | null {
    return this.values.approvedby;
  }

  toJson(): JsonMap {
    // A new object in KEYS order, so changing it leaves the record alone.
    const out: JsonMap = {};
    for (const key of KEYS) out[key] = this.values[key];
    return out;
  }
}

/** The absence requests of a student, in the server's order; "data" must be a list. */
export class StudentLeaveRequestsModel {
  constructor(readonly data: Datum[]) {}

  static fromJson(json: JsonMap): StudentLeaveRequestsModel {
    return new StudentLeaveRequestsModel(
      asMapList(reqList(json, 'data'), 'data').map((m) => Datum.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
