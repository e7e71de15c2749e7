import type { Account, Role, Seed } from '../seed';

// The role lists the endpoints admit, so every route names the same sides alike.
export const STUDENT_SIDE: readonly Role[] = ['Student', 'Parent'];
export const STAFF: readonly Role[] = ['Staff'];
export const STUDENT_SIDE_AND_STAFF: readonly Role[] = [...STUDENT_SIDE, ...STAFF];

// The refusals most routes share; a route keeps its own where the server words it otherwise.
export const NOT_YOUR_STUDENT = 'This student is not yours';
export const NOT_YOUR_STAFF = 'You cannot act for this staff member';

/** The request names the signed-in account itself. */
export const isSelf = (account: Account, id: string): boolean => id !== '' && account.user.Id === id;

/** Ids of a parent's children, as the parent's account lists them; none for any other role. */
export function childrenOf(account: Account): string[] {
  if (account.role !== 'Parent') return [];
  const children: unknown = account.user['childern'];
  if (!Array.isArray(children)) return [];
  return children.flatMap((c: unknown) => {
    const id = (c as { Id?: unknown } | null)?.Id;
    return typeof id === 'string' && id !== '' ? [id] : [];
  });
}

/** A student acts for themself and a parent for their own children; nobody else acts for a student. */
export function actsForStudent(account: Account, studentId: string): boolean {
  if (account.role === 'Student') return isSelf(account, studentId);
  return childrenOf(account).includes(studentId);
}

/** A staff member acts for themself, and a supervisor for the staff they supervise. */
export function actsForStaff(d: Seed, account: Account, staffId: string): boolean {
  if (account.role !== 'Staff') return false;
  if (isSelf(account, staffId)) return true;
  return d.staff.find((s) => s.id === account.user.Id)?.supervises.includes(staffId) ?? false;
}
