/*
 * Holds the signed-in staff member's record: who they are, the section, class and subject they
 * work in, and whether they supervise others. fromJson and toJson carry it between memory and the
 * stored map, while copyWith produces the next version when the academic context or the acting
 * identity changes. isLogedIn tells RoleTable whether a start may go on to the home screen or has
 * to show the chooser. Equality and hash both rest on one list of values, built by compared, so
 * the two cannot drift apart.
 */
import { optBool, optString, type JsonMap } from '@/app/models/json_read';
import { describeRecord, displayName, UserRecord, type IdentityFields, type User } from './user';

/**
 * Two names here differ from the stored keys: id is stored as "Id" and supervisorStaff as
 * "checkSupervisor".
 */
export interface StaffFields extends IdentityFields {
  section?: string | null;
  sectionName?: string | null;
  academicYear?: string | null;
  stage?: string | null;
  stageName?: string | null;
  grade?: string | null;
  gradeName?: string | null;
  semester?: string | null;
  semesterName?: string | null;
  staffClass?: string | null;
  staffClassName?: string | null;
  subject?: string | null;
  subjectName?: string | null;
  /** The member is a supervisor. */
  supervisorStaff?: boolean | null;
  /** The supervisor's own id, kept while they act for another staff member. */
  supervisorId?: string | null;
}

/**
 * What copyWith may change. The token, the type and both supervisor fields are absent, so a copy
 * takes them over from its source record.
 */
export type StaffChanges = Pick<
  StaffFields,
  | 'academicYear'
  | 'grade'
  | 'gradeName'
  | 'id'
  | 'name'
  | 'section'
  | 'sectionName'
  | 'semester'
  | 'semesterName'
  | 'staffClass'
  | 'staffClassName'
  | 'stage'
  | 'stageName'
  | 'subject'
  | 'subjectName'
>;

/**
 * Polynomial text hash with factor 31, kept to a signed 32-bit integer. For "ab" it runs 97, then
 * 97 * 31 + 98 = 3105. Null and the empty text both give 0.
 */
