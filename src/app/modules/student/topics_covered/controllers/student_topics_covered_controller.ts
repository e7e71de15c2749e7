import { computed, ref, type Ref } from 'vue';
import { printQuery, TopicCover } from '@/app/config/networking/print_links';
import { tr } from '@/app/config/tr/tr';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { idOfName } from '@/app/core/lookup';
import type { Attach, Data } from '@/app/models/student/topics_covered/topics_covered_models';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { TopicsService } from '@/app/services/student_services/topics_covered/topics_service';
import { ClassChoice } from '@/app/widgets/compose/model/class_choice';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { InAppWebview } from '@/app/widgets/in_app_webview';

/** Which body the screen shows: the students' table, the teacher's divisions, or a parent's prompt. */
export type TopicsSide = 'student' | 'staff' | 'noChild' | 'none';

/**
 * Topics covered for students, parents (the active child) and teachers. The student in view is kept
 * apart from the signed-in user, so a parent stays a parent however often the table loads.
 */
export class StudentTopicsCoveredController extends Controller {
  readonly side: TopicsSide;
  /** The student whose topics are shown: the signed-in student or the parent's active child. */
  readonly studentInView: Student | null;
  readonly teacher: Staff | null;

  readonly datesNames = ref<string[]>([]);
  readonly datesIds = ref<string[]>([]);
  readonly datesLoading = ref(false);
  readonly datesFailed = ref(false);
  readonly selectedDate = ref<string | null>(null);
  readonly staffSelectedDate = ref<string | null>(null);

  /** The chosen date's topics for the student in view; a failed load is told in a snackbar too. */
  readonly topics = new LoadedValue<{ data: Data[]; attach: Attach[] }>(this, (t) => t.data.length === 0, {
    onFailure: (f) => void UserMultimedia.errorSnackbar(f.message),
  });
  readonly topicsData = computed(() => this.topics.value.value?.data ?? []);
  readonly attachments = computed(() => this.topics.value.value?.attach ?? []);

  private readonly divisionsLoading = ref(false);
  private readonly staffTopicsLoading = ref(false);
  readonly isDivisionsLoading = computed(() => this.divisionsLoading.value || this.staffTopicsLoading.value);
  readonly staffTopicsFailed = ref(false);
  readonly commentIds = ref<string[]>([]);
  readonly divisionNames = ref<string[]>([]);
  readonly comments = ref<string[]>([]);
  readonly divisionIds = ref<string[]>([]);

  /** The teacher's classes for the add sheet, asked anew each time a sheet opens. */
  readonly classes: ClassChoice | null;
  readonly sending = ref(false);

  private readonly topicsSlot = this.latest();
  private staffTopicsAsked = false;

  constructor(readonly service = new TopicsService()) {
    super();
    const acting = Session.actingFor();
    this.studentInView = acting.kind === 'student' || acting.kind === 'child' ? acting.student : null;
    this.teacher = acting.kind === 'staff' ? acting.staff : null;
    this.side = this.studentInView
      ? 'student'
      : this.teacher
        ? 'staff'
        : acting.kind === 'noChild'
          ? 'noChild'
          : 'none';
    const teacher = this.teacher;
    this.classes = teacher ? new ClassChoice(() => this.service.getClassStaff(teacher)) : null;
    this.disposer(() => this.classes?.dispose());
  }

  override onInit(): void {
    void this.callTopicsDates();
    if (this.teacher) void this.getDivisions();
  }

  async callTopicsDates(): Promise<void> {
    const student = this.studentInView;
    const teacher = this.teacher;
    if (!student && !teacher) return;
    this.datesFailed.value = false;
    await this.task(this.datesLoading, async () => {
      try {
        const answer = student
          ? await this.service.getTopicsCoveredDates(student)
          : await this.service.getTopicsCoveredDatesStaff(teacher!);
        if (answer.success) {
          this.datesNames.value = answer.name;
          this.datesIds.value = answer.id;
        }
      } catch (e) {
        this.datesFailed.value = true;
        throw e;
      }
    });
  }

  async getDivisions(): Promise<void> {
    const teacher = this.teacher;
    if (!teacher) return;
    await this.task(this.divisionsLoading, async () => {
      const answer = await this.service.getDivision(teacher);
      if (answer.success !== true) return;
      this.divisionIds.value = answer.division;
      // The date's answer names the divisions too; it is the one shown once a date is chosen.
      if (!this.staffTopicsAsked) this.divisionNames.value = answer.divisionName;
    });
  }

  /** The id of the chosen date (the first date of that name). */
  private dateId(name: string | null): string | null {
    return idOfName(this.datesNames.value, this.datesIds.value, name, 'first');
  }

  chooseDate(name: string): void {
    this.selectedDate.value = name;
    void this.callTopicsCovered();
  }

  chooseStaffDate(name: string): void {
    this.staffSelectedDate.value = name;
    void this.callTopicsCovered();
  }

