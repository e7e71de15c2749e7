import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import type { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';

/** The students' replies to the teacher's posts. */
export class StudentReplyController extends Controller {
  readonly replies = ref<StudentReplyAddSendToClass[]>([]);
  readonly busy = ref(false);
  /** The last load's failure text; the list then offers a retry instead of "no replies". */
  readonly failure = ref<string | null>(null);
  readonly staff: Staff | null = Session.staff();
  private readonly loads = this.latest();

  constructor(readonly service: SendToClassService = new SendToClassService()) {
    super();
  }

  override onInit(): void {
    void this.getRecievedData();
  }

  async getRecievedData(): Promise<void> {
    const mine = this.loads.current + 1;
    this.busy.value = true;
    this.failure.value = null;
    this.replies.value = [];
    await this.task(
      null,
      () =>
        this.loads.run(
          () => {
            if (!this.staff) throw new Error('The signed-in user is not a staff member');
            return this.service.getreplayfromsendtoclassfromstudents(this.staff);
          },
          (replies) => (this.replies.value = replies),
        ),
      { onFailure: (f) => (this.failure.value = f.message) },
    );
    if (this.loads.current === mine) this.busy.value = false;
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
