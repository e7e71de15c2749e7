/*
 * Builds the flat field map that submits a student's answers to a sheet. The envelope's fields go
 * in first, then each answer is passed to fieldsOf, which chooses field names and values by
 * question type. Both steps write to one shared FormFields, and toMap turns it into the result at
 * the end.
 */
import { FormFields } from '@/app/core/form_fields';
import { AnswerFields } from '@/app/models/online_quiz/answer_fields';
import { QuestionType } from '@/app/models/online_quiz/question_type';
import type { Student } from '@/app/models/users/student';
import type { AnswerModel } from './answer_model';
import { itemText, QuestionAnswer } from './single_question_datum';

/** Whose answers, to which sheet, and which questions were answered. */
export interface SheetEnvelope {
  student: Student;
  sheetId: number;
  /**
   * Sent as given and not compared with the answers, so the caller must keep ids, types and
   * answers in step.
   */
  questionIds: readonly number[];
  questionTypes: readonly string[];
  subjectId: number;
}

/**
 * An option gives its answer text, not its id; other items go through itemText, so 3 becomes "3".
 * A missing list gives an empty one.
 */
const texts = (list: ReadonlyArray<unknown> | undefined): string[] =>
  (list ?? []).map((x) => (x instanceof QuestionAnswer ? x.answer : itemText(x)));

/** One answer's fields: the quiz's names, the sheet's values; a type outside the seven adds none. */
function fieldsOf(form: FormFields, a: AnswerModel): void {
  const id = String(a.id);
  // The match is exact, so a type with blanks around it would add no fields;
  // SingleQuestionDatum.kind gives the trimmed form.
  switch (a.type) {
    case QuestionType.singlechoies:
      // The fallback acts before itemText, which would otherwise turn a missing choice into the
      // text "undefined".
      form.add(AnswerFields.rd(id), itemText(a.answer?.[0] ?? ''));
      return;
    case QuestionType.multichoies:
      form.list(AnswerFields.rdList(id), texts(a.answer));
      return;
    case QuestionType.text:
      form.add(AnswerFields.rd(id), a.text ?? '');
      return;
    case QuestionType.TFC:
      form.add(AnswerFields.rd(id), itemText(a.answer?.[0] ?? ''));
      // Always sent for a sheet, empty when nothing was typed.
      form.add(AnswerFields.ctf(id), a.correction ?? '');
      return;
    case QuestionType.FIB:
      // Pairs go out unchanged, beside the option texts in their own list.
      form.list(AnswerFields.fibText(id), a.pairs ?? []);
      form.list(AnswerFields.fib(id), texts(a.answer));
      return;
    case QuestionType.Rearrange:
      form.list(AnswerFields.rearrangeOrder(id), a.pairs ?? []);
      form.list(AnswerFields.rearrange(id), texts(a.answer));
      return;
    case QuestionType.Matching:
      form.list(AnswerFields.secondColumnOrder(id), a.pairs ?? []);
      form.list(AnswerFields.firstColumn(id), texts(a.firstCol));
      form.list(AnswerFields.secondColumn(id), texts(a.secondCol));
      return;
    default:
      return;
  }
}

/** The sheet's answer form: the envelope, then each recorded answer's fields in recording order. */
export function sheetAnswerForm(
  envelope: SheetEnvelope,
  answers: readonly AnswerModel[],
): Record<string, unknown> {
  const s = envelope.student;
  const form = new FormFields()
    .add('regno', s.id)
    .add('myyear', s.academicYear)
    .add('section', s.section)
    .add('stage', s.stage)
    .add('grade', s.grade)
    .add('class', s.studentClass)
    .add('semester', s.semester)
    .add('id', envelope.sheetId)
    .list('questionId[]', envelope.questionIds)
    .list('questionType[]', envelope.questionTypes)
    .add('subjectId', envelope.subjectId);
  // fieldsOf changes the form in place and returns nothing, so toMap has to come after this loop.
  for (const a of answers) fieldsOf(form, a);
  return form.toMap();
}
