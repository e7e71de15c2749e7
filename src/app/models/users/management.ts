import { optString, type JsonMap } from '@/app/models/json_read';
import { describeRecord, UserRecord, type User } from './user';

export interface ManagementFields {
  id?: string | null;
  token?: string | null;
  type?: string | null;
  name?: string | null;
  section?: string | null;
  sectionName?: string | null;
  academicYear?: string | null;
  semester?: string | null;
  module?: string | null;
}

export type ManagementChanges = Pick<ManagementFields, 'academicYear' | 'module' | 'section' | 'sectionName'>;

/** The signed-in manager or owner (roles "Management" and "Owner"). */
export class Management extends UserRecord implements User {
  // Management has no Arabic name (its fields have none, so it stays null); the key is still written.
  /** The section chosen in the chooser. */
  section: string | null;
  sectionName: string | null;
  academicYear: string | null;
  semester: string | null;
  /** The management module chosen. */
  module: string | null;

  constructor(f: ManagementFields = {}) {
    super(f);
    this.section = f.section ?? null;
    this.sectionName = f.sectionName ?? null;
    this.academicYear = f.academicYear ?? null;
    this.semester = f.semester ?? null;
    this.module = f.module ?? null;
  }

  static fromJson(json: JsonMap): Management {
    return new Management({
      id: optString(json, 'Id'),
      token: optString(json, 'token'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      section: optString(json, 'section'),
      sectionName: optString(json, 'sectionName'),
      academicYear: optString(json, 'academicYear'),
      semester: optString(json, 'semester'),
      module: optString(json, 'module'),
    });
  }

  toJson(): JsonMap {
    return {
      ...UserRecord.identityJson(this),
      section: this.section,
      sectionName: this.sectionName,
      academicYear: this.academicYear,
      semester: this.semester,
      module: this.module,
    };
  }

  /**
   * A copy with the chosen context. academicYear, section and sectionName keep their value when
   * left out; module is always replaced. The copy is always of role "Management", an owner included.
   */
  copyWith(c: ManagementChanges = {}): Management {
    return new Management({
      id: this.id,
      token: this.token,
      name: this.name,
      semester: this.semester,
      type: 'Management',
      academicYear: c.academicYear ?? this.academicYear,
      section: c.section ?? this.section,
      sectionName: c.sectionName ?? this.sectionName,
      module: c.module ?? null,
    });
  }

  get isLogedIn(): boolean {
    return this.section != null && this.academicYear != null && this.module != null;
  }

  get showName(): string {
    return this.name ?? '';
  }

  override toString(): string {
    return describeRecord('Management', {
      id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      section: this.section,
      sectionName: this.sectionName,
      academicYear: this.academicYear,
      semester: this.semester,
      module: this.module,
    });
  }
}
