import { computed, ref, shallowRef, watch } from 'vue';
import { Controller } from '@/app/core/controller';
import { logError } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import type { OnlineQuizProvider } from '../online_quiz_provider';
import { ExamCountdown } from '../exam_countdown';
import { examEndTime, isQuizTheme, type QuizTheme } from '../quiz_rules';

/** The exam screen's arguments: plain data, so the route can be pushed and restored. */
export interface ExamScreenArgs {
  theme: QuizTheme;
  examId: string;
  ignoreTime: boolean;
  /** Minutes from the exam's start (date and time) to when the student started it. */
  lateMinutes: number;
  title: string | null;
}

export function examScreenArgs(value: unknown): ExamScreenArgs {
  const a = isJsonMap(value) ? value : {};
  return {
    theme: isQuizTheme(a['theme']) ? a['theme'] : 'formal',
    examId: typeof a['examId'] === 'string' ? a['examId'] : '',
    ignoreTime: a['ignoreTime'] === true,
    lateMinutes:
      typeof a['lateMinutes'] === 'number' && Number.isFinite(a['lateMinutes']) ? a['lateMinutes'] : 0,
    title: typeof a['title'] === 'string' ? a['title'] : null,
  };
}

/**
 * One sitting of an exam: loads it, runs its countdown from the end time and submits when the time is
 * up. After the answers are sent, or once the time is up, nothing can be answered or pressed again; a
 * submission that failed is retried from its message.
 */
export class OnlineQuizScreenController extends Controller {
  readonly args = examScreenArgs(Nav.arguments);
  readonly countdown = shallowRef<ExamCountdown | null>(null);
  /** The time ran out on this screen. */
  readonly timeUp = ref(false);
  readonly confirmOpen = ref(false);
  private quiz: OnlineQuizProvider | null = null;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** The state holder, handed over by the view; the quiz loads once. */
  attach(quiz: OnlineQuizProvider): void {
    if (this.quiz) return;
    this.quiz = quiz;
    const stop = watch(
      () => quiz.stateRef.value,
      (s) => {
        if (!this.countdown.value && !s.isLoading && s.quiz && !s.quizFailure) this.startCountdown();
      },
    );
    this.disposer(stop);
    void this.load();
  }

  get provider(): OnlineQuizProvider | null {
    return this.quiz;
  }

  load(): Promise<void> {
    return this.quiz ? this.quiz.getSingleQuiz(this.args.examId) : Promise.resolve();
  }

  /** Nothing more is answered: the answers went, or the time ran out. */
  readonly locked = computed(() => this.timeUp.value || (this.quiz?.stateRef.value.isLocked ?? false));

  /** The time ran out and the server has not yet answered the answers that went with it. */
  readonly timeUpSending = computed(() => {
    const phase = this.quiz?.stateRef.value.submission.phase;
    return this.timeUp.value && phase !== 'sent' && phase !== 'failed';
  });

  /** The submit button takes no press while sending or once locked. */
  readonly canSubmit = computed(
    () => !this.locked.value && this.quiz?.stateRef.value.submission.phase !== 'sending',
  );

  private startCountdown(): void {
    const s = this.quiz!.state;
    const ignoreDuration = s.activeExam?.ignorduration ?? true;
    AppLog.write('Ignore Duration :: ' + String(ignoreDuration));
    const minutes = Number(s.quiz!.examduration);
    const valid = Number.isFinite(minutes) && minutes >= 0;
    if (!valid) AppLog.write('The exam duration is not a number; the exam has no time limit');
    const openedAt = this.now();
    const countdown = new ExamCountdown(
      examEndTime({
        openedAt,
        durationMinutes: valid ? minutes : 0,
        ignoreDuration: ignoreDuration || !valid,
        ignoreTime: this.args.ignoreTime,
        lateMinutes: this.args.lateMinutes,
      }),
      () => this.onEnd(ignoreDuration || !valid),
      this.now,
    );
    this.countdown.value = countdown;
    this.disposer(() => countdown.stop());
    this.every(1000, () => countdown.tick());
    // A page in the background ticks late or not at all: check at once on return.
    const onVisible = () => {
      if (document.visibilityState === 'visible') countdown.tick();
    };
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisible);
      this.disposer(() => document.removeEventListener('visibilitychange', onVisible));
    }
    countdown.tick();
  }

  private onEnd(ignoreDuration: boolean): void {
    AppLog.write('Ignore Duration :: ' + String(ignoreDuration));
    if (ignoreDuration || !this.quiz) return;
    const quiz = this.quiz.state.quiz;
    if (!quiz || this.quiz.state.isLocked) return;
    this.timeUp.value = true;
    this.confirmOpen.value = false;
    this.quiz.sendAnswers(quiz).catch(logError);
  }

  /** The submit button: asks before ending. */
  askToEnd(): void {
    if (!this.canSubmit.value) return;
    this.confirmOpen.value = true;
  }

  cancelEnd(): void {
    this.confirmOpen.value = false;
  }

  /** Confirmed: untouched rearrange and matching questions are answered as shown, then all is sent. */
  confirmEnd(): void {
    this.confirmOpen.value = false;
    const provider = this.quiz;
    const quiz = provider?.state.quiz;
    if (!provider || !quiz || !this.canSubmit.value) return;
    provider.recordPendingAnswers();
    provider.sendAnswers(quiz).catch(logError);
  }
}
