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
