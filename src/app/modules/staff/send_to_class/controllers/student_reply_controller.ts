/*
 * Loads the students' replies when the controller starts and builds the arguments for opening a
 * reply's thread. The list and its loading state live in the LoadedValue, and getRecievedData can
 * be called again to reload it.
 */
import { Controller } from '@/app/core/controller';
import type { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';

/** The students' replies to the teacher's posts. */
export class StudentReplyController extends Controller {
  readonly replies = new LoadedValue<StudentReplyAddSendToClass[]>(this);
  readonly staff: Staff | null = Session.staff();

  constructor(readonly service: SendToClassService = new SendToClassService()) {
    super();
  }

  override onInit(): void {
    void this.getRecievedData();
  }

  async getRecievedData(): Promise<void> {
    await this.replies.load(() => {
      // Thrown inside the load callback, so a missing staff member is handled as a failed load.
      if (!this.staff) throw new Error('The signed-in user is not a staff member');
      return this.service.getreplayfromsendtoclassfromstudents(this.staff);
    });
  }

  /** The thread values for one reply. */
  threadArgs(reply: StudentReplyAddSendToClass): Record<string, string> {
    // The reply's regno goes out under two keys, regnoStudent and regno. The type falls back to
    // "Staff" when the staff member or their type is missing.
    return {
      id: reply.mainid,
      regnoStudent: reply.regno,
      type: this.staff?.type ?? 'Staff',
      subjectId: reply.subjectId,
      regno: reply.regno,
    };
  }
}
