import { computed, ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { idOfName } from '@/app/core/lookup';
import { Nav } from '@/app/config/navigation/nav';
import type { SurveyDates, SurveyQuestionsData } from '@/app/models/student/survey/survey_records';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { SurveyService } from '@/app/services/student_services/survey/survey_service';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';
import { menuTitle } from '@/app/services/home_screen/menu_titles';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';

/** The student a survey request is for: the signed-in student, or a parent's active child (read afresh). */
export function surveyStudent(): Student | null {
  return Session.student();
}

/** A school survey: page mode ("consecutive", one question a page) or list mode (all at once). */
export class StudentSurveyController extends Controller {
  readonly title: string | undefined;
  /** The display mode, whose load stands for the screen's; blocked when the screen cannot be used. */
  readonly mode = new LoadedValue<string>(this, () => false, {
    onFailure: (f) => void UserMultimedia.errorSnackbar(f.message),
  });
  /** Translation key of why the screen cannot be used; null when it can. */
  readonly unavailable = computed(() => this.mode.blocked.value);
  readonly displayMode = computed(() => this.mode.value.value ?? '');
  readonly isModeLoading = computed(() => this.mode.status.value === 'loading');
  readonly isPageMode = computed(() => this.displayMode.value === 'consecutive');

  readonly surveys = shallowRef<SurveyDates[]>([]);
  readonly surveyNames = ref<string[]>([]);
  readonly surveyIds = ref<string[]>([]);
  readonly isSurveysLoading = ref(false);
  /** The surveys' load failed (its error was shown): the picker is not "empty". */
  readonly surveysFailed = ref(false);
  readonly chosenSurvey = ref<string | null>(null);
  readonly viewShown = ref(false);
  readonly questionsShown = ref(false);

  readonly questions = ref<SurveyQuestionsData[]>([]);
  readonly isQuestionsLoading = ref(false);
  /** List mode: question ids in the order first answered, and the choice of each. */
  readonly answeredQuestions = ref<string[]>([]);
  readonly chosenAnswers = ref<string[]>([]);
  /** Page mode: the choice id and chip position of each page, by page index. */
  readonly pageAnswers = ref<Array<string | null>>([]);
  readonly pageChips = ref<Array<number | null>>([]);
  readonly page = ref(0);

  readonly sending = ref(false);
  readonly comment = ref('');

  /** Whether the page on show has its answer, so Continue or Submit may go on. */
  readonly pageAnswered = computed(() => (this.pageAnswers.value[this.page.value] ?? null) !== null);
  readonly isLastPage = computed(() => this.page.value >= this.questions.value.length - 1);
  /** Submit needs loaded questions: an unviewed or empty survey is never sent. */
  readonly canSubmit = computed(
    () => this.questionsShown.value && !this.isQuestionsLoading.value && this.questions.value.length > 0,
  );

  constructor(readonly service = new SurveyService()) {
    super();
    const args = Nav.arguments;
    this.title = menuTitle(args) ?? undefined;
  }

  override onInit(): void {
    const acting = Session.actingFor().kind;
    if (acting !== 'student' && acting !== 'child') {
      this.mode.block(acting === 'noChild' ? 'cmp_no_active_child' : 'mtg_family_only');
      return;
    }
    void this.callSurveyDates();
    void this.getSurveyShow();
  }

  /** The display mode, once per screen: it belongs to the year and section, not to a survey. */
  async getSurveyShow(): Promise<void> {
    const student = surveyStudent();
    if (!student) return;
    await this.mode.load(async () => {
      const record = await this.service.getSurveyShowTypes(student);
      return record.data ? (record.data[0]?.view ?? '') : this.displayMode.value;
    });
  }

  async callSurveyDates(): Promise<void> {
    const student = surveyStudent();
    if (!student) return;
    this.surveysFailed.value = false;
    const done = await this.task(this.isSurveysLoading, async () => {
      const record = await this.service.getSurveyDates(student);
      if (record?.data) {
        this.surveys.value = record.data;
        this.surveyNames.value = record.data.map((s) => s.survayname ?? '');
        this.surveyIds.value = record.data.map((s) => s.id ?? '');
      }
      return true;
    });
    this.surveysFailed.value = done !== true;
  }

  private surveyId(): string | null {
    return idOfName(this.surveyNames.value, this.surveyIds.value, this.chosenSurvey.value, 'first');
  }

  chooseSurvey(name: string): void {
    this.chosenSurvey.value = name;
    this.viewShown.value = true;
  }

  /** "View": the question area shows, with every answer of an earlier survey gone. */
  view(): void {
    this.viewShown.value = false;
    this.questionsShown.value = true;
    this.answeredQuestions.value = [];
    this.chosenAnswers.value = [];
    this.pageAnswers.value = [];
    this.pageChips.value = [];
    this.page.value = 0;
    void this.callSurveyQuestions();
  }

  async callSurveyQuestions(): Promise<void> {
    const id = this.surveyId();
    if (id === null) return;
    await this.task(this.isQuestionsLoading, async () => {
      const record = await this.service.getSurveyQuestions(id);
      if (record?.data) this.questions.value = record.data;
    });
  }

  /** List mode: one choice per question, final once made. */
  tapListChoice(q: number, c: number): void {
    const question = this.questions.value[q];
    const choice = question?.suggestions?.[c];
    if (!question || !choice || question.isanswered !== false) return;
    if (this.chosenAnswers.value.length >= this.questions.value.length) return;
    question.isanswered = true;
    choice.selected = true;
    choice.color = 'orange';
    const id = question.questionid ?? '';
    if (!this.answeredQuestions.value.includes(id)) this.answeredQuestions.value.push(id);
    this.chosenAnswers.value.push(choice.id ?? '');
  }

  /**
   * Page mode: a chip of the page on show becomes that page's answer, replacing an earlier one; a tap on
   * the marked chip clears the page's answer.
   */
  tapPageChip(q: number, c: number): void {
    if (q !== this.page.value || this.sending.value) return;
    const choice = this.questions.value[q]?.suggestions?.[c];
    if (!choice) return;
    if (this.pageChips.value[q] === c) {
      this.pageChips.value[q] = null;
      this.pageAnswers.value[q] = null;
    } else {
      this.pageChips.value[q] = c;
      this.pageAnswers.value[q] = choice.id ?? '';
    }
  }

  /** Whether chip c of page q is shown as chosen. */
  isChipMarked(q: number, c: number): boolean {
    return this.pageChips.value[q] === c;
  }

  continuePage(): void {
    if (!this.pageAnswered.value || this.isLastPage.value) return;
    this.page.value += 1;
  }

  submitPage(): void {
    if (!this.pageAnswered.value || !this.isLastPage.value) return;
    void this.sendAnsweres();
  }

  /** The question ids and choices the form sends, paired by position. */
  private answerLists(): { questions: string[]; answers: string[] } {
    if (!this.isPageMode.value)
      return { questions: [...this.answeredQuestions.value], answers: [...this.chosenAnswers.value] };
    const questions: string[] = [];
    const answers: string[] = [];
    this.questions.value.forEach((q, i) => {
      const a = this.pageAnswers.value[i];
      if (a === null || a === undefined) return;
      questions.push(q.questionid ?? '');
      answers.push(a);
    });
    return { questions, answers };
  }

  async sendAnsweres(): Promise<void> {
    if (this.sending.value || !this.canSubmit.value) return;
    const { questions, answers } = this.answerLists();
    if (questions.length !== this.questions.value.length) {
      void UserMultimedia.errorSnackbar('Please answer all questions');
      return;
    }
    const surveyId = this.surveyId();
    if (surveyId === null) {
      void UserMultimedia.errorSnackbar('Please select a survey and answer all questions first');
      return;
    }
    const student = surveyStudent();
    if (!student) return;
    await this.task(this.sending, async () => {
      const result = await this.service.addSurveyAnswers(
        answers,
        this.comment.value,
        questions,
        student,
        surveyId,
      );
      if (!result) {
        void UserMultimedia.errorSnackbar('Something went wrong');
      } else if (result.success === true) {
        // Back to the home screen already below, rather than a second one on top.
        await Nav.offAllNamed(HOME_ROUTE);
        void UserMultimedia.successSnackbar('Survey added');
      } else {
        void UserMultimedia.errorSnackbar('Survey not added');
      }
    });
  }
}
