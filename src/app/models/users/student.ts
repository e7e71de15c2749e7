import { optString, type JsonMap } from '@/app/models/json_read';
import { describeRecord, displayName, type User } from './user';

export interface StudentFields {
  id?: string | null;
  token?: string | null;
  type?: string | null;
  name?: string | null;
  namear?: string | null;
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

export type StudentChanges = Pick<
  StudentFields,
  'academicYear' | 'grade' | 'semester' | 'stage' | 'studentClass' | 'type'
>;

/** The signed-in student (role "Student"); also a parent's child. */
export class Student implements User {
  id: string | null;
  token: string | null;
  type: string | null;
  name: string | null;
  namear: string | null;
  section: string | null;
  sectionName: string | null;
  gender: string | null;
  academicYear: string | null;
  stage: string | null;
  grade: string | null;
  gradeName: string | null;
  semester: string | null;
  studentClass: string | null;

  constructor(f: StudentFields = {}) {
    this.id = f.id ?? null;
    this.token = f.token ?? null;
    this.type = f.type ?? null;
    this.name = f.name ?? null;
    this.namear = f.namear ?? null;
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
      id: optString(json, 'Id'),
      token: optString(json, 'token'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      namear: optString(json, 'namear'),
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

  toJson(): JsonMap {
    return {
      Id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      namear: this.namear,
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
    return this.section != null && this.semester != null;
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  toString(): string {
    return describeRecord('Student', {
      id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      nameAr: this.namear,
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
