import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import type { Staff } from '@/app/models/users/staff';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { currentStaff } from '@/app/services/auth/session';

/** The students' replies to the teacher's posts. */
export class StudentReplyController extends Controller {
  readonly replies = ref<StudentReplyAddSendToClass[]>([]);
  readonly busy = ref(false);
  readonly staff: Staff | null;

  constructor(readonly service: SendToClassService = new SendToClassService()) {
    super();
    this.staff = currentStaff();
  }

  override onInit(): void {
    void this.getRecievedData();
  }

  async getRecievedData(): Promise<void> {
    this.busy.value = true;
    this.replies.value = [];
    try {
      if (this.staff)
        this.replies.value = await this.service.getreplayfromsendtoclassfromstudents(this.staff);
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.busy.value = false;
    }
  }

  /** The thread values for one reply. */
  threadArgs(reply: StudentReplyAddSendToClass): Record<string, string> {
    return {
      id: reply.mainid,
      regnoStudent: reply.regno,
      type: this.staff?.type ?? 'Staff',
      subjectId: reply.subjectId,
      regno: reply.regno,
    };
  }
}
