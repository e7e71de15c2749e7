import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api, type ApiResponse } from '@/app/config/utils/api_client';
import { tr } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import type { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import { Roles } from '@/app/config/navigation/role_names';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { dataList } from '../answers';
import { placementFields, type PlacedUser } from '@/app/services/kit/placement';

interface ReplyContext {
  user: PlacedUser;
  type: string | null;
}

/** Whose replies: the signed-in student or staff member, or for a parent the active child as a student. */
function replyContext(): ReplyContext {
  const acting = Session.actingFor();
  if (acting.kind === 'staff') {
    return { user: acting.staff, type: acting.staff.type };
  }
  if (acting.kind !== 'student' && acting.kind !== 'child') {
    // Nothing is sent for a parent who has not chosen a child.
    throw new AppFailure('refused', tr('asg_no_active_child'));
  }
  const student = acting.student;
  return { user: student, type: acting.kind === 'student' ? student.type : Roles.Student };
}

/** Whether the answer holds a "data" value: the server recorded the opening. */
async function hasData(run: Promise<ApiResponse>): Promise<boolean> {
  const map = await answerMap(await run);
  return map['data'] !== undefined && map['data'] !== null;
}

/** A student's (or a parent's, for the active child) side of assignments, and the reply lists of both sides. */
export class AssignmentsService {
  getAssignments(teacherId: string, student: Student, subjectId: string): Promise<AssignmentDetails[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_ASSIGNMENTS_API, {
        readOnly: true,
        isFormData: true,
        body: {
          ...placementFields(student, ['section', 'stage', 'grade', 'semester', 'year']),
          subject: subjectId,
          satffid: teacherId,
          ...placementFields(student, ['class', 'regno']),
        },
      });
      return dataList(await answerMap(res), (m) => AssignmentDetails.fromJson(m));
    });
  }

  /** Fetches one assignment and tells the server the student opened it; none when the server says no. */
  isAssignmentSeen(id: string, student: Student): Promise<AssignmentDetails | null> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_ASSIGNMENTS_DATA_API, {
        readOnly: true,
        isFormData: true,
        body: { regno: student.id, id },
      });
      const map = await answerMap(res);
      if (map['success'] !== true) return null;
      const data = map['data'];
      if (!isJsonMap(data)) throw new AppFailure('malformed');
      return AssignmentDetails.fromJson(data);
    });
  }

  /** The replies addressed to the signed-in user. */
  getAssignmentsReplies(): Promise<AssignmentReplyModel[]> {
    return serviceCall(async () => {
      const c = replyContext();
      const res = await Api.post(ApiConstants.getReplyAssignments, {
        readOnly: true,
        isFormData: true,
        body: {
          id: c.user.id,
          type: c.type,
          ...placementFields(c.user, ['section', 'stage', 'grade', 'semester', 'year', 'class']),
        },
      });
      return dataList(await answerMap(res), (m) => AssignmentReplyModel.fromMap(m));
    });
  }

  /** The replies the signed-in user wrote. */
  getMyAssignmentsReplies(): Promise<AssignmentReplyModel[]> {
    return serviceCall(async () => {
      const c = replyContext();
      const res = await Api.post(ApiConstants.getMyAssignmentsReplies, {
        readOnly: true,
        isFormData: true,
        body: {
          id: c.user.id,
          type: c.type,
          ...placementFields(c.user, ['sections', 'stage', 'grade', 'semister', 'myyears', 'class']),
        },
      });
      return dataList(await answerMap(res), (m) => AssignmentReplyModel.fromMap(m));
    });
  }

  /**
   * Sends the student's reply: the server's "success". Any other failure is the contract's, so a reply
   * that may have arrived (no answer, an empty 200) reads as of unknown outcome, not as refused.
   */
  replyAssignmentStudent(dto: ReplyStudentAssignmentDTO): Promise<boolean> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.REPLY_ASSIGNMENT_STUDENT_API, {
        body: await dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
      });
      const success = (await answerMap(res))['success'];
      if (typeof success !== 'boolean') throw new AppFailure('malformed');
      return success;
    });
  }

  /** Tells the server a teacher's reply was opened. */
  staffReplyDetailsOnStudent(id: string): Promise<boolean> {
    return serviceCall(() =>
      hasData(
        Api.post(ApiConstants.GET_TEACHER_REPLY_OF_ASSIGNMENTS_DATA_API, {
          readOnly: true,
          isFormData: true,
          body: { id },
        }),
      ),
    );
  }

  /** Tells the server a student's reply was opened. */
  studentReplyDetailsOnStaff(id: string): Promise<boolean> {
    return serviceCall(() =>
      hasData(
        Api.post(ApiConstants.GET_STUDENT_REPLY_FROM_STAFF_OF_ASSIGNMENTS_DATA_API, {
          readOnly: true,
          isFormData: true,
          body: { id },
        }),
      ),
    );
  }
}
