/*
 * Loads staff rating surveys step by step and submits the filled-in answers. The caller moves from
 * survey names to the subjects of a month, then to the questions about one staff member, and
 * passes the ids along, because nothing is remembered between calls. Each public method only
 * chooses a URL, a form builder, a reader and the readOnly flag; the private post does the sending
 * and parsing.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { StaffSurveyForms } from '@/app/models/student/staff_survey/staff_survey_forms';
import { ListAnswer } from '@/app/models/common/list_answer';
import {
  StaffQuestions,
  StaffSubjects,
  StaffSurveySendAnswer,
  surveyNames,
} from '@/app/models/student/staff_survey/staff_survey_records';
import type { Student } from '@/app/models/users/student';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/**
 * Staff rating surveys for a student (for a parent, the active child). Every answer must be a JSON object,
 * read whatever its status.
 */
export class StaffSurveyService {
  /**
   * T follows from the reader: ListAnswer.reader(...) gives a typed list for the three loads,
   * while StaffSurveySendAnswer.fromJson gives a single record. The reader is called as a plain
   * function, so a static method passed here must not depend on `this`.
   */
  private post<T>(url: string, body: () => JsonMap, read: (m: JsonMap) => T, readOnly: boolean): Promise<T> {
    return serviceCall(async () => {
      // Built inside the call, so a form that cannot be built fails like any other request.
      const res = await Api.post(url, { body: body(), isFormData: true, readOnly });
      return read(await answerMap(res, ANY_STATUS));
    });
  }

  getStaffSurveyNames(student: Student): Promise<ListAnswer<surveyNames>> {
    return this.post(
      ApiConstants.student_staff_survey_name,
      () => StaffSurveyForms.names(student),
      ListAnswer.reader(surveyNames.fromJson),
      true,
    );
  }

  getStaffSubjects(monthId: string, student: Student, surveyId: string): Promise<ListAnswer<StaffSubjects>> {
    return this.post(
      ApiConstants.student_staff_survey_staffSubjects,
      () => StaffSurveyForms.subjects(monthId, student, surveyId),
      ListAnswer.reader(StaffSubjects.fromJson),
      true,
    );
  }

  getStaffSurveyQuestions(
    monthId: string,
    staffId: string,
    student: Student,
    surveyId: string,
  ): Promise<ListAnswer<StaffQuestions>> {
    return this.post(
      ApiConstants.student_staff_survey_questions,
      () => StaffSurveyForms.questions(monthId, staffId, student, surveyId),
      ListAnswer.reader(StaffQuestions.fromJson),
      true,
    );
  }

  /**
   * Sent with readOnly false, since it submits answers instead of loading them. The two id lists
   * go to the form builder in the caller's order, and their lengths are not compared here.
   */
  sendAnswers(
    answerIds: readonly string[],
    comment: string,
    monthId: string,
    questionIds: readonly string[],
    staffId: string,
    student: Student,
  ): Promise<StaffSurveySendAnswer> {
    return this.post(
      ApiConstants.student_staff_survey_send_answers,
      () => StaffSurveyForms.answers(answerIds, comment, monthId, questionIds, staffId, student),
      StaffSurveySendAnswer.fromJson,
      false,
    );
  }
}
