/*
 * Builds the form fields of four staff rating requests, from listing the names to sending the
 * answers. Three of them start from the student's year, section, stage and grade and append their
 * own fields, while the answers form starts empty because it carries neither stage, grade nor
 * class. Fields are added in the order of the chained calls, so moving a call changes the order of
 * the form.
 */
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { Student } from '@/app/models/users/student';
import { answerPairs } from '../survey/survey_forms';

/**
 * Each call makes a new form, so fields appended for one request cannot turn up in another.
 */
function context(student: Student): FormFields {
  return new FormFields()
    .add('myyear', student.academicYear)
    .add('section', student.section)
    .add('stage', student.stage)
    .add('grade', student.grade);
}

/** The form fields of the staff rating requests, each in the order the server reads them. */
export const StaffSurveyForms = {
  names(student: Student): JsonMap {
    return context(student).toMap();
  },

  subjects(monthId: string, student: Student, surveyId: string): JsonMap {
    return context(student)
      .add('regno', student.id)
      .add('month_id', monthId)
      .add('servay', surveyId)
      .add('class', student.studentClass)
      .toMap();
  },

  questions(monthId: string, staffId: string, student: Student, surveyId: string): JsonMap {
    return context(student)
      .add('regno', student.id)
      .add('month_id', monthId)
      .add('servay', surveyId)
      .add('class', student.studentClass)
      .add('staffid', staffId)
      .toMap();
  },

  /** The index stands inside the brackets: "questionId[0]", "questionId[1]", … */
  answers(
    answerIds: readonly string[],
    comment: string,
    monthId: string,
    questionIds: readonly string[],
    staffId: string,
    student: Student,
  ): JsonMap {
    const pairs = answerPairs(questionIds, answerIds);
    const form = new FormFields()
      .add('myyear', student.academicYear)
      .add('section', student.section)
      .add('regno', student.id)
      .add('month_id', monthId)
      .add('staffid', staffId)
      .add('comments', comment)
      .indexed('questionId', questionIds);
    // The question is part of the field name: the pair "12" and "3" adds a field "rd12" holding
    // "3".
    for (const [q, a] of pairs) form.add(`rd${q}`, a);
    return form.toMap();
  },
};
