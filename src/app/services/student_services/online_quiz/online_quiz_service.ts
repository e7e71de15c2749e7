import { ApiConstants } from '@/app/config/networking/api_constants';
import { tr } from '@/app/config/tr/tr';
import { Api } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import { Exams } from '@/app/models/online_quiz/exams';
import { OnlineQuiz } from '@/app/models/online_quiz/online_quiz';
import type { AnswerForm } from '@/app/models/online_quiz/quiz_answers_dto';
import { Roles } from '@/app/config/navigation/role_names';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** A parent who has not chosen a child: nothing is asked for. */
export const noChildFailure = (): AppFailure => new AppFailure('refused', tr('choose_child_sheet_title'));

/** The exam lists: a parent's active child; for every other role the signed-in student. */
function listStudent(): Student {
  const acting = Session.actingFor();
  if (Session.role() === Roles.Parent) {
    if (acting.kind === 'child') return acting.student;
    throw noChildFailure();
  }
  if (acting.kind === 'student') return acting.student;
  throw new AppFailure('refused');
}

/** A quiz's questions: the signed-in student; for every other role a parent's active child. */
function quizStudent(): Student {
  const acting = Session.actingFor();
  if (Session.role() === Roles.Student) {
    if (acting.kind === 'student') return acting.student;
    throw new AppFailure('refused');
  }
  if (acting.kind === 'child') return acting.student;
  throw acting.kind === 'noChild' ? noChildFailure() : new AppFailure('refused');
}

/**
 * The online quiz's requests: the exam lists, one quiz's questions, and the answers. Each has a plain and a
 * by-class endpoint, chosen by the caller's flag. Any status but 200 is a failure; a 200 answer is read
 * whatever its "success" says. Questions (with their key) and answers never reach the log.
 */
export class OnlineQuizService {
  getQuizes(isByClass: boolean): Promise<Exams> {
    return serviceCall(async () => {
      const s = listStudent();
      const res = await Api.post(isByClass ? ApiConstants.onlinequiz_byclass : ApiConstants.onlinequiz, {
        isFormData: true,
        readOnly: true,
        body: placementFields(s, ['sections', 'semester', 'stage', 'grade', 'class', 'myyears', 'regno']),
      });
      const map = await answerMap(res);
      AppLog.write('res is : ' + logText(map));
      return Exams.fromJson(map);
    });
  }

  getQuizeByID(examId: string, isByClass: boolean): Promise<OnlineQuiz> {
    return serviceCall(async () => {
      const s = quizStudent();
      const url = isByClass ? ApiConstants.onlinequiz_qustions_byclass : ApiConstants.onlinequiz_qustions;
      const res = await Api.post(url, {
        isFormData: true,
        readOnly: true,
        logBodies: false,
        body: {
          id: examId,
          // "semister": spelt so by the server, unlike the exam lists' "semester".
          ...placementFields(s, ['sections', 'semister', 'stage', 'grade', 'class', 'myyears', 'regno']),
        },
      });
      return OnlineQuiz.fromJson(await answerMap(res));
    });
  }

  /** Posts the whole answer form; it already names the student. */
  sendAnswers(form: AnswerForm, isByClass: boolean): Promise<ExamDegree> {
    return serviceCall(async () => {
      const url = isByClass ? ApiConstants.add_answer_exam_byclass : ApiConstants.add_answer_exam;
      AppLog.write(`Sending the answers of exam ${String(form['hidexm'] ?? '')}`);
      const res = await Api.post(url, {
        isFormData: true,
        logBodies: false,
        contentType: 'multipart/form-data',
        body: form,
      });
      return ExamDegree.fromJson(await answerMap(res));
    });
  }
}
