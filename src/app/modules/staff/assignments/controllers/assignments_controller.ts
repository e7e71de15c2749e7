/*
 * Loads the teacher's classes and two lists of assignment replies, and opens the details of a
 * chosen reply. The constructor reads the route arguments and the staff record; onInit then builds
 * the tab controller and asks for the classes, and onReady asks for both reply lists. Each load
 * goes through the shared load helper with its own loading flag, so one slow request does not mark
 * the others as busy.
 */
import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { ClassData } from '@/app/models/common/staff_topic_classes';
import type { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import type { Staff } from '@/app/models/users/staff';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { staffRecord as currentStaff } from '@/app/services/auth/session';
import {
  load,
  replyArgs,
  routeArgs,
  TabController,
} from '@/app/modules/student/assignments/controllers/student_assignments_controller';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The teacher's assignments screen: four tabs, the teacher's classes and the two reply lists. */
export class AssignmentsController extends Controller {
  readonly title: string | null;
  /**
   * The route's index argument, or null when that is not a number; onInit then opens tab 0.
   */
  readonly firstTab: number | null;
  /**
   * Assigned in onInit, so it must not be read before that has run.
   */
  tabController!: TabController;
  readonly classesLoading = ref(false);
  readonly classes = ref<ClassData[]>([]);
  readonly teacher: Staff;
  readonly studentReplies = ref<AssignmentReplyModel[]>([]);
  readonly myReplies = ref<AssignmentReplyModel[]>([]);
  readonly studentRepliesLoading = ref(false);
  readonly myRepliesLoading = ref(false);

  constructor(
    readonly lookups = new CommonAPIsService(),
    readonly service = new AssignmentsService(),
  ) {
    super();
    const args = routeArgs();
    this.title = menuTitle(args);
    this.firstTab = typeof args.index === 'number' ? args.index : null;
    this.teacher = currentStaff();
  }

  override onInit(): void {
    this.tabController = new TabController(4, this.firstTab ?? 0);
    void this.getStaffClasses();
  }

  override onReady(): void {
    void this.getStudentReplies();
    void this.getTeacherReplies();
  }

  getStaffClasses(): Promise<void> {
    return load(this.classesLoading, async () => {
      const answer = await this.lookups.getClassStaff(this.teacher);
      // A successful answer without data empties the list; an unsuccessful one keeps the classes
      // already held and is only logged.
      if (answer.success === true) this.classes.value = answer.data ?? [];
      else AppLog.write('response classes error');
    });
  }

  getStudentReplies(): Promise<void> {
    return load(this.studentRepliesLoading, async () => {
      // Emptied first, so old replies do not stay on show while the request runs or after it
      // fails.
      this.studentReplies.value = [];
      this.studentReplies.value = await this.service.getAssignmentsReplies();
    });
  }

  getTeacherReplies(): Promise<void> {
    return load(this.myRepliesLoading, async () => {
      this.myReplies.value = [];
      this.myReplies.value = await this.service.getMyAssignmentsReplies();
    });
  }

  isStudentReplySee(id: string): void {
    // The caller does not wait for this call, so a rejection has to be caught and logged here.
    this.service.studentReplyDetailsOnStaff(id).catch((e) => AppLog.error(e));
  }

  openStudentReply(r: AssignmentReplyModel): void {
    // Started without waiting, so a slow or failed call does not hold back the details screen.
    this.isStudentReplySee(r.id);
    void Nav.toNamed('/staff/assignments/reply-details', replyArgs(r));
  }

  openMyReply(r: AssignmentReplyModel): void {
    void Nav.toNamed('/staff/assignments/my-reply-details', replyArgs(r));
  }
}
