import { Cubit } from '@/app/core/cubit';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { logError, toFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import type { Exam } from '@/app/models/online_quiz/exams';
import type { OnlineQuiz, QuestionData } from '@/app/models/online_quiz/online_quiz';
import { Answer } from '@/app/models/online_quiz/answer';
import { QuestionType } from '@/app/models/online_quiz/question_type';
import { StudentAnswer } from '@/app/models/online_quiz/student_answer';
import type { OnlineQuizService } from '@/app/services/student_services/online_quiz/online_quiz_service';
import { OnlineQuizState, type OnlineQuizFields, type ReorderRegistry } from './online_quiz_state';

/** What the submission shows. The views load with the first quiz, not with the first screen. */
export interface QuizScreens {
  /** Loads the views while the device is online, so a time-up while offline can still show them. */
  prepare?(): void;
  /** Opens the result dialog over the exam; resolves once it is open. */
  showResult(degree: ExamDegree): Promise<void>;
  /** Says why the answers were not sent; `retry`, when given, sends them again. */
  showSubmitFailure(message: string, retry: (() => void) | null): Promise<void>;
  /** Takes the failure away (a new exam, a new attempt). */
  dismissSubmitFailure(): Promise<void>;
}

/** The service, or how to get it: the requests and the answer form load with the first quiz screen. */
export type ServiceSource = OnlineQuizService | (() => Promise<OnlineQuizService>);

const loadService = async (): Promise<OnlineQuizService> =>
  new (await import('@/app/services/student_services/online_quiz/online_quiz_service')).OnlineQuizService();

const submission = () => import('./submission');
const resultDialog = () => import('./views/exam_degree_dialog');
const failureBar = () => import('./views/submit_failure_bar');

const ionicScreens: QuizScreens = {
  prepare: () => {
    resultDialog().catch(logError);
    failureBar().catch(logError);
  },
  showResult: async (degree) => {
    try {
      await (await resultDialog()).ExamDegreeDialog.show(degree);
    } catch (e) {
      logError(e);
      void UserMultimedia.successSnackbar(tr('quiz_answers_sent'));
    }
  },
  showSubmitFailure: async (message, retry) => {
    try {
      await (await failureBar()).SubmitFailureBar.show(message, retry);
    } catch (e) {
      logError(e);
      void UserMultimedia.errorSnackbar(message);
    }
  },
  dismissSubmitFailure: async () => {
    await (await failureBar()).SubmitFailureBar.dismiss().catch(logError);
  },
};

const without = <T>(list: readonly T[], i: number): T[] => list.filter((_, j) => j !== i);

/**
 * The online quiz's one state holder for the whole run: the exam lists, the exam being sat, its questions,
 * the student's answers (one per question, the last wins), the progress, the registry of rearrange and
 * matching questions not moved yet, and the submission. Views read `state` and re-render when it changes.
 */
export class OnlineQuizProvider extends Cubit<OnlineQuizState> {
  private examTicket = 0;
  private quizTicket = 0;
  private loadingExams = false;
  private loadingQuiz = false;

  private readonly service: () => Promise<OnlineQuizService>;

  constructor(
    service: ServiceSource = loadService,
    private readonly screens: QuizScreens = ionicScreens,
  ) {
    super(OnlineQuizState.initial());
    if (typeof service !== 'function') {
      const ready = Promise.resolve(service);
      this.service = () => ready;
    } else {
      // A load that failed (offline before the first quiz screen) is tried again next time.
      let made: Promise<OnlineQuizService> | null = null;
      this.service = () =>
        (made ??= service().catch((e: unknown) => {
          made = null;
          throw e;
        }));
    }
  }

  /** The one service of the run. */
  get quizService(): Promise<OnlineQuizService> {
    return this.service();
  }

  // Class names do not survive minification; the log names the holder itself.
  override toString(): string {
    return "Instance of 'OnlineQuizProvider'";
  }

  private update(changes: Partial<OnlineQuizFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private updateRegistry(changes: Partial<ReorderRegistry>): void {
    this.update({ registry: { ...this.state.registry, ...changes } });
  }

  private loading(): boolean {
    return this.loadingExams || this.loadingQuiz;
  }

  /** Set by the quiz tabs from their route. */
  setByClass(isByClass: boolean): void {
    if (this.state.isByClass !== isByClass) this.update({ isByClass });
  }

  /** Loads the exam lists; a failure keeps the lists there were. Only the newest load is applied. */
  async getExams(isByClass: boolean): Promise<void> {
    const mine = ++this.examTicket;
    this.loadingExams = true;
    this.update({ isLoading: true });
    let changes: Partial<OnlineQuizFields>;
    try {
      const exams = await (await this.service()).getQuizes(isByClass);
      AppLog.write(String(exams));
      changes = { exams, examsFailure: null };
    } catch (e) {
      changes = { examsFailure: toFailure(e) };
    }
    // An older load's answer is no news once a newer one has started.
    if (mine !== this.examTicket) return;
    this.loadingExams = false;
    this.update({ ...changes, isLoading: this.loading() });
  }

  /** Loads one quiz: the group questions, then the single ones. A failure leaves no questions. */
  async getSingleQuiz(examId: string): Promise<void> {
    const mine = ++this.quizTicket;
    this.loadingQuiz = true;
    this.update({ isLoading: true, questions: [] });
    let changes: Partial<OnlineQuizFields>;
    try {
      const quiz = await (await this.service()).getQuizeByID(examId, this.state.isByClass);
      changes = {
        quiz,
        questions: [...quiz.groupQuestionData, ...quiz.singleQuestionData],
        segmentValue: quiz.progress,
        quizFailure: null,
      };
      // What the submission needs is fetched now, while the device is online.
      submission().catch(logError);
      this.screens.prepare?.();
    } catch (e) {
      changes = { quizFailure: toFailure(e) };
    }
    if (mine !== this.quizTicket) return;
    this.loadingQuiz = false;
    this.update({ ...changes, isLoading: this.loading() });
  }

  /** The exam the student starts; the answers of any earlier exam are dropped. */
  setActiveExam(exam: Exam): void {
    AppLog.write('activeExam' + exam.examid);
    void this.screens.dismissSubmitFailure();
    this.update({ activeExam: exam, studentAnswers: [], submission: { phase: 'idle' } });
  }

  /** Recounts the answered questions. */
  updateProgress(): void {
    this.update({ segmentValue: this.state.questions.filter((q) => q.hasAnswer).length });
  }

  /**
   * Records an answer: a fresh copy replaces the question's earlier one and goes to the end of the list.
   * Once the exam has been sent, nothing more is recorded.
   */
  addAnswer(answer: StudentAnswer): void {
    if (this.state.isLocked) {
      AppLog.write('The exam has been sent; the answer is not recorded');
      return;
    }
    const answers = this.state.studentAnswers;
    const earlier = answers.findIndex((a) => a.questionId === answer.questionId);
    AppLog.write(earlier < 0 ? 'first answer' : 'answered before');
    const studentAnswers = [...(earlier < 0 ? answers : without(answers, earlier)), answer.copy()];
    AppLog.write(
      `Answer has been added (${studentAnswers.length} answers) ${answer.questionId} ${answer.questionType}`,
    );
    this.update({ studentAnswers });
  }

  // The reorder registry, written by the rearrange and matching bodies.

  getReArrangeQuestionNo(question: QuestionData): void {
    if (question.questiontype !== QuestionType.Rearrange) return;
    this.updateRegistry({ rearrangeQuestionCount: this.state.registry.rearrangeQuestionCount + 1 });
  }

  getMatchingQuestionNo(question: QuestionData): void {
    if (question.questiontype !== QuestionType.Matching) return;
    this.updateRegistry({ matchingQuestionCount: this.state.registry.matchingQuestionCount + 1 });
  }

  /** A question card went away: the counts start again with the next exam shown. */
  resetQuestionCounts(): void {
    this.updateRegistry({ rearrangeQuestionCount: 0, matchingQuestionCount: 0 });
  }

  changeReorderedAnswered(position: number): void {
    const r = this.state.registry;
    const isRearrange = r.currentRearrangeQuestion?.questiontype === QuestionType.Rearrange;
    this.updateRegistry(
      isRearrange
        ? { reorderedRearrangePositions: new Set([...r.reorderedRearrangePositions, position]) }
        : {},
    );
  }

  changeReorderedMatchingAnswered(position: number): void {
    const r = this.state.registry;
    const isMatching = r.currentMatchingQuestion?.questiontype === QuestionType.Matching;
    this.updateRegistry(
      isMatching ? { reorderedMatchingPositions: new Set([...r.reorderedMatchingPositions, position]) } : {},
    );
  }

  changeIsRearrangeAnswered(): void {
    const current = this.state.registry.currentRearrangeQuestion;
    this.updateRegistry(
      current?.questiontype === QuestionType.Rearrange ? { isRearrangeAnswered: true } : {},
    );
  }

  changeIsMatchingAnswered(): void {
    const current = this.state.registry.currentMatchingQuestion;
    this.updateRegistry(current?.questiontype === QuestionType.Matching ? { isMatchingAnswered: true } : {});
  }

  /** A rearrange body is first shown: its question waits with the items as shown. */
  registerRearrangeQuestion(question: QuestionData, shown: readonly string[]): void {
    const r = this.state.registry;
    this.updateRegistry({
      currentRearrangeQuestion: question,
      pendingRearrangeQuestions: [...r.pendingRearrangeQuestions, question],
      pendingRearrangeOrders: [...r.pendingRearrangeOrders, [...shown]],
      pendingRearrangeItems: [...r.pendingRearrangeItems, [...shown]],
    });
  }

  /** A matching body is first shown: its question waits with both columns as shown. */
  registerMatchingQuestion(
    question: QuestionData,
    firstColumn: readonly string[],
    secondColumn: readonly string[],
  ): void {
    const r = this.state.registry;
    this.updateRegistry({
      currentMatchingQuestion: question,
      pendingMatchingQuestions: [...r.pendingMatchingQuestions, question],
      pendingMatchingFirstColumns: [...r.pendingMatchingFirstColumns, [...firstColumn]],
      pendingMatchingSecondColumns: [...r.pendingMatchingSecondColumns, [...secondColumn]],
      pendingMatchingItems: [...r.pendingMatchingItems, [...secondColumn]],
    });
  }

  /** A rearrange question was moved: it is the current one again and no longer waits. */
  withdrawRearrangeQuestion(question: QuestionData): void {
    const r = this.state.registry;
    const i = r.pendingRearrangeQuestions.indexOf(question);
    this.updateRegistry({
      currentRearrangeQuestion: question,
      ...(i < 0
        ? {}
        : {
            pendingRearrangeQuestions: without(r.pendingRearrangeQuestions, i),
            pendingRearrangeOrders: without(r.pendingRearrangeOrders, i),
            pendingRearrangeItems: without(r.pendingRearrangeItems, i),
          }),
    });
  }

  /** A matching question was moved: it is the current one again and no longer waits. */
  withdrawMatchingQuestion(question: QuestionData): void {
    const r = this.state.registry;
    const i = r.pendingMatchingQuestions.indexOf(question);
    this.updateRegistry({
      currentMatchingQuestion: question,
      ...(i < 0
        ? {}
        : {
            pendingMatchingQuestions: without(r.pendingMatchingQuestions, i),
            pendingMatchingFirstColumns: without(r.pendingMatchingFirstColumns, i),
            pendingMatchingSecondColumns: without(r.pendingMatchingSecondColumns, i),
            pendingMatchingItems: without(r.pendingMatchingItems, i),
          }),
    });
  }

  /** The rearrange bodies went away with their exam screen. */
  clearRearrangeRegistry(): void {
    this.updateRegistry({
      pendingRearrangeQuestions: [],
      pendingRearrangeOrders: [],
      pendingRearrangeItems: [],
      reorderedRearrangePositions: new Set(),
    });
  }

  /** The matching bodies went away with their exam screen. */
  clearMatchingRegistry(): void {
    this.updateRegistry({
      pendingMatchingQuestions: [],
      pendingMatchingFirstColumns: [],
      pendingMatchingSecondColumns: [],
      pendingMatchingItems: [],
      reorderedMatchingPositions: new Set(),
    });
  }

  /**
   * Run by the end-now confirmation before it sends: every rearrange and matching question the student
   * never moved is answered with the order first shown.
   */
  recordPendingAnswers(): void {
    let r = this.state.registry;
    this.updateRegistry({
      unansweredRearrangeCount: r.rearrangeQuestionCount - r.reorderedRearrangePositions.size,
    });
    this.changeIsRearrangeAnswered();
    r = this.state.registry;
    const rearrange = Math.min(r.unansweredRearrangeCount, r.pendingRearrangeQuestions.length);
    for (let i = 0; i < rearrange && r.isRearrangeAnswered; i++) {
      const q = r.pendingRearrangeQuestions[i]!;
      this.addAnswer(
        new StudentAnswer({
          questionType: q.questiontype,
          questionId: q.questionid,
          answers: r.pendingRearrangeItems[i]!.map((text) => new Answer(q.questionid, text)),
          answersOrder: r.pendingRearrangeOrders[i]!,
        }),
      );
    }

    r = this.state.registry;
    this.updateRegistry({
      unansweredMatchingCount: r.matchingQuestionCount - r.reorderedMatchingPositions.size,
    });
    this.changeIsMatchingAnswered();
    r = this.state.registry;
    const matching = Math.min(r.unansweredMatchingCount, r.pendingMatchingQuestions.length);
    for (let i = 0; i < matching && r.isMatchingAnswered; i++) {
      const q = r.pendingMatchingQuestions[i]!;
      this.addAnswer(
        new StudentAnswer({
          questionType: q.questiontype,
          questionId: q.questionid,
          answers: r.pendingMatchingItems[i]!.map((text) => new Answer(q.questionid, text)),
          firstColumn: r.pendingMatchingFirstColumns[i]!,
          secondColumn: r.pendingMatchingSecondColumns[i]!,
        }),
      );
    }
  }

  /**
   * Sends the answers of the active exam and opens the result dialog. Presses while a submission is on its
   * way, and after the exam has been sent, are ignored. A failure keeps the answers and says so, with a
   * retry when trying again can help; a role that sits no exams sends nothing.
   */
  async sendAnswers(quiz: OnlineQuiz): Promise<void> {
    const phase = this.state.submission.phase;
    if (phase === 'sending' || phase === 'sent') return;
    this.update({ submission: { phase: 'sending' } });
    let degree: ExamDegree;
    try {
      const submitting = await submission();
      if (!submitting.sitsExams()) {
        this.update({ submission: { phase: 'idle' } });
        return;
      }
      void this.screens.dismissSubmitFailure();
      const answers = this.state.studentAnswers;
      const form = submitting.answerForm(this.state.activeExam, quiz, answers);
      if (answers.length > 0)
        AppLog.write(`The answer form of exam ${form['hidexm']} holds ${answers.length} answers`);
      degree = await (await this.service()).sendAnswers(form, this.state.isByClass);
    } catch (e) {
      const failure = toFailure(e);
      AppLog.write(`The answers were not sent: ${failure.kind}`);
      this.update({ submission: { phase: 'failed', failure } });
      await this.screens.showSubmitFailure(
        failure.message,
        failure.retryable ? () => void this.sendAnswers(quiz) : null,
      );
      return;
    }
    this.update({ submission: { phase: 'sent', degree } });
    await this.screens.showResult(degree);
  }
}
