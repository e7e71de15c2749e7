import type { AppFailure } from '@/app/core/failure';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import type { Exam, Exams } from '@/app/models/online_quiz/exams';
import type { OnlineQuiz, QuestionData } from '@/app/models/online_quiz/online_quiz';
import type { StudentAnswer } from '@/app/models/online_quiz/student_answer';

/**
 * Rearrange and matching questions the student has not moved yet, so that the end-now confirmation can
 * still answer them with the order first shown. The pending lists of a half are parallel: entry i of each
 * belongs to the same question.
 */
export interface ReorderRegistry {
  readonly currentRearrangeQuestion: QuestionData | null;
  readonly rearrangeQuestionCount: number;
  /** Positions (in `questions`) of rearrange questions moved at least once. */
  readonly reorderedRearrangePositions: ReadonlySet<number>;
  readonly isRearrangeAnswered: boolean;
  readonly unansweredRearrangeCount: number;
  readonly pendingRearrangeQuestions: readonly QuestionData[];
  /** The items as first shown. */
  readonly pendingRearrangeOrders: readonly (readonly string[])[];
  /** The items as arranged; the same as first shown, since a move withdraws the entry. */
  readonly pendingRearrangeItems: readonly (readonly string[])[];

  readonly currentMatchingQuestion: QuestionData | null;
  readonly matchingQuestionCount: number;
  readonly reorderedMatchingPositions: ReadonlySet<number>;
  readonly isMatchingAnswered: boolean;
  readonly unansweredMatchingCount: number;
  readonly pendingMatchingQuestions: readonly QuestionData[];
  readonly pendingMatchingFirstColumns: readonly (readonly string[])[];
  /** The second column as first shown. */
  readonly pendingMatchingSecondColumns: readonly (readonly string[])[];
  /** The second column as arranged. */
  readonly pendingMatchingItems: readonly (readonly string[])[];
}

export const EMPTY_REGISTRY: ReorderRegistry = Object.freeze({
  currentRearrangeQuestion: null,
  rearrangeQuestionCount: 0,
  reorderedRearrangePositions: new Set<number>(),
  isRearrangeAnswered: false,
  unansweredRearrangeCount: 0,
  pendingRearrangeQuestions: [],
  pendingRearrangeOrders: [],
  pendingRearrangeItems: [],
  currentMatchingQuestion: null,
  matchingQuestionCount: 0,
  reorderedMatchingPositions: new Set<number>(),
  isMatchingAnswered: false,
  unansweredMatchingCount: 0,
  pendingMatchingQuestions: [],
  pendingMatchingFirstColumns: [],
  pendingMatchingSecondColumns: [],
  pendingMatchingItems: [],
});

/**
 * Where the answers of the active exam stand: not sent; on their way (presses are ignored); refused or
 * lost (the answers are kept and may be sent again); or sent, which locks the exam.
 */
export type Submission =
  | { readonly phase: 'idle' }
  | { readonly phase: 'sending' }
  | { readonly phase: 'failed'; readonly failure: AppFailure }
  | { readonly phase: 'sent'; readonly degree: ExamDegree };

export interface OnlineQuizFields {
  /** Null until a list has loaded. */
  exams: Exams | null;
  isLoading: boolean;
  isByClass: boolean;
  activeExam: Exam | null;
  /** Null until a quiz has loaded. */
  quiz: OnlineQuiz | null;
  /** The group questions, then the single ones, in the server's order. */
  questions: readonly QuestionData[];
  /** Questions answered; 0 before any quiz has loaded. */
  segmentValue: number;
  /** At most one per question, in the order questions were last answered. */
  studentAnswers: readonly StudentAnswer[];
  /** Why the newest exam-list load failed; null when it did not. */
  examsFailure: AppFailure | null;
  /** Why the newest quiz load failed; null when it did not. */
  quizFailure: AppFailure | null;
  submission: Submission;
  registry: ReorderRegistry;
}

/** One state of the quiz: replaced as a whole on every change. */
export class OnlineQuizState implements Readonly<OnlineQuizFields> {
  readonly exams!: Exams | null;
  readonly isLoading!: boolean;
  readonly isByClass!: boolean;
  readonly activeExam!: Exam | null;
  readonly quiz!: OnlineQuiz | null;
  readonly questions!: readonly QuestionData[];
  readonly segmentValue!: number;
  readonly studentAnswers!: readonly StudentAnswer[];
  readonly examsFailure!: AppFailure | null;
  readonly quizFailure!: AppFailure | null;
  readonly submission!: Submission;
  readonly registry!: ReorderRegistry;

  constructor(fields: OnlineQuizFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): OnlineQuizState {
    return new OnlineQuizState({
      exams: null,
      isLoading: false,
      isByClass: false,
      activeExam: null,
      quiz: null,
      questions: [],
      segmentValue: 0,
      studentAnswers: [],
      examsFailure: null,
      quizFailure: null,
      submission: { phase: 'idle' },
      registry: EMPTY_REGISTRY,
    });
  }

  copyWith(changes: Partial<OnlineQuizFields>): OnlineQuizState {
    return new OnlineQuizState({ ...this, ...changes });
  }

  /** After a successful submission nothing of the exam changes any more. */
  get isLocked(): boolean {
    return this.submission.phase === 'sent';
  }

  // Counts only: the answers, the questions' keys and the degree stay out of the log.
  toString(): string {
    return (
      `OnlineQuizState(exams: ${this.exams ? `${this.exams.validexam.length}/${this.exams.pastexam.length}` : '-'}, ` +
      `isLoading: ${this.isLoading}, isByClass: ${this.isByClass}, activeExam: ${this.activeExam?.examid ?? '-'}, ` +
      `questions: ${this.questions.length}, segmentValue: ${this.segmentValue}, ` +
      `studentAnswers: ${this.studentAnswers.length}, submission: ${this.submission.phase})`
    );
  }
}
