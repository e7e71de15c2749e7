import { AppFailure } from '@/app/core/failure';
import type { Exam } from '@/app/models/online_quiz/exams';
import type { OnlineQuiz } from '@/app/models/online_quiz/online_quiz';
import { QuizAnswersDTO, quizAnswerForm, type AnswerForm } from '@/app/models/online_quiz/quiz_answers_dto';
import type { StudentAnswer } from '@/app/models/online_quiz/student_answer';
import { Roles } from '@/app/config/navigation/role_names';
import { Session } from '@/app/services/auth/session';
import { noChildFailure } from '@/app/services/student_services/online_quiz/online_quiz_service';

/** Whether the signed-in role sits exams at all; any other role sends nothing and is told nothing. */
export function sitsExams(): boolean {
  const role = Session.role();
  return role === Roles.Student || role === Roles.Parent;
}

/** The answer form of the active exam: the signed-in student's, or a parent's active child's. */
export function answerForm(
  exam: Exam | null,
  quiz: OnlineQuiz,
  answers: readonly StudentAnswer[],
): AnswerForm {
  const acting = Session.actingFor();
  const role = Session.role();
  const student =
    (role === Roles.Student && acting.kind === 'student') ||
    (role === Roles.Parent && acting.kind === 'child')
      ? acting.student
      : null;
  if (!student) throw acting.kind === 'noChild' ? noChildFailure() : new AppFailure('refused');
  if (!exam) throw new AppFailure('refused');
  return quizAnswerForm(QuizAnswersDTO.of(exam, student, quiz), answers);
}
