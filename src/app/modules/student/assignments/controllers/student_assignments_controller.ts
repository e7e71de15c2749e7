/*
 * Runs the student's assignments screen with its three tabs: assignments filtered by subject and
 * teacher, replies from teachers, and the student's own replies. Each tab has its own
 * `FilteredList`, built in the constructor with a loading method of this class; the user is set in
 * `onInit` and the lists start in `onReady`. Opening an entry navigates with a plain copy of its
 * data, and assignments and teacher replies are also reported as seen. The route argument reader
 * is shared with the assignment details controller, and a helper for busy marks is exported too.
 */
import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import type { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import type { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { subjectTeacherLevels, type SubjectTeacher } from '../../shared/subject_teacher_levels';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** A tab bar's state: how many tabs and which one shows. */
export class TabController {
  readonly index;
  constructor(
    readonly length: number,
    initial = 0,
  ) {
    // Keeps the first tab within range: with a length of 3, an initial 7 becomes 2 and -1 becomes
    // 0. The length must be at least 1, as 0 would give -1.
    this.index = ref(Math.min(Math.max(initial, 0), length - 1));
  }
}

/**
 * Arguments that are not a map become an empty object, so callers can read a key without checking
 * first; a missing key is simply undefined.
 */
export function routeArgs(): Record<string, unknown> {
  const args = Nav.arguments;
  return isJsonMap(args) ? args : {};
}

/** Errors are logged; the busy mark always ends off (the teacher's screen). */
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

const REPLIES_EMPTY = {
  variant: 'noAssignments',
  title: 'no_replies',
  subtitle: 'no_replies_from_you',
} as const;

/** The student's (or a parent's, for the active child) assignments: by subject and teacher, and the two reply lists. */
export class StudentAssignmentsController extends Controller {
  readonly title: string;
  readonly firstTab: number | null;
  tabController!: TabController;
  currentUser: Student | null = null;
  readonly assignments: FilteredList<SubjectTeacher, AssignmentDetails>;
  readonly teacherReplies: FilteredList<never, AssignmentReplyModel>;
  readonly myReplies: FilteredList<never, AssignmentReplyModel>;

  constructor(
    readonly lookups = new CommonAPIsService(),
    readonly service = new AssignmentsService(),
  ) {
    super();
    const args = routeArgs();
    this.title = menuTitle(args) ?? '';
    // Anything but a number, such as the text "1", counts as no index, and `onInit` then opens tab
    // 0.
    this.firstTab = typeof args.index === 'number' ? args.index : null;
    this.assignments = new FilteredList(this, {
      levels: subjectTeacherLevels(() => this.currentUser, lookups),
      load: ({ subject, teacher }) => this.getAssignments(teacher, subject),
      key: (a) => a.id,
      empty: { variant: 'noAssignments' },
    });
    this.teacherReplies = new FilteredList(this, {
      load: () => this.getTeacherReplies(),
      key: (r) => r.id,
      empty: REPLIES_EMPTY,
    });
    this.myReplies = new FilteredList(this, {
      load: () => this.getStudentReplies(),
      key: (r) => r.id,
      empty: REPLIES_EMPTY,
    });
  }

  override onInit(): void {
    this.tabController = new TabController(3, this.firstTab ?? 0);
    this.currentUser = Session.student();
    // A parent who has not chosen a child is told so, and nothing is asked for.
    if (!this.currentUser) {
      // Blocking belongs here because `onReady` calls `start` on all three lists without checking
      // for a user.
      for (const list of [this.assignments, this.teacherReplies, this.myReplies])
        list.block('asg_no_active_child');
    }
  }

  override onReady(): void {
    void this.myReplies.start();
    void this.teacherReplies.start();
    void this.assignments.start();
  }

  /** Pull to refresh of a tab's list. */
  refreshTab(tab: number): Promise<void> {
    // Tab 0 is the assignments and tab 1 the teacher replies; any other number refreshes the
    // student's own replies.
    return (tab === 0 ? this.assignments : tab === 1 ? this.teacherReplies : this.myReplies).refresh();
  }

  async getAssignments(teacher: string | null, subject: string | null): Promise<AssignmentDetails[]> {
    const user = this.currentUser;
    // Until both a subject and a teacher are chosen the result is an empty list, with no request
    // sent.
    if (!user || teacher === null || subject === null) return [];
    return this.service.getAssignments(teacher, user, subject);
  }

  async getTeacherReplies(): Promise<AssignmentReplyModel[]> {
    const replies = await this.service.getAssignmentsReplies();
    AppLog.write('teacher replies : ' + String(replies));
    return replies;
  }

  async getStudentReplies(): Promise<AssignmentReplyModel[]> {
    const replies = await this.service.getMyAssignmentsReplies();
    AppLog.write('student_replies : ' + String(replies));
    return replies;
  }

  /** Tells the server the assignment was opened; the answer is not used. */
  isSeenCall(id: string): void {
    if (!this.currentUser) return;
    // Nothing awaits this call, so the empty handler keeps a failed request from becoming an
    // unhandled rejection.
    this.service.isAssignmentSeen(id, this.currentUser).catch(() => {});
  }

  isReplySeen(id: string): void {
    this.service.staffReplyDetailsOnStudent(id).catch(() => {});
  }

  openAssignment(a: AssignmentDetails): void {
    // Sent without waiting, so a slow or failed report does not delay opening the details.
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
    // Only replies from a teacher are reported as seen; the student's own open without a request.
    if (fromTeacher) this.isReplySeen(r.id);
    void Nav.toNamed('/student/assignments/reply-details', replyArgs(r));
  }
}

/** What a reply details screen is opened with. */
export function replyArgs(r: AssignmentReplyModel): Record<string, unknown> {
  // Files are reduced to plain name and link pairs, so the arguments do not carry the file model
  // objects.
  return {
    id: r.id,
    subject: r.subject,
    date: r.date,
    name: r.name,
    comment: r.comment,
    files: r.files.map((f) => ({ name: f.name, link: f.link })),
  };
}
