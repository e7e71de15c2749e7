import { Roles } from '@/app/config/navigation/role_names';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';

/**
 * Whose mailbox the screens show: the "userID" of both lists, the "year" they are for and the "section"
 * of the details call. A parent's mailbox is the parent's own, in the active child's year and section.
 */
export interface MailboxOwner {
  userId: string;
  year: string;
  section: string;
}

/** Why there is no mailbox to show. */
export type NoMailbox = 'noChild' | 'signedOut';

export function mailboxOwner(): MailboxOwner | NoMailbox {
  const a = Session.actingFor();
  switch (a.kind) {
    case 'student':
      return {
        userId: a.student.id ?? '',
        year: a.student.academicYear ?? '',
        section: a.student.section ?? '',
      };
    case 'child':
      return {
        userId: a.parent.id ?? '',
        year: a.student.academicYear ?? '',
        section: a.student.section ?? '',
      };
    case 'noChild':
      return 'noChild';
    case 'staff':
      return { userId: a.staff.id ?? '', year: a.staff.academicYear ?? '', section: a.staff.section ?? '' };
    case 'management':
      return {
        userId: a.management.id ?? '',
        year: a.management.academicYear ?? '',
        section: a.management.section ?? '',
      };
    default:
      return 'signedOut';
  }
}

/** Who writes a student-side mail: the student, or a parent for the active child. */
export interface StudentSideSender {
  /** "Student" or "Parent", sent as "httype". */
  httype: string;
  /** The sender's own id: the student's, or the parent's. */
  id: string | null;
  /** Whose academic context and name go with the mail. */
  student: Student;
}

/** The student-side sender; 'noChild' for a parent without an active child, null for any other role. */
export function studentSideSender(): StudentSideSender | 'noChild' | null {
  const a = Session.actingFor();
  if (a.kind === 'student') return { httype: Roles.Student, id: a.student.id, student: a.student };
  if (a.kind === 'child') return { httype: Roles.Parent, id: a.parent.id, student: a.student };
  if (a.kind === 'noChild') return 'noChild';
  return null;
}

/** The staff member who writes (the teacher a supervisor acts for), or null. */
export function staffSender(): Staff | null {
  return Session.staff();
}
