import { computed, ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { logError, SOME_ERROR } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { Get } from '@/app/core/registry';
import { asMapList, isJsonMap, reqList, type JsonMap } from '@/app/models/json_read';
import type { AnswerModel } from '@/app/models/revision_sheet/answer_model';
import { sheetAnswerForm } from '@/app/models/revision_sheet/sheet_answer_form';
import { SingleQuestionDatum } from '@/app/models/revision_sheet/single_question_datum';
import type { Student } from '@/app/models/users/student';
import {
  enteredOf,
  isRevision,
  RevisionSheetService,
} from '@/app/services/revision_sheet/revision_sheet_service';
import { RevisionSheetController, sheetStudent } from './revision_sheet_controller';
import { answerOf, buildWork, moveItem, parseWhole, reorderFun, type SheetWork } from './sheet_work';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

/** A route argument that must be a whole number: a number, or a text holding one; null otherwise. */
function wholeArg(args: JsonMap, key: string): number | null {
  const v = args[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** Homework's answer: its "msg", then the degree, each written as text ("null" when absent). */
const homeworkText = (answer: JsonMap): string =>
  `${String(answer['msg'] ?? null)} and your degree ${String(answer['degree'] ?? null)}/${String(answer['exam_degree'] ?? null)}`;

/** One sheet opened in revision, edit or model mode: its questions, the working state, the answers and the send. */
export class RevisionSheetDetailsController extends Controller {
  readonly questionId: number | null;
  readonly subjectId: number | null;
  /** The mode as the route gave it. */
  readonly type: string;
  readonly title: string;
  readonly mode;
  readonly readOnly: boolean;

  readonly questions = shallowRef<readonly SingleQuestionDatum[]>([]);
  readonly isLoading = ref(false);
  readonly isSending = ref(false);
  /** The question page shown, from 0. */
  readonly page = ref(0);
  /** The text of a load that failed; null otherwise. */
  readonly loadFailure = ref<string | null>(null);
  /** Why no sheet can be shown (a translation key), or null. */
  readonly unavailable = ref<string | null>(null);

  readonly textControllers = ref<string[]>([]);
  readonly correctionControllers = ref<Array<string | null>>([]);
  readonly itemControllers = ref<string[][]>([]);
  readonly selectedOptions = ref<number[]>([]);
  readonly optionFlags = ref<boolean[][]>([]);
  readonly chosenOptionIds = ref<number[][]>([]);
  readonly rearrangeOrders = ref<unknown[][]>([]);
  readonly matchingOrders = ref<unknown[][]>([]);

  /** Recorded answers, one per question, the last recorded at the end. */
  answer: AnswerModel[] = [];
  answeredQuestionIds: number[] = [];
  answeredQuestionTypes: string[] = [];

  readonly isLastPage = computed(() => this.page.value >= this.questions.value.length - 1);
  private user: Student | null = null;

  constructor(readonly service: RevisionSheetService = new RevisionSheetService()) {
    super();
    const args = isJsonMap(Nav.arguments) ? Nav.arguments : {};
    this.questionId = wholeArg(args, 'questionId');
    this.subjectId = wholeArg(args, 'subjectId');
    this.type = typeof args['Type'] === 'string' ? args['Type'] : '';
    this.title = typeof args['title'] === 'string' ? args['title'] : '';
    this.mode = enteredOf(this.type);
    this.readOnly = this.mode === 'model';
  }

  override onInit(): void {
    const student = sheetStudent();
    if (student === null || student === 'noChild') {
      this.unavailable.value = student === 'noChild' ? 'sheet_no_active_child' : 'sheet_students_only';
      return;
    }
    this.user = student;
    void this.getRevisionSheetQuestions();
  }

  /** Loads the questions and builds their working state, pre-filled in edit and model mode. */
  async getRevisionSheetQuestions(): Promise<void> {
    this.questions.value = [];
    this.loadFailure.value = null;
    this.page.value = 0;
    const student = this.user;
    if (!student || this.questionId === null) {
      if (this.questionId === null) this.loadFailure.value = SOME_ERROR;
      return;
    }
    this.isLoading.value = true;
    try {
      const result = isRevision(this.title)
        ? await this.service.getRevisionSheetQuestions(this.questionId, student, this.type)
        : await this.service.getHomeworkQuestions(this.questionId, student, this.type);
      if (this.isClosed) return;
      if (!result.success) {
        const text = typeof result.message === 'string' ? result.message : SOME_ERROR;
        void UserMultimedia.errorSnackbar(text);
        this.loadFailure.value = text;
        return;
      }
      const answer = result.message as JsonMap;
      const questions = asMapList(reqList(answer, 'SingleQuestionData'), 'SingleQuestionData').map((q) =>
        SingleQuestionDatum.fromJson(q),
      );
      const work = buildWork(questions, this.mode);
      reorderFun(work, questions, this.mode);
      this.apply(work);
      this.questions.value = questions;
    } catch (e) {
      // A question that cannot be read shows no pages rather than half a sheet.
      logError(e);
      this.questions.value = [];
    } finally {
      this.isLoading.value = false;
    }
  }

  private apply(work: SheetWork): void {
    this.textControllers.value = work.textControllers;
    this.correctionControllers.value = work.correctionControllers;
    this.itemControllers.value = work.itemControllers;
    this.selectedOptions.value = work.selectedOptions;
    this.optionFlags.value = work.optionFlags;
    this.chosenOptionIds.value = work.chosenOptionIds;
    this.rearrangeOrders.value = work.rearrangeOrders;
    this.matchingOrders.value = work.matchingOrders;
  }

  private get work(): SheetWork {
    return {
      textControllers: this.textControllers.value,
      correctionControllers: this.correctionControllers.value,
      itemControllers: this.itemControllers.value,
      selectedOptions: this.selectedOptions.value,
      optionFlags: this.optionFlags.value,
      chosenOptionIds: this.chosenOptionIds.value,
      rearrangeOrders: this.rearrangeOrders.value,
      matchingOrders: this.matchingOrders.value,
    };
  }

  changeRadio(value: number, questionIndex: number): void {
    if (this.readOnly) return;
    this.selectedOptions.value[questionIndex] = value;
  }

  changeCheckBox(
    ticked: boolean,
    _text: string,
    optionIndex: number,
    questionIndex: number,
    optionId: string,
  ): void {
    if (this.readOnly) return;
    const flags = this.optionFlags.value[questionIndex];
    const ids = this.chosenOptionIds.value[questionIndex];
    if (!flags || !ids) return;
    flags[optionIndex] = ticked;
    const id = parseWhole(optionId);
    if (ticked) ids.push(id);
    else {
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
    }
  }

  /** A rearrange question's move; `newIndex` counts the moved item itself. */
  moveRearrange(questionIndex: number, oldIndex: number, newIndex: number): void {
    const list = this.rearrangeOrders.value[questionIndex];
    if (!this.readOnly && list) moveItem(list, oldIndex, newIndex);
  }

  /** A matching question's second-column move; `newIndex` counts the moved item itself. */
  moveMatching(questionIndex: number, oldIndex: number, newIndex: number): void {
    const list = this.matchingOrders.value[questionIndex];
    if (!this.readOnly && list) moveItem(list, oldIndex, newIndex);
  }

  /** Records question i's answer, replacing its earlier record and moving it to the end. */
  addAnswer(questionIndex: number, type: string, questionId: string): void {
    const q = this.questions.value[questionIndex];
    if (!q) return;
    const id = parseWhole(questionId);
    const at = this.answeredQuestionIds.indexOf(id);
    if (at >= 0) {
      this.answeredQuestionIds.splice(at, 1);
      this.answeredQuestionTypes.splice(at, 1);
    }
    this.answer = this.answer.filter((a) => a.id !== id);
    this.answeredQuestionIds.push(id);
    this.answeredQuestionTypes.push(type);
    const record = answerOf(this.work, q, questionIndex, type, id);
    if (record) this.answer.push(record);
  }

  private recordPage(index: number): void {
    const q = this.questions.value[index];
    if (!q) return;
    try {
      this.addAnswer(index, q.kind, q.id);
    } catch (e) {
      // A question whose data breaks the answer's limits cannot be recorded; the others still are.
      logError(e);
    }
  }

  previous(): void {
    if (this.page.value > 0) this.page.value -= 1;
  }

  /** The next page; the page left is recorded. */
  next(): void {
    const left = this.page.value;
    if (left >= this.questions.value.length - 1) return;
    this.page.value = left + 1;
    if (!this.readOnly) this.recordPage(left);
  }

  /** Records the last page and sends the sheet; taps while a send is on its way are ignored. */
  async submit(): Promise<void> {
    if (this.readOnly || this.isSending.value) return;
    this.recordPage(this.page.value);
    await this.sendAnswers(this.questionId ?? 0);
  }

  async sendAnswers(sheetId: number): Promise<void> {
    if (this.isSending.value) return;
    this.isSending.value = true;
    try {
      if (this.answer.length === 0) {
        void UserMultimedia.errorSnackbar(tr('sheet_please_answer'));
        return;
      }
      const student = this.user;
      if (!student) return;
      const form = sheetAnswerForm(
        {
          student,
          sheetId,
          questionIds: this.answeredQuestionIds,
          questionTypes: this.answeredQuestionTypes,
          subjectId: this.subjectId ?? 0,
        },
        this.answer,
      );
      AppLog.write(`Sending the answers of sheet ${sheetId}`);
      const revision = isRevision(this.title);
      const result = revision
        ? await this.service.addAnswers(form)
        : await this.service.addAnswersHomework(form);
      if (!result.success) {
        void UserMultimedia.errorSnackbar(tr('sheet_send_failed'));
        return;
      }
      void UserMultimedia.successSnackbar(
        revision ? tr('sheet_answers_sent') : homeworkText(result.message as JsonMap),
      );
      // Back to the home screen already below, not a second one on top; both sheet screens go.
      await Nav.offAllNamed(HOME_ROUTE);
      Get.delete(RevisionSheetController);
      Get.delete(RevisionSheetDetailsController);
    } catch (e) {
      logError(e);
      void UserMultimedia.errorSnackbar(tr('sheet_send_failed'));
    } finally {
      this.isSending.value = false;
    }
  }
}
