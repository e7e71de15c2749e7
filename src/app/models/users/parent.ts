/*
 * Holds the signed-in parent's record and converts it to and from the stored JSON map. A stored
 * map enters through fromJson, which takes the identity from UserRecord and builds the children
 * with Student.fromJson; toJson goes the same way back. Choosing another child goes through
 * copyWith, which returns a new record and leaves the current one unchanged.
 */
import { asMapList, optList, optMap, optString, type JsonMap } from '@/app/models/json_read';
import { Student } from './student';
import { describeRecord, displayName, UserRecord, type IdentityFields, type User } from './user';

/**
 * Constructor input; a field that is missing or null becomes null on the record, or an empty list
 * for childern.
 */
export interface ParentFields extends IdentityFields {
  academicYear?: string | null;
  activeChild?: Student | null;
  childern?: Student[];
  grade?: string | null;
  regno?: string | null;
  semester?: string | null;
  stage?: string | null;
}

/** The signed-in parent (role "Parent") with their children and the child chosen. */
export class Parent extends UserRecord implements User {
  /** The family's registration number. */
  regno: string | null;
  academicYear: string | null;
  semester: string | null;
  stage: string | null;
  grade: string | null;
  activeChild: Student | null;
  /** Spelt as the server spells the key. */
  childern: Student[];
  /** Parent records carry no gender. */
  readonly gender: string | null = null;

  constructor(f: ParentFields = {}) {
    super(f);
    this.regno = f.regno ?? null;
    this.academicYear = f.academicYear ?? null;
    this.semester = f.semester ?? null;
    this.stage = f.stage ?? null;
    this.grade = f.grade ?? null;
    this.activeChild = f.activeChild ?? null;
    this.childern = f.childern ?? [];
  }

  static fromJson(json: JsonMap): Parent {
    const activeChild = optMap(json, 'activeChild');
    const childern = optList(json, 'childern');
    // The active child and the list are parsed separately, so activeChild is a different object
    // from its entry in childern and comparing them by reference fails.
    return new Parent({
      ...UserRecord.identityFromJson(json),
      regno: optString(json, 'regno'),
      academicYear: optString(json, 'academicYear'),
      semester: optString(json, 'semester'),
      stage: optString(json, 'stage'),
      grade: optString(json, 'grade'),
      activeChild: activeChild ? Student.fromJson(activeChild) : null,
      childern: childern ? asMapList(childern, 'childern').map((c) => Student.fromJson(c)) : [],
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...UserRecord.identityJson(this),
      regno: this.regno,
      academicYear: this.academicYear,
      semester: this.semester,
      stage: this.stage,
      grade: this.grade,
    };
    // Both keys are left out when there is nothing to store; fromJson then falls back to null and
    // an empty list.
    if (this.activeChild) json.activeChild = this.activeChild.toJson();
    if (this.childern.length > 0) json.childern = this.childern.map((c) => c.toJson());
    return json;
  }

  /** A copy with another active child; the children list is shared, not copied. */
  copyWith({ activeChild }: { activeChild?: Student | null } = {}): Parent {
    // Unlike the copies of Student and Staff, a value left out clears the field: copyWith()
    // returns a parent with no child chosen.
    return new Parent({ ...this, activeChild: activeChild ?? null });
  }

  get hasChildSelected(): boolean {
    return this.activeChild != null;
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  /**
   * The children are joined through their own toString, so their tokens are masked just as the
   * parent's is.
   */
  override toString(): string {
    return describeRecord('Parent', {
      ...UserRecord.identityLog(this),
      regno: this.regno,
      academicYear: this.academicYear,
      semester: this.semester,
      stage: this.stage,
      grade: this.grade,
      activeChild: this.activeChild,
      childern: `[${this.childern.map((c) => c.toString()).join(', ')}]`,
      gender: this.gender,
    });
  }
}
