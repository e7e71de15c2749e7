import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import type { RecieveFromTeacherData } from '@/app/models/student/receive_from_teacher/receive_from_teacher_data';
import { Roles } from '@/app/config/navigation/role_names';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { subjectTeacherLevels, type SubjectTeacher } from '../../shared/subject_teacher_levels';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The class posts a student (or a parent's active child) received, by subject and teacher. */
export class RecieveFromTeacherController extends Controller {
  readonly title: string;
  currentUser: Student | null = null;
  /** "Student", or "Parent" when a parent acts for the active child; the thread is opened with it. */
  role = '';
  readonly posts: FilteredList<SubjectTeacher, RecieveFromTeacherData>;

  constructor(
    common: CommonAPIsService = new CommonAPIsService(),
    readonly service: RecieveFromTeacherService = new RecieveFromTeacherService(),
  ) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args) ?? '';
    this.posts = new FilteredList(this, {
      levels: subjectTeacherLevels(() => this.currentUser, common),
      load: ({ subject, teacher }) => this.getRecievedData(teacher, subject),
      key: (p) => p.id,
      empty: { variant: 'noMails', value: 'recieved' },
    });
  }

  override onInit(): void {
    const acting = Session.actingFor();
    if (acting.kind === 'student' || acting.kind === 'child') {
      this.currentUser = acting.student;
      this.role = acting.kind === 'child' ? Roles.Parent : Roles.Student;
    } else {
      this.posts.block('cp_no_active_child');
    }
  }

  override onReady(): void {
    void this.posts.start();
  }

  async getRecievedData(teacher: string | null, subject: string | null): Promise<RecieveFromTeacherData[]> {
    return this.currentUser ? this.service.getRecievedData(teacher, this.currentUser, subject) : [];
  }

  /** Tells the server the post was opened; a failure (already logged) changes nothing. */
  async isSeenCall(id: string): Promise<void> {
    if (this.currentUser) await this.service.isMessageSeen(id, this.currentUser).catch(() => {});
  }

  /** Opens the post's thread; the list behind it reloads once the seen mark is recorded, to show it seen. */
  open(post: RecieveFromTeacherData): void {
    const id = this.currentUser?.id ?? '';
    void this.isSeenCall(post.id).then(() => this.posts.reload());
    void Nav.toNamed('/shared/shared_chat', {
      id: post.id,
      regnoStudent: id,
      type: this.role,
      subjectId: post.subjectId,
      regno: id,
    });
  }
}
