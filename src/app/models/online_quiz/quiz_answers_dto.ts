import { FormFields } from '@/app/core/form_fields';
import type { Student } from '@/app/models/users/student';
import { AnswerFields, positionIn } from './answer_fields';
import type { Exam } from './exams';
import type { OnlineQuiz } from './online_quiz';
import { QuestionType } from './question_type';
import type { StudentAnswer } from './student_answer';

/** A multipart form as the REST client takes it: one text per field, or a list of texts. */
export type AnswerForm = Record<string, string | string[]>;

/** The total degree the quiz sends: the single degree cut to a whole number, else the group degree, else 0. */
export function examDegreeValue(quiz: OnlineQuiz): string {
  if (quiz.signleexamdegree !== null) return String(Math.trunc(quiz.signleexamdegree));
  if (quiz.groupexamdegree !== null) return String(quiz.groupexamdegree);
  return '0';
}

/** The envelope of the quiz's answer form: whose answers, which exam, and every question of it. */
export class QuizAnswersDTO {
  constructor(
    readonly hidexm: string,
    readonly hidsubj: string,
    readonly dateexam: string,
    readonly sections: string,
    readonly stage: string,
    readonly grade: string,
    readonly regno: string,
    readonly semister: string,
    readonly studentClass: string,
    readonly myyears: string,
    readonly questionId: readonly string[],
    readonly questionType: readonly string[],
    readonly questionDegree: readonly string[],
    readonly ExamDegree: string,
  ) {}

  /** Single questions come first here, although the exam screen shows the group questions first. */
  static of(exam: Exam, student: Student, quiz: OnlineQuiz): QuizAnswersDTO {
    const questions = [...quiz.singleQuestionData, ...quiz.groupQuestionData];
    const text = (value: string | null) => value ?? '';
    return new QuizAnswersDTO(
      exam.examid,
      exam.subjectId,
      exam.date,
      text(student.section),
      text(student.stage),
      text(student.grade),
      text(student.id),
      text(student.semester),
      text(student.studentClass),
      text(student.academicYear),
      questions.map((q) => q.questionid),
      questions.map((q) => q.questiontype),
      questions.map((q) => q.questiondegree),
      examDegreeValue(quiz),
    );
  }

  toJson(): AnswerForm {
    // Every value is a text or a list of texts, so the builder's map is the form's.
    return new FormFields()
      .add('hidexm', this.hidexm)
      .add('hidsubj', this.hidsubj)
      .add('dateexam', this.dateexam)
      .add('sections', this.sections)
      .add('stage', this.stage)
      .add('grade', this.grade)
      .add('regno', this.regno)
      .add('semister', this.semister)
      .add('class', this.studentClass)
      .add('myyears', this.myyears)
      .list('questionId[]', this.questionId)
      .list('questionType[]', this.questionType)
      .list('questionDegree[]', this.questionDegree)
      .add('ExamDegree', this.ExamDegree)
      .toMap() as AnswerForm;
  }
}

type Field = [name: string, value: string | string[]];

/** An answer's fields cannot be written (a choice answer with no option chosen, a list that is missing). */
class Unwritable extends Error {}

function first(a: StudentAnswer) {
  const answer = a.answers[0];
  if (!answer) throw new Unwritable();
  return answer;
}

function need(list: readonly string[] | null): readonly string[] {
  if (list === null) throw new Unwritable();
  return list;
}

/** The quiz's fields of one recorded answer, by its type; a type outside the scheme has none. */
function answerFields(a: StudentAnswer): Field[] {
  const id = a.questionId;
  const arranged = a.answers.map((x) => x.answer);
  switch (a.questionType) {
    case QuestionType.singlechoies:
      return [[AnswerFields.rd(id), first(a).id]];
    case QuestionType.multichoies:
      return [[AnswerFields.rdList(id), a.answers.map((x) => x.id)]];
    case QuestionType.text:
      return [[AnswerFields.rd(id), first(a).answer]];
    case QuestionType.TFC: {
      const fields: Field[] = [[AnswerFields.rd(id), first(a).id]];
      if (a.comment !== null) fields.push([AnswerFields.ctf(id), a.comment]);
      return fields;
    }
    case QuestionType.FIB:
      return [
        [AnswerFields.fibText(id), [...need(a.answersOrder)]],
        [AnswerFields.fib(id), arranged],
      ];
    case QuestionType.Rearrange: {
      const shown = need(a.answersOrder);
      return [
        [AnswerFields.rearrangeOrder(id), shown.map((t) => positionIn(arranged, t))],
        [AnswerFields.rearrange(id), [...shown]],
      ];
    }
    case QuestionType.Matching: {
      const first = need(a.firstColumn);
      const second = need(a.secondColumn);
      // One position per arranged item, each read from the column as first shown.
      if (second.length < arranged.length) throw new Unwritable();
      return [
        [AnswerFields.secondColumnOrder(id), arranged.map((_, i) => positionIn(arranged, second[i]!))],
        [AnswerFields.firstColumn(id), [...first]],
        [AnswerFields.secondColumn(id), [...second]],
      ];
    }
    case QuestionType.voice:
      return a.comment ? [[AnswerFields.rd(id), a.comment]] : [];
    default:
      return [];
  }
}

/**
 * The whole answer form: the envelope, then each recorded answer's fields in the order the answers were
 * recorded. A later field of a name already in the form takes the earlier one's place; an answer that
 * cannot be written adds nothing and the others are still written.
 */
export function quizAnswerForm(envelope: QuizAnswersDTO, answers: readonly StudentAnswer[]): AnswerForm {
  const form = envelope.toJson();
  for (const answer of answers) {
    let fields: Field[];
    try {
      fields = answerFields(answer);
    } catch (e) {
      if (e instanceof Unwritable) continue;
      throw e;
    }
    for (const [name, value] of fields) form[name] = value;
  }
  return form;
}
