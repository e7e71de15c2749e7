import { ref, watch } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/core/nav';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { isJsonMap } from '@/app/models/json_read';
import type { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import type { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import type { Student } from '@/app/models/users/student';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { currentStudent } from '@/app/services/student_services/assignments/assignment_users';

const SORRY_COLOR = '#FFBD73';

/** A tab bar's state: how many tabs and which one shows. */
export class TabController {
  readonly index;
  constructor(
    readonly length: number,
    initial = 0,
  ) {
    this.index = ref(Math.min(Math.max(initial, 0), length - 1));
  }
}

export function routeArgs(): Record<string, unknown> {
  const args = Nav.arguments;
  return isJsonMap(args) ? args : {};
}

/** Errors are logged; the busy mark always ends off. */
export async function load(busy: { value: boolean }, run: () => Promise<void>): Promise<void> {
  busy.value = true;
  try {
    await run();
  } catch (e) {
    AppLog.error(e, e instanceof Error ? e.stack : undefined);
  } finally {
    busy.value = false;
  }
}

/** The student's (or a parent's, for the active child) assignments: by subject and teacher, and the two reply lists. */
export class StudentAssignmentsController extends Controller {
  readonly title: string;
  readonly firstTab: number | null;
  tabController!: TabController;
  currentUser: Student | null = null;

  readonly subjectNames = ref<string[]>([]);
  readonly subjectIds = ref<string[]>([]);
  readonly teacherNames = ref<string[]>([]);
  readonly teacherIds = ref<string[]>([]);
  readonly assignments = ref<AssignmentDetails[]>([]);
  readonly myReplies = ref<AssignmentReplyModel[]>([]);
  readonly teacherReplies = ref<AssignmentReplyModel[]>([]);
  readonly chosenSubjectId = ref<string | null>(null);
  readonly chosenSubjectName = ref<string | null>(null);
  readonly chosenTeacherId = ref<string | null>(null);
  readonly chosenTeacherName = ref<string | null>(null);
  readonly subjectsLoading = ref(false);
  readonly teachersLoading = ref(false);
  readonly assignmentsLoading = ref(false);
  readonly myRepliesLoading = ref(false);
  readonly teacherRepliesLoading = ref(false);

  constructor(
    readonly lookups = new CommonAPIsService(),
    readonly service = new AssignmentsService(),
  ) {
    super();
    const args = routeArgs();
    this.title = typeof args.title === 'string' ? args.title : '';
    this.firstTab = typeof args.index === 'number' ? args.index : null;
  }

  override onInit(): void {
    this.tabController = new TabController(3, this.firstTab ?? 0);
    this.currentUser = currentStudent();
  }

  override onReady(): void {
    if (!this.currentUser) return;
    void this.getStudentReplies();
    void this.getTeacherReplies();
    void this.getSubjects();
    this.disposer(
      watch(this.chosenTeacherName, (name) => {
        this.chosenTeacherId.value =
          name === null ? null : this.idAt(this.teacherNames.value, this.teacherIds.value, name);
      }),
    );
    this.disposer(
      watch(this.chosenSubjectName, (name) => {
        this.chosenSubjectId.value =
          name === null ? null : this.idAt(this.subjectNames.value, this.subjectIds.value, name);
        void this.getTeachers();
      }),
    );
  }

  private idAt(names: string[], ids: string[], name: string): string | null {
    const i = names.indexOf(name);
    return i >= 0 ? (ids[i] ?? null) : null;
  }

  /** The subject picker's choice; the teacher choice is cleared until teachers arrive. */
  chooseSubject(name: string): void {
    this.chosenSubjectName.value = name;
    this.chosenTeacherName.value = null;
  }

  chooseTeacher(name: string): void {
    this.chosenTeacherName.value = name;
    // The watcher sets the id synchronously only on flush; set it here so the load sees it.
    this.chosenTeacherId.value = this.idAt(this.teacherNames.value, this.teacherIds.value, name);
    void this.getAssignments();
  }

  getSubjects(): Promise<void> {
    return load(this.subjectsLoading, async () => {
      const user = this.currentUser;
      if (!user) return;
      const answer = await this.lookups.getSubjectReceiveFromTeacher(user);
      if (answer.subjectId.length > 0) {
        this.subjectNames.value = ['All', ...answer.subjectName];
        this.subjectIds.value = ['All', ...answer.subjectId];
      } else {
        void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_subjects_assigned'), SORRY_COLOR);
      }
    });
  }

  getTeachers(): Promise<void> {
    return load(this.teachersLoading, async () => {
      const user = this.currentUser;
      const subject = this.chosenSubjectId.value;
      if (!user || subject === null) return;
      const answer = await this.lookups.getReceiveFromTeacherTeacher(user, subject);
      if (answer.staffId.length > 0) {
        this.teacherNames.value = ['All', ...answer.staffName];
        this.teacherIds.value = ['All', ...answer.staffId];
      } else {
        void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_teachers_assigned'), SORRY_COLOR);
      }
    });
  }

  getAssignments(): Promise<void> {
    return load(this.assignmentsLoading, async () => {
      this.assignments.value = [];
      const user = this.currentUser;
      const teacher = this.chosenTeacherId.value;
      const subject = this.chosenSubjectId.value;
      if (!user || teacher === null || subject === null) return;
      this.assignments.value = await this.service.getAssignments(teacher, user, subject);
    });
  }

  getTeacherReplies(): Promise<void> {
    return load(this.teacherRepliesLoading, async () => {
      this.teacherReplies.value = await this.service.getAssignmentsReplies();
      AppLog.write('teacher replies : ' + String(this.teacherReplies.value));
    });
  }

  getStudentReplies(): Promise<void> {
    return load(this.myRepliesLoading, async () => {
      this.myReplies.value = [];
      this.myReplies.value = await this.service.getMyAssignmentsReplies();
      AppLog.write('student_replies : ' + String(this.myReplies.value));
    });
  }

  /** Tells the server the assignment was opened; the answer is not used. */
  isSeenCall(id: string): void {
    if (!this.currentUser) return;
    this.service.isAssignmentSeen(id, this.currentUser).catch((e) => AppLog.error(e));
  }

  isReplySeen(id: string): void {
    this.service.staffReplyDetailsOnStudent(id).catch((e) => AppLog.error(e));
  }

  openAssignment(a: AssignmentDetails): void {
    this.isSeenCall(a.id);
    void Nav.toNamed('/student/assignments/details', {
      id: a.id,
      assignDate: a.assignDate,
      deadlineDate: a.deadlineDate,
      comment: a.comment,
      files: a.files.map((f) => ({ name: f.name, link: f.link })),
    });
  }

  openReply(r: AssignmentReplyModel, fromTeacher: boolean): void {
    if (fromTeacher) this.isReplySeen(r.id);
    void Nav.toNamed('/student/assignments/reply-details', replyArgs(r));
  }
}

/** What a reply details screen is opened with. */
export function replyArgs(r: AssignmentReplyModel): Record<string, unknown> {
  return {
    id: r.id,
    subject: r.subject,
    date: r.date,
    name: r.name,
    comment: r.comment,
    files: r.files.map((f) => ({ name: f.name, link: f.link })),
  };
}
