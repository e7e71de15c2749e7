import { computed, ref } from 'vue';
import { EndPoints } from '@/app/config/networking/end_points';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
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
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { openUrl } from '@/platform/url_launcher';
import { NO_STUDENT, studentInView } from '../../../student/shared/student_in_view';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

/** A parent's Yes or No, with a note, for each planned vaccination of the child, sent in one form. */
export class VaccinationController extends Controller {
  loggedStudent: Student | null = null;
  readonly isSending = ref(false);
  readonly choices: readonly Answer[] = ['Yes', 'No'];
  /** The planned vaccinations; a failed load is also told in a snackbar. */
  readonly vaccinations = new LoadedValue<VaccinationModel>(this, (m) => m.data.length === 0, {
    onFailure: (failure) => void UserMultimedia.errorSnackbar(failure.message),
  });
  readonly model = computed(() => this.vaccinations.value.value ?? new VaccinationModel([]));
  /** The choice and the note of each vaccination, by position. */
  readonly answerOf = ref<Array<Answer | null>>([]);
  readonly noteOf = ref<string[]>([]);
  /** At most one answer per vaccination id, in the order of their last change. */
  answers: ApprovalModel[] = [];

  constructor(readonly services = new VaccinationServices()) {
    super();
  }

  override onInit(): void {
    this.loggedStudent = studentInView('role');
    if (!this.loggedStudent) {
      this.vaccinations.block(NO_STUDENT);
      return;
    }
    void this.getVaccinations();
  }

  async getVaccinations(): Promise<void> {
    const s = this.loggedStudent;
    if (!s) return;
    const applied = await this.vaccinations.load(async () => {
      const message = (await this.services.getVaccination(s)).orThrow().message;
      if (!isJsonMap(message)) throw new TypeError('vaccinations: not an object');
      return VaccinationModel.fromJson(message);
    });
    if (!applied) return;
    // A new list starts with no answers and empty notes.
    const count = this.model.value.data.length;
    this.answerOf.value = Array.from({ length: count }, () => null);
    this.noteOf.value = Array.from({ length: count }, () => '');
    this.answers = [];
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
