import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Student } from '@/app/models/users/student';

/**
 * The "rd<question id>" answers in question order; a question id that occurs twice keeps its first
 * place and its later answer. Throws when fewer answers than questions are given.
 */
export function answerPairs(
  questionIds: readonly string[],
  answerIds: readonly string[],
): Map<string, string> {
  if (answerIds.length < questionIds.length) throw new RangeError('Fewer answers than questions');
  const pairs = new Map<string, string>();
  questionIds.forEach((q, i) => pairs.set(q, answerIds[i]!));
  return pairs;
}

/** The form fields of the school survey requests, each in the order the server reads them. */
export const SurveyForms = {
  showTypes(student: Student): JsonMap {
    return new FormFields().add('myyear', student.academicYear).add('section', student.section).toMap();
  },

  dates(student: Student): JsonMap {
    return new FormFields()
      .add('regno', student.id)
      .add('myyear', student.academicYear)
      .add('section', student.section)
      .add('stage', student.stage)
      .add('grade', student.grade)
      .add('semister', student.semester)
      .toMap();
  },

  questions(surveyId: string): JsonMap {
    return new FormFields().add('id', surveyId).toMap();
  },

  /** The index follows the brackets: "questionId[]0", "questionId[]1", … */
  answers(
    answerIds: readonly string[],
    comment: string,
    questionIds: readonly string[],
    student: Student,
    surveyId: string,
  ): JsonMap {
    const pairs = answerPairs(questionIds, answerIds);
    const form = new FormFields()
      .add('regno', student.id)
      .add('myyear', student.academicYear)
      .add('section', student.section)
      .add('stage', student.stage)
      .add('grade', student.grade)
      .add('id', surveyId)
      .add('comment', comment);
    questionIds.forEach((q, i) => form.add(`questionId[]${i}`, q));
    for (const [q, a] of pairs) form.add(`rd${q}`, a);
    return form.toMap();
  },
};
