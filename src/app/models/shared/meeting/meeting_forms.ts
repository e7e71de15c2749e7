/*
 * Builds the request maps for listing meetings and replying to them, for staff and for students.
 * Each method is independent: it fills a new FormFields from its arguments and the user's record,
 * and keeps no state.
 */
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';

/** The form fields of the meeting requests, each in the order the server reads them. */
export const MeetingForms = {
  staffList(staff: Staff): JsonMap {
    return new FormFields().add('staffid', staff.id).add('year', staff.academicYear).toMap();
  },

  // All arguments but staff are plain strings, so the compiler won't notice two of them swapped.
  staffReply(manageida: string, idmeeting: string, reply: string, staff: Staff, type: string): JsonMap {
    return new FormFields()
      .add('staffid', staff.id)
      .add('manageida', manageida)
      .add('idmeeting', idmeeting)
      .add('Type', type)
      .add('replaymsg', reply)
      .add('year', staff.academicYear)
      .toMap();
  },

  studentList(parentId: string, student: Student): JsonMap {
    return new FormFields()
      .add('year', student.academicYear)
      .add('regno', student.id)
      .add('parentid', parentId)
      .toMap();
  },

  // The year's key is myyears here but year in studentList. An omitted parentId still reaches add,
  // as undefined.
  studentReply(id: string, reply: string, staffId: string, student: Student, parentId?: string): JsonMap {
    return new FormFields()
      .add('myyears', student.academicYear)
      .add('regno', student.id)
      .add('staffida', staffId)
      .add('hididmeeting', id)
      .add('replaymsg', reply)
      .add('parentid', parentId)
      .toMap();
  },
};
