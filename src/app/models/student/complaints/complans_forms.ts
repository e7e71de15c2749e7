/*
 * Builds the fields for five requests: the divisions, a new complaint, the earlier complaints, the
 * replies to one and a new note. Each method starts its own FormFields, so nothing carries over
 * between calls. The school details come from the Student passed in, and the ids come from the
 * caller.
 */
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Student } from '@/app/models/users/student';

/** The form fields of the complaint requests, each in the order the server reads them. */
export const ComplansForms = {
  divisions(student: Student): JsonMap {
    return new FormFields().add('myyear', student.academicYear).toMap();
  },

  add(
    student: Student,
    regno: string,
    parentId: string,
    divisionId: string,
    title: string,
    description: string,
  ): JsonMap {
    // The division's id goes out as "id"; in replies and addReply the same field name carries the
    // complaint's id.
    return new FormFields()
      .add('regno', regno)
      .add('myyear', student.academicYear)
      .add('section', student.section)
      .add('stage', student.stage)
      .add('grade', student.grade)
      .add('semester', student.semester)
      .add('class', student.studentClass)
      .add('parentid', parentId)
      .add('title', title)
      .add('description', description)
      .add('id', divisionId)
      .toMap();
  },

  /** As the add form up to "parentid", but "class" ahead of "semester". */
  tracks(parentId: string, regno: string, student: Student): JsonMap {
    // The parameters put parentId before regno, the reverse of add. Both are strings, so a swapped
    // call would compile.
    return new FormFields()
      .add('regno', regno)
      .add('myyear', student.academicYear)
      .add('section', student.section)
      .add('stage', student.stage)
      .add('grade', student.grade)
      .add('class', student.studentClass)
      .add('semester', student.semester)
      .add('parentid', parentId)
      .toMap();
  },

  replies(complaintId: string, senderId: string, student: Student): JsonMap {
    return new FormFields()
      .add('myyear', student.academicYear)
      .add('senderid', senderId)
      .add('id', complaintId)
      .toMap();
  },

  addReply(complaintId: string, note: string, senderId: string, student: Student): JsonMap {
    // The fields of replies with "note" between "senderid" and "id". complaintId is the first
    // parameter but the last field.
    return new FormFields()
      .add('myyear', student.academicYear)
      .add('senderid', senderId)
      .add('note', note)
      .add('id', complaintId)
      .toMap();
  },
};
