/*
 * Looks up subjects, then teachers for a subject, then the lessons of that pair, and finally one
 * lesson's details; each step's input comes from the caller, as the class keeps no state. The two
 * lookups run in `eventCall` and report failure inside an `EventObject`, while the lesson list and
 * details run in `serviceCall` and reject, so callers must handle the two pairs differently.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog, logText } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import { LessonDetails } from '@/app/models/student/lessons/lesson_details';
import { ViewLessonResponse } from '@/app/models/student/lessons/view_lesson';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/**
 * Shared by the two lookups and the lesson list, so a change here alters three requests at once.
 * It has no class or student number; requests needing those add them separately.
 */
const PLACE = ['section', 'stage', 'grade', 'semester', 'year'] as const;

/** A student's video lessons: the subject and teacher lookups, the lesson list and a lesson's details. */
export class LessonsService {
  /** Success with the whole answer (parallel "subjectId" and "subjectName"), else the failure's text. */
  getSubjectReceiveFromTeacher(student: Student): Promise<EventObject> {
    return eventCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Subject_API, {
        isFormData: true,
        body: placementFields(student, PLACE),
        readOnly: true,
      });
      return requireSuccess(await answerMap(res));
    });
  }

  /** Success with the whole answer (parallel "staffId" and "satffName"), else the failure's text. */
  getReceiveFromTeacherTeacher(student: Student, subject: string): Promise<EventObject> {
    return eventCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Teacher_API, {
        isFormData: true,
        body: { ...placementFields(student, PLACE), subject, class: student.studentClass },
        readOnly: true,
      });
      // Logged before the answer is checked, so a refused or unreadable answer still leaves its
      // status and body in the log.
      AppLog.write('Response status : ' + String(res.status));
      AppLog.write('Response body : ' + logText(res.data));
      return requireSuccess(await answerMap(res));
    });
  }

  /**
   * The teacher's id travels as "staffid", and "regno" is the student's own `id`.
   */
  viewLessons(student: Student, teacher: string, subject: string): Promise<ViewLessonResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_VIDEO_LESSONS_API, {
        isFormData: true,
        body: {
          ...placementFields(student, PLACE),
          subject,
          staffid: teacher,
          class: student.studentClass,
          regno: student.id,
        },
        readOnly: true,
      });
      return ViewLessonResponse.fromMap(await answerMap(res));
    });
  }

  /**
   * Takes plain strings instead of a `Student`, so the caller must supply the year and student
   * number itself. The parameter names are also the form keys through the shorthand body; renaming
   * one changes the request.
   */
  getLessonDetails(
    id: string,
    tableName: string,
    academicyear: string,
    regno: string,
  ): Promise<LessonDetails> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_LESSONS_DETAILS_API, {
        isFormData: true,
        body: { id, tableName, academicyear, regno },
        readOnly: true,
      });
      return LessonDetails.fromMap(await answerMap(res));
    });
  }
}
