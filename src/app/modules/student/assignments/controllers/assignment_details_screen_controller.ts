import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import type { Student } from '@/app/models/users/student';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { Session } from '@/app/services/auth/session';
import { routeArgs } from './student_assignments_controller';

/** One assignment fetched by id; fetching it tells the server it was seen. */
export class AssignmentDetailsScreenController extends Controller {
  currentUser: Student | null = null;
  readonly assignment = ref<AssignmentDetails | null>(null);
  readonly loading = ref(false);
  readonly id: unknown;

  constructor(readonly service = new AssignmentsService()) {
    super();
    this.id = routeArgs().id;
  }

  /** The page's title: the assignment's subject, once it arrived. */
  get title(): string {
    return this.assignment.value?.subject ?? '';
  }

  /** The id a reply answers, once the loaded assignment takes replies; null while it does not. */
  replyTarget(id: string | null): string | null {
    return !this.loading.value && this.assignment.value?.checkReply === true ? id : null;
  }

  override onInit(): void {
    AppLog.write(`${String(this.id)} ${typeof this.id}`);
    this.currentUser = Session.student();
    if (typeof this.id === 'string' && this.id !== '') void this.fetchAssignmentData(this.id);
  }

  async fetchAssignmentData(id: string): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    this.loading.value = true;
    try {
      this.assignment.value = await this.service.isAssignmentSeen(id, user);
      AppLog.write('assignment here is ==> ' + JSON.stringify(this.assignment.value?.toJson() ?? null));
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
      this.assignment.value = null;
    } finally {
      this.loading.value = false;
    }
  }
}
