import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, errorText, logError } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import {
  choiceOf,
  selectAllChoice,
  type Attendance,
  type Datum,
  type Period,
} from '@/app/models/staff/take_attendance/take_attendance';
import { Session } from '@/app/services/auth/session';
import { Staff } from '@/app/models/users/staff';
import { StudentAttendenceService } from '@/app/services/staff_services/take_attendance/student_attendence_service';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

export const TAKE_TAB = 0;
export const VIEW_TAB = 1;
export const TAKE_TABLE_ROUTE = '/student_attendance_taple';
export const VIEW_TABLE_ROUTE = '/student_attendance_taple_view';

/** The two name languages: the value sent back is the id as text. */
export const LANGUAGES = [
  { id: 0, name: 'Name in English' },
  { id: 1, name: 'Name in Arabic' },
] as const;

export const SENT_OK = 'Attendance added successfully';
export const PICK_DATE = 'please select date';
export const PICK_PERIOD = 'please select name period';
export const PICK_LANGUAGE = 'please select name language';

/**
 * One teacher's class attendance: the take tab (date, period, name language, a code per student, the
 * send) and the review tab (counts per status over a range). The tab screen and both table pages share
 * this controller, so it lives while any of them is on the stack.
 */
export class TakeAttendanceController extends Controller {
  readonly title: string | null;
  readonly tab = ref(TAKE_TAB);
  readonly teacher: Staff = Session.staff() ?? new Staff();
  readonly takeDate = ref('');
  readonly from = ref('');
  readonly to = ref('');
  readonly chosenPeriodId = ref<string | null>(null);
  readonly chosenLanguage = ref<string | null>(null);
  readonly periods = shallowRef<readonly Period[]>([]);
  readonly languages = LANGUAGES;
  readonly students = shallowRef<readonly Datum[]>([]);
  /** One choice per student, in student order: 0 to 5, or -1 for none. */
  readonly choices = ref<number[]>([]);
  readonly summaries = shallowRef<readonly Attendance[]>([]);
  /** The server's status names, the table's status columns. */
  readonly statusNames = shallowRef<readonly string[]>([]);
  readonly selectAll = ref('');
  readonly loadingPeriods = ref(false);
  readonly loadingStudents = ref(false);
  readonly sending = ref(false);
  readonly loadingSummaries = ref(false);
  readonly loadingStatus = ref(false);
  readonly statusFailed = ref(false);
  readonly periodsFailed = ref(false);
  readonly summariesFailed = ref(false);
  /** The period and name language the students on show were loaded for. */
  readonly studentsFor = shallowRef<{ period: Period; language: string } | null>(null);

  private readonly statusSlot = this.latest();
  private readonly periodsSlot = this.latest();
  private readonly studentsSlot = this.latest();
  private readonly summariesSlot = this.latest();

  constructor(readonly service = new StudentAttendenceService()) {
    super();
    this.title = menuTitle(Nav.arguments);
  }

  override onInit(): void {
    void this.getColums(TAKE_TAB);
  }

  /** Loads the status names that head the table's status columns; a fresh select-all with them. */
  async getColums(_tab: number = this.tab.value): Promise<void> {
    this.statusNames.value = [];
    this.selectAll.value = '';
    this.statusFailed.value = false;
    this.loadingStatus.value = true;
    const mine = this.statusSlot.current + 1;
    try {
      await this.statusSlot.run(
        () => this.service.getStatus(),
        (names) => (this.statusNames.value = names),
      );
    } catch (e) {
      if (mine !== this.statusSlot.current) return;
      this.statusFailed.value = true;
      this.fail(e);
    } finally {
      if (mine === this.statusSlot.current) this.loadingStatus.value = false;
    }
  }

  /** A tab chosen: the period and language choices start again; date and periods stay. */
  changeTap(tab: number): void {
    this.tab.value = tab;
    this.chosenPeriodId.value = null;
    this.chosenLanguage.value = null;
    void this.getColums(tab);
  }

  /** A take date picked: its periods load; everything chosen for the earlier date is cleared. */
  async getPeriods(date: string): Promise<void> {
    this.takeDate.value = date;
    this.periods.value = [];
    this.chosenPeriodId.value = null;
    this.chosenLanguage.value = null;
    this.clearStudents();
    this.periodsFailed.value = false;
    this.loadingPeriods.value = true;
    const mine = this.periodsSlot.current + 1;
    try {
      await this.periodsSlot.run(
        () => this.service.getPeriod(this.teacher, date),
        (periods) => (this.periods.value = periods),
      );
    } catch (e) {
      if (mine !== this.periodsSlot.current) return;
      this.periodsFailed.value = true;
      this.fail(e);
    } finally {
      if (mine === this.periodsSlot.current) this.loadingPeriods.value = false;
    }
  }

  /** A period chosen: the language is asked again, and the students of another period go. */
  choosePeriod(periodId: string): void {
    this.chosenPeriodId.value = periodId;
    this.chosenLanguage.value = null;
    if (this.studentsFor.value?.period.periodId !== periodId) this.clearStudents();
  }

  chooseLanguage(language: string): Promise<void> {
    this.chosenLanguage.value = language;
    return this.getStudentByPeriods();
  }

