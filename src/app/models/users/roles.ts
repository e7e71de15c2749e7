import type { JsonMap } from '@/app/models/json_read';
import { Bus } from './bus';
import { Management } from './management';
import { Parent } from './parent';
import { Staff } from './staff';
import { Student } from './student';
import { Roles } from '@/app/config/navigation/role_names';

// The names alone live apart, so that asking "is this a role" does not load the role records.

export type UserModel = Student | Staff | Parent | Management | Bus;

/** The role model for a user map by its "type" (exact, case-sensitive); null for any other role. */
export function userModelFromJson(json: JsonMap): UserModel | null {
  switch (json['type']) {
    case Roles.Student:
      return Student.fromJson(json);
    case Roles.Staff:
      return Staff.fromJson(json);
    case Roles.Parent:
      return Parent.fromJson(json);
    case Roles.BUS:
    case Roles.BusAttendance:
      return Bus.fromJson(json);
    case Roles.Management:
    case Roles.Owner:
      return Management.fromJson(json);
    default:
      return null;
  }
}
