import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { asMapList, isJsonMap, reqList, type JsonMap } from '@/app/models/json_read';
import { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import type { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import { Roles } from '@/app/models/users/roles';
import type { Student } from '@/app/models/users/student';
import { currentRole, currentStaff, currentStudent } from './assignment_users';

function asMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    logError(e);
    throw e;
  }
}

interface ReplyContext {
  id: string | null;
  type: string | null;
  section: string | null;
  stage: string | null;
  grade: string | null;
  semester: string | null;
  year: string | null;
  class: string | null;
}

/** Whose replies: the stored student or staff member, or for a parent the active child as a student. */
function replyContext(): ReplyContext {
  const role = currentRole();
  if (role === Roles.Staff) {
    const s = currentStaff();
    return {
      id: s.id,
      type: s.type,
      section: s.section,
      stage: s.stage,
      grade: s.grade,
      semester: s.semester,
      year: s.academicYear,
      class: s.staffClass,
    };
  }
  const student = currentStudent();
  if (!student) throw new Error('No active child is chosen');
  return {
    id: student.id,
    type: role === Roles.Student ? student.type : Roles.Student,
    section: student.section,
    stage: student.stage,
    grade: student.grade,
    semester: student.semester,
    year: student.academicYear,
    class: student.studentClass,
  };
}

function readReplies(data: unknown): AssignmentReplyModel[] {
  return asMapList(reqList(asMap(data), 'data'), 'data').map((m) => AssignmentReplyModel.fromMap(m));
}

function hasData(data: unknown): boolean {
  return isJsonMap(data) && data['data'] !== undefined && data['data'] !== null;
}

/** A student's (or a parent's, for the active child) side of assignments, and the reply lists of both sides. */
export class AssignmentsService {
  getAssignments(teacherId: string, student: Student, subjectId: string): Promise<AssignmentDetails[]> {
    return logged(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_ASSIGNMENTS_API, {
        isFormData: true,
        body: {
          section: student.section,
          stage: student.stage,
          grade: student.grade,
          semester: student.semester,
          year: student.academicYear,
          subject: subjectId,
          satffid: teacherId,
          class: student.studentClass,
          regno: student.id,
        },
      });
      return asMapList(reqList(asMap(res.data), 'data'), 'data').map((m) => AssignmentDetails.fromJson(m));
    });
  }

  /** Fetches one assignment and tells the server the student opened it. */
  async isAssignmentSeen(id: string, student: Student): Promise<AssignmentDetails | null> {
    const res = await Api.post(ApiConstants.GET_STUDENT_OF_ASSIGNMENTS_DATA_API, {
      isFormData: true,
      body: { regno: student.id, id },
    });
    const map = asMap(res.data);
    if (map['success'] !== true) return null;
    const data = map['data'];
    if (!isJsonMap(data)) throw new TypeError('"data": expected an object');
    return AssignmentDetails.fromJson(data);
  }

  /** The replies addressed to the signed-in user. */
  getAssignmentsReplies(): Promise<AssignmentReplyModel[]> {
    return logged(async () => {
      const c = replyContext();
      const res = await Api.post(ApiConstants.getReplyAssignments, {
        isFormData: true,
        body: {
          id: c.id,
          type: c.type,
          section: c.section,
          stage: c.stage,
          grade: c.grade,
          semester: c.semester,
          year: c.year,
          class: c.class,
        },
      });
      return readReplies(res.data);
    });
  }

  /** The replies the signed-in user wrote. */
  getMyAssignmentsReplies(): Promise<AssignmentReplyModel[]> {
    return logged(async () => {
      const c = replyContext();
      const res = await Api.post(ApiConstants.getMyAssignmentsReplies, {
        isFormData: true,
        body: {
          id: c.id,
          type: c.type,
          sections: c.section,
          stage: c.stage,
          grade: c.grade,
          semister: c.semester,
          myyears: c.year,
          class: c.class,
        },
      });
      return readReplies(res.data);
    });
  }

  async replyAssignmentStudent(dto: ReplyStudentAssignmentDTO): Promise<boolean> {
    try {
      const res = await Api.post(ApiConstants.REPLY_ASSIGNMENT_STUDENT_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      const success = asMap(res.data)['success'];
      if (typeof success !== 'boolean') throw new TypeError('"success": expected a truth value');
      return success;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  /** Tells the server a teacher's reply was opened. */
  async staffReplyDetailsOnStudent(id: string): Promise<boolean> {
    const res = await Api.post(ApiConstants.GET_TEACHER_REPLY_OF_ASSIGNMENTS_DATA_API, {
      isFormData: true,
      body: { id },
    });
    return hasData(res.data);
  }

  /** Tells the server a student's reply was opened. */
  async studentReplyDetailsOnStaff(id: string): Promise<boolean> {
    const res = await Api.post(ApiConstants.GET_STUDENT_REPLY_FROM_STAFF_OF_ASSIGNMENTS_DATA_API, {
      isFormData: true,
      body: { id },
    });
    return hasData(res.data);
  }
}
