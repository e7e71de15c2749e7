import { ref, shallowRef } from 'vue';
import { EndPoints } from '@/app/config/networking/end_points';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { errorText, logError } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import {
  ApprovalModel,
  VaccinationModel,
  type Answer,
  type Vaccine,
} from '@/app/models/student/services/vaccination';
import type { Student } from '@/app/models/users/student';
import { VaccinationServices } from '@/app/services/student_services/services/vaccination_services';
import { openUrl } from '@/platform/url_launcher';
import { NO_STUDENT, studentInView } from '../../../student/shared/student_in_view';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

export type VaccinationStatus = 'loading' | 'ready' | 'failed' | 'noStudent';

/** A parent's Yes or No, with a note, for each planned vaccination of the child, sent in one form. */
export class VaccinationController extends Controller {
  loggedStudent: Student | null = null;
  readonly status = ref<VaccinationStatus>('loading');
  /** Why the list failed, shown with its retry. */
  readonly failureText = ref('');
  readonly isSending = ref(false);
  readonly choices: readonly Answer[] = ['Yes', 'No'];
  readonly model = shallowRef(new VaccinationModel([]));
  /** The choice and the note of each vaccination, by position. */
  readonly answerOf = ref<Array<Answer | null>>([]);
  readonly noteOf = ref<string[]>([]);
  /** At most one answer per vaccination id, in the order of their last change. */
  answers: ApprovalModel[] = [];
  readonly noStudentKey = NO_STUDENT;

  constructor(readonly services = new VaccinationServices()) {
    super();
  }

  override onInit(): void {
    this.loggedStudent = studentInView('role');
    if (!this.loggedStudent) {
      this.status.value = 'noStudent';
      return;
    }
    void this.getVaccinations();
  }

  async getVaccinations(): Promise<void> {
    const s = this.loggedStudent;
    if (!s) return;
    this.status.value = 'loading';
    const answer = await this.services.getVaccination(s);
    if (this.isClosed) return;
    try {
      if (!answer.success) throw answer.failure ?? new Error(String(answer.message ?? ''));
      if (!isJsonMap(answer.message)) throw new TypeError('vaccinations: not an object');
      const model = VaccinationModel.fromJson(answer.message);
      this.model.value = model;
      this.answerOf.value = model.data.map(() => null);
      this.noteOf.value = model.data.map(() => '');
      this.answers = [];
      this.status.value = 'ready';
    } catch (e) {
      logError(e);
      this.failureText.value = answer.success ? errorText(e) : String(answer.message ?? '');
      void UserMultimedia.errorSnackbar(this.failureText.value);
      this.status.value = 'failed';
    }
  }

  get mayAnswer(): boolean {
    return this.model.value.mayAnswer;
  }

  /** Records the answer of the vaccination at `index` with its current note, moved to the end. */
  onChangeCheckBox(index: number, isYes: boolean): void {
    const vaccine = this.model.value.data[index];
    if (!vaccine) return;
    const id = vaccine.id ?? '';
    const i = this.answers.map((a) => a.id).lastIndexOf(id);
    if (i >= 0) this.answers.splice(i, 1);
    this.answers.push(new ApprovalModel(id, this.noteOf.value[index] ?? '', isYes ? 'Yes' : 'No'));
  }

  choose(index: number, choice: Answer): void {
    this.answerOf.value[index] = choice;
    this.onChangeCheckBox(index, choice === 'Yes');
  }

  /** A note counts only with a choice: without one it is kept in its field and records nothing. */
  editNote(index: number, note: string): void {
    this.noteOf.value[index] = note;
    const choice = this.answerOf.value[index];
    if (choice) this.onChangeCheckBox(index, choice === 'Yes');
  }

  /** A note typed for a vaccination without a choice, which will not be sent. */
  noteWithoutChoice(index: number): boolean {
    return (this.noteOf.value[index] ?? '').trim() !== '' && !this.answerOf.value[index];
  }

  openAttachment(vaccine: Vaccine): void {
    if (vaccine.Attachment) void openUrl(EndPoints.baseUrl + vaccine.Attachment);
  }

  async approvelVaccinations(): Promise<void> {
    const s = this.loggedStudent;
    if (!s || this.isSending.value) return;
    if (this.answers.length === 0 || this.model.value.data.length === 0) {
      void UserMultimedia.errorSnackbar('Please select Approvel');
      return;
    }
    const answers = [...this.answers];
    await this.task(this.isSending, async () => {
      const answer = await this.services.approveVaccination(s, answers);
      if (!answer.success) {
        void UserMultimedia.errorSnackbar(typeof answer.message === 'string' ? answer.message : '');
        return;
      }
      void UserMultimedia.successSnackbar('Add Successfully');
      await Nav.offAllNamed(HOME_ROUTE);
    });
  }
}
