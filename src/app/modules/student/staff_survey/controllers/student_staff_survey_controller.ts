import { computed, ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import type { StaffQuestions, StaffSubjects } from '@/app/models/student/staff_survey/staff_survey_records';
import { Session } from '@/app/services/auth/session';
import { StaffSurveyService } from '@/app/services/student_services/staff_survey/staff_survey_service';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';

/** The questions page pushed over the survey screen. */
export const STAFF_SURVEY_QUESTIONS = '/student/staff-survey/questions';

/** Rating the teachers of the student's class: a survey, its teachers, then one question a page. */
export class StudentStaffSurveyController extends Controller {
  /** Translation key of why the screen cannot be used; null when it can. */
  readonly unavailable = ref<string | null>(null);

  readonly surveyTitles = ref<string[]>([]);
  readonly surveyIds = ref<string[]>([]);
  readonly monthIds = ref<string[]>([]);
  readonly isSurveysLoading = ref(false);
  /** The surveys' load failed (its error was shown): the picker is not "empty". */
  readonly surveysFailed = ref(false);
  readonly selectedSurvey = ref<string | null>(null);

  readonly isTeachersLoading = ref(false);
  readonly teacherRows = shallowRef<StaffSubjects[]>([]);
  readonly showTeachers = ref(false);

  /** The open teacher's questions; a teacher opened after another never shows the first one's. */
  readonly questions = new LoadedValue<StaffQuestions[]>(this, undefined, {
    onFailure: (f) => void UserMultimedia.errorSnackbar(f.message),
  });
  /** The questions on show: none while another teacher's load is on its way. */
  readonly questionList = computed<StaffQuestions[]>(() =>
    this.questions.status.value === 'ready' ? (this.questions.value.value ?? []) : [],
  );
  /** The teacher whose questions are open. */
  readonly staffId = ref<string | null>(null);
  readonly page = ref(0);
  /** Per page: the chosen choice's position and id. */
  readonly pageChoice = ref<Array<number | null>>([]);
  readonly pageAnswerIds = ref<Array<string | null>>([]);
  readonly isSending = ref(false);
  readonly comment = ref('');

  /** The mark of the page on show. */
  readonly selectedAnswerIndex = computed(() => this.pageChoice.value[this.page.value] ?? null);
  readonly isLastPage = computed(() => this.page.value >= this.questionList.value.length - 1);

  constructor(readonly service = new StaffSurveyService()) {
    super();
  }

  override onInit(): void {
    const acting = Session.actingFor().kind;
    if (acting !== 'student' && acting !== 'child') {
      this.unavailable.value = acting === 'noChild' ? 'cmp_no_active_child' : 'mtg_family_only';
      return;
    }
    void this.callSurveyNames();
  }

  /** The position of the picked survey (the first of equal names). */
  private picked(): number {
    return this.selectedSurvey.value === null
      ? -1
      : this.surveyTitles.value.indexOf(this.selectedSurvey.value);
  }

  async callSurveyNames(): Promise<void> {
    const student = Session.student();
    if (!student) return;
    this.selectedSurvey.value = null;
    this.surveysFailed.value = false;
    const done = await this.task(this.isSurveysLoading, async () => {
      const record = await this.service.getStaffSurveyNames(student);
      if (record.data) {
        this.surveyIds.value = record.data.map((s) => s.servay_id ?? '');
        this.surveyTitles.value = record.data.map((s) => s.servay_name ?? '');
        this.monthIds.value = record.data.map((s) => s.month_id ?? '');
      }
      return true;
    });
    this.surveysFailed.value = done !== true;
  }

  equalSelectedSurvey(name: string): void {
    this.selectedSurvey.value = name;
  }

  /** "View": the teachers of the picked survey. */
  async callStaffSubjects(): Promise<void> {
    const student = Session.student();
    const p = this.picked();
    if (!student || p < 0 || this.isTeachersLoading.value) return;
    this.showTeachers.value = true;
    await this.task(this.isTeachersLoading, async () => {
      const record = await this.service.getStaffSubjects(
        this.monthIds.value[p]!,
        student,
        this.surveyIds.value[p]!,
      );
      if (record.data) this.teacherRows.value = record.data;
    });
  }

  /** Opens a teacher's questions on a page of their own, every answer of an earlier teacher gone. */
  openTeacher(staffId: string | null): void {
    if (staffId === null) return;
    this.resetAnswers();
    this.staffId.value = staffId;
    void this.callAllSurveyQuestions(staffId);
    void Nav.toNamed(STAFF_SURVEY_QUESTIONS, { staffId });
  }

  private resetAnswers(): void {
    this.page.value = 0;
    this.pageChoice.value = [];
    this.pageAnswerIds.value = [];
    this.comment.value = '';
  }

  async callAllSurveyQuestions(staffId: string): Promise<void> {
    const student = Session.student();
    const p = this.picked();
    if (!student || p < 0) return;
    await this.questions.load(async () => {
      const record = await this.service.getStaffSurveyQuestions(
        this.monthIds.value[p]!,
        staffId,
        student,
        this.surveyIds.value[p]!,
      );
      return record.data ?? [];
    });
  }

  /** A choice of the page on show becomes its answer; a tap on the marked choice clears it. */
  tapChoice(i: number, j: number): void {
    if (i !== this.page.value || this.isSending.value) return;
    const choice = this.questionList.value[i]?.suggestions_data?.[j];
    if (!choice) return;
    if (this.pageChoice.value[i] === j) {
      this.pageChoice.value[i] = null;
      this.pageAnswerIds.value[i] = null;
    } else {
      this.pageChoice.value[i] = j;
      this.pageAnswerIds.value[i] = choice.id ?? '';
    }
  }

  isMarked(i: number, j: number): boolean {
    return this.pageChoice.value[i] === j;
  }

  /** Whether page i has its answer. */
  answered(i: number): boolean {
    return (this.pageAnswerIds.value[i] ?? null) !== null;
  }

  continuePage(): void {
    if (!this.answered(this.page.value) || this.isLastPage.value) return;
    this.page.value += 1;
  }

  async sendAnswers(): Promise<void> {
    const staffId = this.staffId.value;
    if (this.isSending.value || staffId === null || this.questionList.value.length === 0) return;
    if (!this.answered(this.page.value) || !this.isLastPage.value) return;
    const questions = this.questionList.value;
    if (!questions.every((_, i) => this.answered(i))) {
      void UserMultimedia.errorSnackbar('Please answer all questions');
      return;
    }
    const p = this.picked();
    if (p < 0) {
      void UserMultimedia.errorSnackbar('Please select a survey and answer all questions first');
      return;
    }
    // The user is read again: a parent's active child may have changed meanwhile.
    const student = Session.student();
    if (!student) return;
    const questionIds = questions.map((q) => q.question_id ?? '');
    const answerIds = this.pageAnswerIds.value.slice(0, questions.length).map((a) => a ?? '');
    await this.task(this.isSending, async () => {
      const answer = await this.service.sendAnswers(
        answerIds,
        this.comment.value,
        this.monthIds.value[p]!,
        questionIds,
        staffId,
        student,
      );
      if (answer.success !== true) {
        void UserMultimedia.errorSnackbar('Survey not added');
        return;
      }
      this.resetAnswers();
      this.selectedSurvey.value = null;
      this.showTeachers.value = false;
      this.questions.value.value = null;
      await Nav.offAllNamed(HOME_ROUTE);
      void UserMultimedia.successSnackbar(answer.msg ?? '');
    });
  }
}
