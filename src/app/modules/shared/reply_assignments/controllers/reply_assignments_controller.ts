import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { ComposeController } from '@/app/widgets/compose/model/compose_controller';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type Side = { kind: 'student'; student: Student } | { kind: 'staff'; staff: Staff } | { kind: 'none' };

/** A sender that answers with a truth value: false is the server's refusal. */
function refusedWhenFalse(result: unknown): void {
  if (result === false) throw new AppFailure('refused');
}

/** The reply form of both sides: a student answering an assignment, a teacher answering a student's reply. */
export class ReplyAssignmentsController extends ComposeController {
  protected readonly changes = 'assignments:changed';
  /** The assignment id (student side) or the student reply's id (staff side). */
  readonly targetId: unknown;
  readonly message = ref('');
  readonly messageError = ref<string | null>(null);
  /** Who replies: the student (a parent's chosen child) or the teacher; none for a parent without a child. */
  side: Side = { kind: 'none' };

  constructor(
    readonly service = new AssignmentsService(),
    readonly staffService = new StaffAssignmentsService(),
  ) {
    super();
    this.targetId = Nav.arguments;
  }

  override onInit(): void {
    const a = Session.actingFor();
    if (a.kind === 'student' || a.kind === 'child') this.side = { kind: 'student', student: a.student };
    else if (a.kind === 'staff') this.side = { kind: 'staff', staff: a.staff };
  }

  get isStudentSide(): boolean {
    return this.side.kind === 'student';
  }

  sendReplyFromStudentToStaff(): Promise<void> {
    return this.send();
  }

  sendReplyFromTeacherToStudent(): Promise<void> {
    return this.send();
  }

  protected validate(): boolean {
    if (this.side.kind === 'none') {
      // A parent without a chosen child has nobody to reply for.
      void UserMultimedia.errorSnackbar(tr('asg_no_active_child'));
      return false;
    }
    this.messageError.value = this.message.value.trim() === '' ? tr('mandatory_text_field') : null;
    return this.messageError.value === null;
  }

  protected clearFields(): void {
    this.message.value = '';
    this.messageError.value = null;
  }

  protected async submit(): Promise<void> {
    const files = this.attachments.files.value;
    const target = typeof this.targetId === 'string' ? this.targetId : String(this.targetId ?? '');
    if (this.side.kind === 'student') {
      const dto = new ReplyStudentAssignmentDTO(
        files,
        this.message.value,
        target,
        this.side.student.id ?? '',
      );
      refusedWhenFalse(await this.service.replyAssignmentStudent(dto));
    } else if (this.side.kind === 'staff') {
      const dto = new ReplyStaffAssignmentDTO(files, this.message.value, target, this.side.staff.id ?? '');
      await this.staffService.replyAssignmentStaffOnStudent(dto);
    }
  }

  protected override sentText(): string {
    return 'Message Sent';
  }

  /** The conversation is done: home replaces the whole stack, so back cannot return to the form. */
  protected override async afterSent(): Promise<void> {
    await Nav.offAllNamed(HOME_ROUTE);
  }
}
