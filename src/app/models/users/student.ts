/*
 * Holds a student's record, both for a student who signs in and for a child inside a parent's
 * record. fromJson builds it from a stored or received map and toJson writes it back under the
 * same keys. copyWith gives a changed copy, and RoleTable asks isLogedIn, together with the
 * remember-me flag, whether a start goes to the home screen or to the academic chooser.
 */
import { optString, type JsonMap } from '@/app/models/json_read';
import { describeRecord, displayName, UserRecord, type IdentityFields, type User } from './user';

export interface StudentFields extends IdentityFields {
  section?: string | null;
  sectionName?: string | null;
  /** "Male" or "Female". */
  gender?: string | null;
  academicYear?: string | null;
  stage?: string | null;
  grade?: string | null;
  gradeName?: string | null;
  semester?: string | null;
  studentClass?: string | null;
}

/**
 * What copyWith may change. The section is not among these, so a copy keeps the section of its
 * source record.
 */
export type StudentChanges = Pick<
  StudentFields,
  'academicYear' | 'grade' | 'semester' | 'stage' | 'studentClass' | 'type'
>;

/** The signed-in student (role "Student"); also a parent's child. */
export class Student extends UserRecord implements User {
  section: string | null;
  sectionName: string | null;
  /**
   * Assignable and stored here, whereas the parent and staff records fix it at null.
   */
  gender: string | null;
  academicYear: string | null;
  stage: string | null;
  grade: string | null;
  gradeName: string | null;
  semester: string | null;
  studentClass: string | null;

  /**
   * Turns undefined into null, so the other methods have a single form of "not set" to deal with.
   */
  constructor(f: StudentFields = {}) {
    super(f);
    this.section = f.section ?? null;
    this.sectionName = f.sectionName ?? null;
    this.gender = f.gender ?? null;
    this.academicYear = f.academicYear ?? null;
    this.stage = f.stage ?? null;
    this.grade = f.grade ?? null;
    this.gradeName = f.gradeName ?? null;
    this.semester = f.semester ?? null;
    this.studentClass = f.studentClass ?? null;
  }

  static fromJson(json: JsonMap): Student {
    return new Student({
      ...UserRecord.identityFromJson(json),
      section: optString(json, 'section'),
      sectionName: optString(json, 'sectionName'),
      gender: optString(json, 'gender'),
      // The student's academic year travels as "year", both from the server and in storage.
      academicYear: optString(json, 'year'),
      stage: optString(json, 'stage'),
      grade: optString(json, 'grade'),
      gradeName: optString(json, 'gradeName'),
      semester: optString(json, 'semester'),
      studentClass: optString(json, 'studentClass'),
    });
  }

  /**
   * The year has to be written as "year", the key fromJson reads; under "academicYear" it would be
   * gone after the next read.
   */
  toJson(): JsonMap {
    return {
      ...UserRecord.identityJson(this),
      section: this.section,
      sectionName: this.sectionName,
      gender: this.gender,
      year: this.academicYear,
      stage: this.stage,
      grade: this.grade,
      gradeName: this.gradeName,
      semester: this.semester,
      studentClass: this.studentClass,
    };
  }

  /** A copy with the given values; a value left out (or null) keeps the current one. */
  copyWith(c: StudentChanges = {}): Student {
    // The spread carries over the fields that cannot be changed here, such as the token; it stands
    // first so that it does not overwrite the new values.
    return new Student({
      ...this,
      academicYear: c.academicYear ?? this.academicYear,
      grade: c.grade ?? this.grade,
      semester: c.semester ?? this.semester,
      stage: c.stage ?? this.stage,
      studentClass: c.studentClass ?? this.studentClass,
      type: c.type ?? this.type,
    });
  }

  /** The academic context is complete. */
  get isLogedIn(): boolean {
    // A section "3" without a semester is incomplete and leads to the chooser. Year, stage, grade
    // and class do not count.
    return this.section != null && this.semester != null;
  }

  /**
   * Worked out at each read, so it follows a change of the interface language.
   */
  get showName(): string {
    return displayName(this.name, this.namear);
  }

  override toString(): string {
    return describeRecord('Student', {
      ...UserRecord.identityLog(this),
      section: this.section,
      sectionName: this.sectionName,
      gender: this.gender,
      academicYear: this.academicYear,
      stage: this.stage,
      grade: this.grade,
      gradeName: this.gradeName,
      semester: this.semester,
      studentClass: this.studentClass,
    });
  }
}
