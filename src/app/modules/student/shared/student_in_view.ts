import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';

/** The student a screen shows (by the stored role or the stored user's type), or null with nobody in view. */
export function studentInView(by: 'role' | 'userType'): Student | null {
  const inView = Session.studentInView(by);
  return inView.kind === 'student' || inView.kind === 'child' ? inView.student : null;
}

/** Translation key of the panel shown to a parent with no child chosen (and any other role). */
export const NO_STUDENT = 'svc_no_student';
