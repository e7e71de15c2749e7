/*
 * Loads the survey display mode, the survey dates and the questions of one survey, and submits a
 * student's answers. SurveyForms builds the form bodies and the record classes parse the answers,
 * so this code only joins the two around a request. The loads demand a readable map, while the
 * submission also accepts an answer without a body and reports it as null.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { SurveyForms } from '@/app/models/student/survey/survey_forms';
import {
  AddAnswersSurvey,
  SurveyDatesModel,
  SurveyQusetionsModel,
  SurveyShowTypeModel,
} from '@/app/models/student/survey/survey_records';
import type { Student } from '@/app/models/users/student';
import { optionalAnswerMap } from '@/app/services/kit/record_answer';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';

/**
 * The school's surveys for a student (for a parent, the active child). Answers are read by their body,
 * whatever their status; a load answered without a body cannot be read.
 */
export class SurveyService {
  /** The display mode; an answer without a body is a failure here. */
  getSurveyShowTypes(student: Student): Promise<SurveyShowTypeModel> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.getSurveyShowTypes, {
        body: SurveyForms.showTypes(student),
        isFormData: true,
        readOnly: true,
      });
      return SurveyShowTypeModel.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  getSurveyDates(student: Student): Promise<SurveyDatesModel> {
    return this.load(ApiConstants.getSurveyDates, SurveyForms.dates(student), SurveyDatesModel.fromJson);
  }

  getSurveyQuestions(surveyId: string): Promise<SurveyQusetionsModel> {
    return this.load(
      ApiConstants.getSurveyQuestions,
      SurveyForms.questions(surveyId),
      SurveyQusetionsModel.fromJson,
    );
  }

  /**
   * Resolves to null when the server replied without a body, so callers must tell that case apart
   * from a parsed record. The request leaves out readOnly, which the loads set to true.
   */
  addSurveyAnswers(
    answerIds: readonly string[],
    comment: string,
    questionIds: readonly string[],
    student: Student,
    surveyId: string,
  ): Promise<AddAnswersSurvey | null> {
    return serviceCall(async () => {
      const body = SurveyForms.answers(answerIds, comment, questionIds, student, surveyId);
      const map = await optionalAnswerMap(
        await Api.post(ApiConstants.addSurveyAnswers, { body, isFormData: true, emptyIsNoBody: true }),
        ANY_STATUS,
      );
      // The log line names the question ids but neither the chosen answers nor the comment. For
      // ids ['4', '7'] it ends in "questions 4, 7".
      if (map === null) {
        AppLog.write('Survey answers without an answer for questions ' + questionIds.join(', '));
        return null;
      }
      return AddAnswersSurvey.fromJson(map);
    });
  }

  /**
   * Runs from the inside out: post, then answerMap, then read. The reader is called without its
   * class, so it must not use `this`.
   */
  private load<T>(url: string, body: JsonMap, read: (m: JsonMap) => T): Promise<T> {
    return serviceCall(async () =>
      read(await answerMap(await Api.post(url, { body, isFormData: true, readOnly: true }), ANY_STATUS)),
    );
  }
}