function textHash(value: string | null): number {
  if (value === null) return 0;
  let h = 0;
  // Math.imul keeps the low 32 bits of the product exactly, and "| 0" wraps the sum, so long texts
  // overflow without losing precision.
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/**
 * Two different non-zero values, so that true, false and an unset flag (0, by way of textHash)
 * each contribute differently to the hash.
 */
function boolHash(value: boolean): number {
  return value ? 1231 : 1237;
}

/** The signed-in staff member (role "Staff"). */
export class Staff extends UserRecord implements User {
  section: string | null;
  sectionName: string | null;
  academicYear: string | null;
  stage: string | null;
  stageName: string | null;
  grade: string | null;
  gradeName: string | null;
  semester: string | null;
  semesterName: string | null;
  staffClass: string | null;
  staffClassName: string | null;
  subject: string | null;
  subjectName: string | null;
  supervisorStaff: boolean | null;
  /**
   * Filled from "Id" only by fromJson; a record built directly with the constructor has null here
   * unless the caller passes a value.
   */
  supervisorId: string | null;
  /** Staff records carry no gender. */
  readonly gender: string | null = null;

  constructor(f: StaffFields = {}) {
    super(f);
    this.section = f.section ?? null;
    this.sectionName = f.sectionName ?? null;
    this.academicYear = f.academicYear ?? null;
    this.stage = f.stage ?? null;
    this.stageName = f.stageName ?? null;
    this.grade = f.grade ?? null;
    this.gradeName = f.gradeName ?? null;
    this.semester = f.semester ?? null;
    this.semesterName = f.semesterName ?? null;
    this.staffClass = f.staffClass ?? null;
    this.staffClassName = f.staffClassName ?? null;
    this.subject = f.subject ?? null;
    this.subjectName = f.subjectName ?? null;
    this.supervisorStaff = f.supervisorStaff ?? null;
    this.supervisorId = f.supervisorId ?? null;
  }

  /**
   * Keys are read under the names toJson writes, so a key renamed in one of them has to be renamed
   * in the other or the value is lost on the next read.
   */
  static fromJson(json: JsonMap): Staff {
    return new Staff({
      ...UserRecord.identityFromJson(json),
      section: optString(json, 'section'),
      sectionName: optString(json, 'sectionName'),
      academicYear: optString(json, 'academicYear'),
      stage: optString(json, 'stage'),
      stageName: optString(json, 'stageName'),
      grade: optString(json, 'grade'),
      gradeName: optString(json, 'gradeName'),
      semester: optString(json, 'semester'),
      semesterName: optString(json, 'semesterName'),
      staffClass: optString(json, 'staffClass'),
      staffClassName: optString(json, 'staffClassName'),
      subject: optString(json, 'subject'),
      subjectName: optString(json, 'subjectName'),
      supervisorStaff: optBool(json, 'checkSupervisor'),
      // A supervisor acting for another member is stored with that member's "Id"; their own id
      // survives only under "supervisorId", so it wins over "Id" whenever it was written.
      supervisorId: optString(json, 'supervisorId') ?? optString(json, 'Id'),
    });
  }

  /**
   * Unset fields are written as null rather than left out, so the map has the same keys for each
   * record.
   */
  toJson(): JsonMap {
    return {
      ...UserRecord.identityJson(this),
      section: this.section,
      sectionName: this.sectionName,
      academicYear: this.academicYear,
      stage: this.stage,
      stageName: this.stageName,
      grade: this.grade,
      gradeName: this.gradeName,
      semester: this.semester,
      semesterName: this.semesterName,
      staffClass: this.staffClass,
      staffClassName: this.staffClassName,
      subject: this.subject,
      subjectName: this.subjectName,
      checkSupervisor: this.supervisorStaff,
      supervisorId: this.supervisorId,
    };
  }

  /**
   * Same content as toJson; each call builds a new map, so changing the result does not touch the
   * record.
   */
  toMap(): JsonMap {
    return this.toJson();
  }

  /** A copy with the given values; a value left out (or null) keeps the current one. */
  copyWith(c: StaffChanges = {}): Staff {
    // The spread comes first so that the values after it win. When a supervisor with id "7" takes
    // on id "12", the copy has id "12" and still supervisorId "7", which leads back to their own
    // identity. An empty text counts as a value and replaces the current one; null does not.
    return new Staff({
      ...this,
      academicYear: c.academicYear ?? this.academicYear,
      grade: c.grade ?? this.grade,
      gradeName: c.gradeName ?? this.gradeName,
      id: c.id ?? this.id,
      name: c.name ?? this.name,
      section: c.section ?? this.section,
      sectionName: c.sectionName ?? this.sectionName,
      semester: c.semester ?? this.semester,
      semesterName: c.semesterName ?? this.semesterName,
      staffClass: c.staffClass ?? this.staffClass,
      staffClassName: c.staffClassName ?? this.staffClassName,
      stage: c.stage ?? this.stage,
      stageName: c.stageName ?? this.stageName,
      subject: c.subject ?? this.subject,
      subjectName: c.subjectName ?? this.subjectName,
    });
  }

  /** The academic context is complete. */
  get isLogedIn(): boolean {
    // Only null counts as missing, so an empty text passes. The year and the stage are not
    // required: a record without them can still be complete.
    return (
      this.section != null &&
      this.grade != null &&
      this.semester != null &&
      this.staffClass != null &&
      this.subject != null
    );
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  /** Every field but gender, in a fixed order: the basis of equality and hash. */
  private compared(): (string | boolean | null)[] {
    // A new field must be added here as well, or two records that differ only in that field
    // compare as equal.
    return [
      this.id,
      this.token,
      this.type,
      this.name,
      this.namear,
      this.section,
      this.sectionName,
      this.academicYear,
      this.stage,
      this.stageName,
      this.grade,
      this.gradeName,
      this.semester,
      this.semesterName,
      this.staffClass,
      this.staffClassName,
      this.subject,
      this.subjectName,
      this.supervisorStaff,
      this.supervisorId,
    ];
  }

  /**
   * Compares by value, position by position and without conversion; anything that is not a Staff
   * is unequal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Staff)) return false;
    const mine = this.compared();
    const theirs = other.compared();
    return mine.every((value, i) => value === theirs[i]);
  }

  /** Exclusive or of the compared fields' hashes, so equal records hash alike. */
  get hashCode(): number {
    // Exclusive or ignores position, and two equal texts cancel out: grade "5" and stage "5"
    // together contribute 53 ^ 53 = 0. Different records may therefore share a hash, and equals
    // has to decide. The fields are mutable, so the hash changes along with them.
    let h = 0;
    for (const value of this.compared()) h ^= typeof value === 'boolean' ? boolHash(value) : textHash(value);
    return h;
  }

  /**
   * The log labels follow the field names, not the stored keys; describeRecord masks the token by
   * its label.
   */
  override toString(): string {
    return describeRecord('Staff', {
      ...UserRecord.identityLog(this),
      section: this.section,
      sectionName: this.sectionName,
      academicYear: this.academicYear,
      stage: this.stage,
      stageName: this.stageName,
      grade: this.grade,
      gradeName: this.gradeName,
      semester: this.semester,
      semesterName: this.semesterName,
      staffClass: this.staffClass,
      staffClassName: this.staffClassName,
      subject: this.subject,
      subjectName: this.subjectName,
      supervisorStaff: this.supervisorStaff,
      supervisorId: this.supervisorId,
      gender: this.gender,
    });
  }
}
