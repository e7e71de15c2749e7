import { Answer } from './answer';

export interface StudentAnswerFields {
  /** The question type's wire name. */
  questionType: string;
  questionId: string;
  answers?: readonly Answer[];
  /** True-or-false: the correction text; voice: the typed text. */
  comment?: string | null;
  /** Rearrange: the items as first shown; fill-in: the option ids in the order shown. */
  answersOrder?: readonly string[] | null;
  /** Matching: the first column. */
  firstColumn?: readonly string[] | null;
  /** Matching: the second column as first shown. */
  secondColumn?: readonly string[] | null;
}

/**
 * One recorded answer. Made whole by the question body and never changed afterwards: `copy` gives a record
 * that shares no list with the one it came from, so a view that goes on changing its own lists cannot
 * change what was recorded.
 */
export class StudentAnswer {
  readonly questionType: string;
  readonly questionId: string;
  readonly answers: readonly Answer[];
  /** No body records a voice file and none is ever sent. */
  readonly voiceFile: null = null;
  readonly comment: string | null;
  readonly answersOrder: readonly string[] | null;
  readonly firstColumn: readonly string[] | null;
  readonly secondColumn: readonly string[] | null;

  constructor(f: StudentAnswerFields) {
    this.questionType = f.questionType;
    this.questionId = f.questionId;
    this.answers = Object.freeze((f.answers ?? []).map((a) => new Answer(a.id, a.answer)));
    this.comment = f.comment ?? null;
    this.answersOrder = frozenCopy(f.answersOrder);
    this.firstColumn = frozenCopy(f.firstColumn);
    this.secondColumn = frozenCopy(f.secondColumn);
  }

  copy(): StudentAnswer {
    return new StudentAnswer(this);
  }

  // The values are the student's answers: the log sees which question was answered, never how.
  toString(): string {
    return `StudentAnswer(questionType: ${this.questionType}, questionId: ${this.questionId})`;
  }
}

function frozenCopy(list: readonly string[] | null | undefined): readonly string[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}
