import type { JsonMap } from '@/app/models/json_read';
import { Bus } from './bus';
import { Management } from './management';
import { Parent } from './parent';
import { Staff } from './staff';
import { Student } from './student';

/** The role strings, exactly as the server sends them under "type". */
export const Roles = {
  Student: 'Student',
  Staff: 'Staff',
  Parent: 'Parent',
  Management: 'Management',
  Owner: 'Owner',
  BUS: 'BUS',
  BusAttendance: 'Bus Attendance',
} as const;

export type Role = (typeof Roles)[keyof typeof Roles];

const ROLE_NAMES: ReadonlySet<string> = new Set(Object.values(Roles));

/** Whether a text is one of the system's role strings (exact, case-sensitive). */
export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && ROLE_NAMES.has(value);
}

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