  /** Loads the chosen date's topics; only the newest load's answer is shown. */
  async callTopicsCovered(): Promise<void> {
    const student = this.studentInView;
    const teacher = this.teacher;
    if (student) {
      const dateId = this.dateId(this.selectedDate.value);
      if (dateId === null) return;
      await this.topics.load(async () => {
        const answer = await this.service.getStudentTopics(student, dateId);
        // A refused date shows as empty, never with the rows of the date chosen before it.
        const ok = answer.success === true;
        return { data: ok ? (answer.data ?? []) : [], attach: ok ? (answer.attach ?? []) : [] };
      });
    } else if (teacher) {
      const dateId = this.dateId(this.staffSelectedDate.value);
      if (dateId === null) return;
      this.staffTopicsAsked = true;
      await this.newest(
        this.staffTopicsLoading,
        this.staffTopicsFailed,
        () => this.service.getDivisionTopicsCovered(teacher, dateId),
        (answer) => {
          const ok = answer.success === true;
          this.commentIds.value = ok ? answer.id : [];
          this.divisionNames.value = ok ? answer.namedivision : [];
          this.comments.value = ok ? answer.comment : [];
        },
      );
    }
  }

  /**
   * A load of which only the newest counts: its busy flag stays on until the newest has ended, and only
   * the newest's failure is shown (and marks the area as failed).
   */
  private async newest<T>(
    busy: Ref<boolean>,
    failed: Ref<boolean>,
    load: () => Promise<T>,
    apply: (value: T) => void,
  ): Promise<void> {
    let mine = -1;
    busy.value = true;
    failed.value = false;
    try {
      await this.task(
        null,
        () =>
          this.topicsSlot.run(() => {
            mine = this.topicsSlot.current;
            return load();
          }, apply),
        {
          onFailure: (f) => {
            failed.value = true;
            void UserMultimedia.errorSnackbar(f.message);
          },
        },
      );
    } finally {
      if (this.topicsSlot.current === mine) busy.value = false;
    }
  }

  /** The division id of card i, when both lists have the position (else no comment can be added there). */
  divisionIdAt(i: number): string | null {
    return i < this.divisionIds.value.length ? this.divisionIds.value[i]! : null;
  }

  /** The saved comment's id at card i; "" when nothing is saved. */
  commentIdAt(i: number): string {
    return this.commentIds.value[i] ?? '';
  }

  /** Opens an add sheet's class list: nothing chosen yet, the list asked again. */
  async getStaffClasses(): Promise<void> {
    this.classes?.clear();
    await this.classes?.refresh();
  }

  /**
   * Adds a comment for the chosen classes; true once the server has stored it. The division list loads
   * again either way, so it shows what the server holds.
   */
  async addStaffTopic(comment: string, divisionId: string): Promise<boolean> {
    const teacher = this.teacher;
    const dateId = this.dateId(this.staffSelectedDate.value);
    if (!teacher || dateId === null || this.sending.value) return false;
    const classes = [...(this.classes?.chosen.value ?? [])];
    const done = await this.task(this.sending, () =>
      this.service.addTopicsCovered(teacher, classes, dateId, divisionId, comment),
    );
    AppLog.write(String(done === true));
    if (done) {
      void UserMultimedia.successSnackbar(tr('topic_added_to'));
      this.classes?.clear();
    }
    void this.callTopicsCovered();
    return done === true;
  }

  /** Replaces a saved comment; a blank text is refused like a blank add (removal is the delete button's). */
  async editStaffTopics(comment: string, id: string): Promise<boolean> {
    if (comment.trim() === '' || this.sending.value) return false;
    const done = await this.task(this.sending, () => this.service.editTopicsCovered(id, comment));
    AppLog.write(String(done === true));
    if (done) void UserMultimedia.successSnackbar(tr('topic_is_edited'));
    void this.callTopicsCovered();
    return done === true;
  }

  async deleteStaffTopic(id: string): Promise<boolean> {
    if (this.sending.value) return false;
    const done = await this.task(this.sending, () => this.service.deleteTopicsCovered(id));
    AppLog.write(String(done === true));
    if (done) void UserMultimedia.successSnackbar(tr('topic_is_deleted'));
    void this.callTopicsCovered();
    return done === true;
  }

  /** The course outline of the chosen date for the student in view. */
  courseOutlineUrl(): string | null {
    const s = this.studentInView;
    const dateId = this.dateId(this.selectedDate.value);
    if (!s || dateId === null) return null;
    return (
      TopicCover.SCHOOL_TOPIC_COVER_LINK +
      printQuery([
        ['myyears', s.academicYear],
        ['sections', s.section],
        ['stage', s.stage],
        ['grade', s.grade],
        ['class', s.studentClass],
        ['dta', dateId],
      ])
    );
  }

  async launchFun(): Promise<void> {
    const url = this.courseOutlineUrl();
    if (!url) return;
    await InAppWebview.open({ url, title: '', headers: { Authorization: Prefs.getString('token') } });
  }
}
