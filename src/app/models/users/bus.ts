import type { JsonMap } from '@/app/models/json_read';
import { describeRecord, displayName, UserRecord, type IdentityFields, type User } from './user';

export type BusFields = IdentityFields;

/** The signed-in bus driver or attendant (roles "BUS" and "Bus Attendance"). */
export class Bus extends UserRecord implements User {
  // Offered for code shared with the other roles; a bus user has no academic context.
  readonly section: string | null = null;
  readonly stage: string | null = null;
  readonly studentClass: string | null = null;
  readonly grade: string | null = null;
  readonly academicYear: string | null = null;

  constructor(f: BusFields = {}) {
    super(f);
  }

  static fromJson(json: JsonMap): Bus {
    return new Bus(UserRecord.identityFromJson(json));
  }

  toJson(): JsonMap {
    return UserRecord.identityJson(this);
  }

  get showName(): string {
    return displayName(this.name, this.namear);
  }

  override toString(): string {
    return describeRecord('Bus', UserRecord.identityLog(this));
  }
}
