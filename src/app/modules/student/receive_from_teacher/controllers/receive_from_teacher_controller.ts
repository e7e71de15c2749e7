import { ref, watch } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/core/nav';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { RecieveFromTeacherData } from '@/app/models/student/receive_from_teacher/receive_from_teacher_data';
import { Parent } from '@/app/models/users/parent';
import { Student } from '@/app/models/users/student';
import { ProfileService } from '@/app/services/auth/profile_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';

export const SHARED_CHAT_ROUTE = '/shared/shared_chat';
const ALL = 'All';

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The id at the position of the first name equal to `name`. */
function idOf(names: string[], ids: string[], name: string | null): string | null {
  if (name === null) return null;
  const i = names.indexOf(name);
  return i >= 0 ? (ids[i] ?? null) : null;
}

/** The class posts a student (or a parent's active child) received, by subject and teacher. */
export class RecieveFromTeacherController extends Controller {
  readonly title: string;
  currentUser: Student | null = null;
  role = '';
  readonly subjectNames = ref<string[]>([]);
  readonly subjectIds = ref<string[]>([]);
  readonly teacherNames = ref<string[]>([]);
  readonly teacherIds = ref<string[]>([]);
  readonly selectedSubjectName = ref<string | null>(null);
  readonly selectedSubjectId = ref<string | null>(null);
  readonly selectedTeacherName = ref<string | null>(null);
  readonly selectedTeacherId = ref<string | null>(null);
  readonly posts = ref<RecieveFromTeacherData[]>([]);
  readonly subjectsLoading = ref(false);
  readonly teachersLoading = ref(false);
  readonly postsLoading = ref(false);
  // Overlapping loads: only the latest request of each kind sets its list.
  private teacherLoads = 0;
  private postLoads = 0;

  constructor(
    readonly common: CommonAPIsService = new CommonAPIsService(),
    readonly service: RecieveFromTeacherService = new RecieveFromTeacherService(),
  ) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = typeof args?.title === 'string' ? args.title : '';
  }

  override onInit(): void {
    const role = ProfileService.currentUserRole();
    const user = ProfileService.storedUser();
    if (role === 'Parent') {
      if (user instanceof Parent && user.activeChild) {
        this.currentUser = user.activeChild;
        this.role = 'Parent';
      }
    } else if (user instanceof Student) {
      this.currentUser = user;
      this.role = 'Student';
    }
    // Names choose ids by the first equal name, as the dropdowns show names.
    const stopTeacher = watch(this.selectedTeacherName, (name) => {
      this.selectedTeacherId.value = idOf(this.teacherNames.value, this.teacherIds.value, name);
    });
    const stopSubject = watch(this.selectedSubjectName, (name) => {
      this.selectedSubjectId.value = idOf(this.subjectNames.value, this.subjectIds.value, name);
    });
    this.disposer(stopTeacher);
    this.disposer(stopSubject);
  }

  override onReady(): void {
    void this.getSubjects();
  }

  async getSubjects(): Promise<void> {
    if (!this.currentUser) return;
    this.subjectsLoading.value = true;
    try {
      const res = await this.common.getSubjectReceiveFromTeacher(this.currentUser);
      if (res.subjectId.length > 0) {
        this.subjectNames.value = [ALL, ...res.subjectName];
        this.subjectIds.value = [ALL, ...res.subjectId];
      } else {
        void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_subjects_assigned'), '#FFBD73');
      }
    } catch (e) {
      logError(e);
    } finally {
      this.subjectsLoading.value = false;
    }
  }

  async getTeachers(): Promise<void> {
    if (!this.currentUser) return;
    const mine = ++this.teacherLoads;
    this.teachersLoading.value = true;
    try {
      const res = await this.common.getReceiveFromTeacherTeacher(
        this.currentUser,
        this.selectedSubjectId.value ?? '',
      );
      if (mine !== this.teacherLoads) return;
      if (res.staffId.length > 0) {
        this.teacherNames.value = [ALL, ...res.staffName];
        this.teacherIds.value = [ALL, ...res.staffId];
      } else {
        void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_teachers_assigned'), '#FFBD73');
      }
    } catch (e) {
      logError(e);
    } finally {
      if (mine === this.teacherLoads) this.teachersLoading.value = false;
    }
  }

  async getRecievedData(): Promise<void> {
    if (!this.currentUser) return;
    const mine = ++this.postLoads;
    this.postsLoading.value = true;
    this.posts.value = [];
    try {
      const posts = await this.service.getRecievedData(
        this.selectedTeacherId.value,
        this.currentUser,
        this.selectedSubjectId.value,
      );
      if (mine === this.postLoads) this.posts.value = posts;
    } catch (e) {
      logError(e);
    } finally {
      if (mine === this.postLoads) this.postsLoading.value = false;
    }
  }

  /** A subject was chosen: the teacher is asked again. */
  async chooseSubject(name: string): Promise<void> {
    this.selectedSubjectName.value = name;
    this.selectedSubjectId.value = idOf(this.subjectNames.value, this.subjectIds.value, name);
    this.selectedTeacherName.value = null;
    this.selectedTeacherId.value = null;
    await this.getTeachers();
  }

  async chooseTeacher(name: string): Promise<void> {
    this.selectedTeacherName.value = name;
    this.selectedTeacherId.value = idOf(this.teacherNames.value, this.teacherIds.value, name);
    await this.getRecievedData();
  }

  async isSeenCall(id: string): Promise<void> {
    if (!this.currentUser) return;
    try {
      await this.service.isMessageSeen(id, this.currentUser);
    } catch (e) {
      logError(e);
    }
  }

  /** Opening a post marks it seen, opens its thread and reloads the list behind it. */
  open(post: RecieveFromTeacherData): void {
    const id = this.currentUser?.id ?? '';
    // The list reloads once the seen mark is recorded, so the post shows as seen on return.
    void this.isSeenCall(post.id).then(() => this.getRecievedData());
    void Nav.toNamed(SHARED_CHAT_ROUTE, {
      id: post.id,
      regnoStudent: id,
      type: this.role,
      subjectId: post.subjectId,
      regno: id,
    });
  }
}
