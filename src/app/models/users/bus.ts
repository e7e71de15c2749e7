import { optString, type JsonMap } from '@/app/models/json_read';
import { describeRecord, displayName, type User } from './user';

export interface BusFields {
  id?: string | null;
  token?: string | null;
  type?: string | null;
  name?: string | null;
  namear?: string | null;
}

/** The signed-in bus driver or attendant (roles "BUS" and "Bus Attendance"). */
export class Bus implements User {
  id: string | null;
  token: string | null;
  type: string | null;
  name: string | null;
  namear: string | null;
  // Offered for code shared with the other roles; a bus user has no academic context.
  readonly section: string | null = null;
  readonly stage: string | null = null;
  readonly studentClass: string | null = null;
  readonly grade: string | null = null;
  readonly academicYear: string | null = null;

  constructor(f: BusFields = {}) {
    this.id = f.id ?? null;
    this.token = f.token ?? null;
    this.type = f.type ?? null;
    this.name = f.name ?? null;
    this.namear = f.namear ?? null;
  }

  static fromJson(json: JsonMap): Bus {
    return new Bus({
      id: optString(json, 'Id'),
      token: optString(json, 'token'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      namear: optString(json, 'namear'),
    });
  }

  toJson(): JsonMap {
    return { Id: this.id, token: this.token, type: this.type, name: this.name, namear: this.namear };
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  toString(): string {
    return describeRecord('Bus', {
      id: this.id,
      token: this.token,
      type: this.type,
      name: this.name,
      nameAr: this.namear,
    });
  }
}
