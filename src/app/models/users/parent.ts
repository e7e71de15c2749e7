import { asMapList, optList, optMap, optString, type JsonMap } from '@/app/models/json_read';
import { Student } from './student';
import { describeRecord, displayName, type User } from './user';

export interface ParentFields {
  academicYear?: string | null;
  activeChild?: Student | null;
  childern?: Student[];
  grade?: string | null;
  id?: string | null;
  name?: string | null;
  namear?: string | null;
  regno?: string | null;
  semester?: string | null;
  stage?: string | null;
  token?: string | null;
  type?: string | null;
}

/** The signed-in parent (role "Parent") with their children and the child chosen. */
export class Parent implements User {
  id: string | null;
  token: string | null;
  type: string | null;
  name: string | null;
  namear: string | null;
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
    this.id = f.id ?? null;
    this.token = f.token ?? null;
    this.type = f.type ?? null;
    this.name = f.name ?? null;
    this.namear = f.namear ?? null;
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
    return new Parent({
      id: optString(json, 'Id'),
      token: optString(json, 'token'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      namear: optString(json, 'namear'),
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
      Id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      namear: this.namear,
      regno: this.regno,
      academicYear: this.academicYear,
      semester: this.semester,
      stage: this.stage,
      grade: this.grade,
    };
    if (this.activeChild) json.activeChild = this.activeChild.toJson();
    if (this.childern.length > 0) json.childern = this.childern.map((c) => c.toJson());
    return json;
  }

  /** A copy with another active child; the children list is shared, not copied. */
  copyWith({ activeChild }: { activeChild?: Student | null } = {}): Parent {
    return new Parent({ ...this, activeChild: activeChild ?? null });
  }

  get hasChildSelected(): boolean {
    return this.activeChild != null;
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  toString(): string {
    return describeRecord('Parent', {
      id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      nameAr: this.namear,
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