  /** The loaded period of an id; an id not among the date's periods is none. */
  periodOf(periodId: string | null | undefined): Period | null {
    return this.periods.value.find((p) => p.periodId === periodId) ?? null;
  }

  /** Loads the class list of the chosen period on the take date, with each student's recorded code. */
  async getStudentByPeriods(): Promise<void> {
    const period = this.periodOf(this.chosenPeriodId.value);
    const language = this.chosenLanguage.value;
    this.clearStudents();
    if (!period || language === null) return;
    const date = this.takeDate.value;
    this.loadingStudents.value = true;
    const mine = this.studentsSlot.current + 1;
    try {
      await this.studentsSlot.run(
        () => this.service.getStudentByPeriod(this.teacher, period, date),
        (students) => {
          this.students.value = students;
          this.choices.value = students.map((s) => choiceOf(s.attendance));
          this.studentsFor.value = { period, language };
        },
      );
      // A new list starts with no select-all; the status names load again only when missing.
      if (mine === this.studentsSlot.current) {
        this.selectAll.value = '';
        if (this.statusNames.value.length === 0) void this.getColums(TAKE_TAB);
      }
    } catch (e) {
      if (mine === this.studentsSlot.current) this.fail(e);
    } finally {
      // The students' loader clears in every outcome, whatever becomes of the status names.
      if (mine === this.studentsSlot.current) this.loadingStudents.value = false;
    }
  }

  /** The student's name in the language the list was loaded for. */
  nameOf(student: Datum): string {
    return this.studentsFor.value?.language === '1' ? student.nameAr : student.name;
  }

  /** A header radio: every student gets that status. */
  chooseAll(statusName: string): void {
    this.selectAll.value = statusName;
    const choice = selectAllChoice(this.statusNames.value, statusName);
    this.choices.value = this.students.value.map(() => choice);
  }

  choose(index: number, choice: number): void {
    if (index < 0 || index >= this.choices.value.length) return;
    this.choices.value[index] = choice;
  }

  /** The "view" button of the take tab: checks the choices, then opens the table for the period. */
  viewTable(): void {
    if (this.loadingStudents.value) return;
    if (this.takeDate.value === '') return void UserMultimedia.errorSnackbar(PICK_DATE);
    if (this.periodOf(this.chosenPeriodId.value) === null)
      return void UserMultimedia.errorSnackbar(PICK_PERIOD);
    if (this.chosenLanguage.value === null) return void UserMultimedia.errorSnackbar(PICK_LANGUAGE);
    void Nav.toNamed(TAKE_TABLE_ROUTE, { periodId: this.chosenPeriodId.value });
    this.emptyData();
  }

  /** The language goes back to none: choosing it again reloads the students. */
  emptyData(): void {
    this.chosenLanguage.value = null;
  }

  /**
   * Sends the table for the period the page was opened with. Only a period of the take date whose
   * students are on show may be sent: a page opened without one refuses.
   */
  async sendAttendance(periodId: string | null | undefined): Promise<void> {
    if (this.sending.value) return;
    const period = this.periodOf(periodId);
    const loaded = this.studentsFor.value;
    if (!period || !loaded || loaded.period !== period || this.takeDate.value === '') {
      void UserMultimedia.errorSnackbar(PICK_PERIOD);
      return;
    }
    await this.task(this.sending, async () => {
      await this.service.sendAttendance(
        this.teacher,
        this.takeDate.value,
        period,
        this.students.value,
        this.choices.value,
      );
      if (this.isClosed) return;
      void UserMultimedia.successSnackbar(SENT_OK);
      void Nav.toNamed('/menu');
    });
  }

  setFrom(day: string): void {
    this.from.value = day;
  }

  /** A "To" pick that changes the day loads the counts of the range. */
  setTo(day: string): Promise<void> {
    if (day === this.to.value) return Promise.resolve();
    this.to.value = day;
    return this.getStudentAttendabce();
  }

  /** The review's "view": the counts of the range as it stands now, on their own page. */
  viewSummaries(): void {
    if (this.loadingSummaries.value) return;
    if (this.from.value === '' && this.to.value === '') return void UserMultimedia.errorSnackbar(PICK_DATE);
    void this.getStudentAttendabce();
    void Nav.toNamed(VIEW_TABLE_ROUTE, { title: '', type: 1 });
  }

  /** Loads each student's counts per status between the From and To days. */
  async getStudentAttendabce(): Promise<void> {
    this.summaries.value = [];
    this.summariesFailed.value = false;
    this.loadingSummaries.value = true;
    const mine = this.summariesSlot.current + 1;
    try {
      await this.summariesSlot.run(
        () => this.service.getAttendance(this.teacher, this.from.value, this.to.value),
        (summaries) => (this.summaries.value = summaries),
      );
    } catch (e) {
      if (mine !== this.summariesSlot.current) return;
      this.summariesFailed.value = true;
      this.fail(e);
    } finally {
      if (mine === this.summariesSlot.current) this.loadingSummaries.value = false;
    }
  }

  private clearStudents(): void {
    this.studentsSlot.cancel();
    this.loadingStudents.value = false;
    this.students.value = [];
    this.choices.value = [];
    this.studentsFor.value = null;
  }

  private fail(e: unknown): void {
    if (!(e instanceof AppFailure)) logError(e);
    if (!this.isClosed) void UserMultimedia.errorSnackbar(errorText(e));
  }
}
