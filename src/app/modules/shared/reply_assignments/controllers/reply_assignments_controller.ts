import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/core/nav';
import { trParams, tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import { Roles } from '@/app/models/users/roles';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { currentRole, currentStaff, currentStudent } from '@/app/services/auth/session';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { isWithinLimit, PreviewUrls } from '../picked_file';

/** Checks every attached file; the first one over the limit stops the send with a message. */
export function checkFiles(files: readonly PickedFile[]): boolean {
  const large = files.find((f) => !isWithinLimit(f.size));
  if (!large) return true;
  AppLog.write('File too large ' + large.name);
  void UserMultimedia.errorSnackbar(trParams('asg_file_too_large', { name: large.name }));
  return false;
}

/** The reply form of both sides: a student answering an assignment, a teacher answering a student's reply. */
export class ReplyAssignmentsController extends Controller {
  /** The assignment id (student side) or the student reply's id (staff side). */
  readonly targetId: unknown;
  readonly message = ref('');
  readonly messageError = ref<string | null>(null);
  currentUser: Student | Staff | null = null;
  readonly attachedFiles = ref<PickedFile[]>([]);
  readonly lastPicked = ref<PickedFile[]>([]);
  readonly studentSending = ref(false);
  readonly staffSending = ref(false);
  readonly filesValid = ref(true);
  readonly previews = new PreviewUrls();

  constructor(
    readonly service = new AssignmentsService(),
    readonly staffService = new StaffAssignmentsService(),
  ) {
    super();
    this.targetId = Nav.arguments;
  }

  override onInit(): void {
    const role = currentRole();
    if (role === Roles.Parent || role === Roles.Student) this.currentUser = currentStudent();
    else this.currentUser = currentStaff();
  }

  override onClose(): void {
    this.previews.clear();
  }

  get isStudentSide(): boolean {
    return this.currentUser instanceof Student;
  }

  get sending(): boolean {
    return this.isStudentSide ? this.studentSending.value : this.staffSending.value;
  }

  async attachFiles(): Promise<void> {
    AppLog.write('attach Files');
    const batch = await PickManager.openFileExplorer();
    AppLog.write('Result ===> ' + String(batch?.map((f) => f.name)));
    if (!batch || this.isClosed) return;
    this.lastPicked.value = batch;
    this.attachedFiles.value = [...this.attachedFiles.value, ...batch];
  }

  deattachFile(file: PickedFile): void {
    this.attachedFiles.value = this.attachedFiles.value.filter((f) => f !== file);
    this.previews.drop(file);
    AppLog.write(String(this.attachedFiles.value.map((f) => f.name)));
  }

  private validate(): boolean {
    this.messageError.value = this.message.value.trim() === '' ? tr('mandatory_text_field') : null;
    return this.messageError.value === null;
  }

  sendReplyFromStudentToStaff(): Promise<void> {
    return this.send();
  }

  sendReplyFromTeacherToStudent(): Promise<void> {
    return this.send();
  }

  /** The side's send; a parent without an active child cannot reply. */
  async send(): Promise<void> {
    if (this.sending) return;
    if (!this.currentUser) {
      void UserMultimedia.errorSnackbar(tr('asg_no_active_child'));
      return;
    }
    if (!this.validate()) return;
    const busy = this.isStudentSide ? this.studentSending : this.staffSending;
    busy.value = true;
    try {
      this.filesValid.value = checkFiles(this.attachedFiles.value);
      if (!this.filesValid.value) return;
      const files = [...this.attachedFiles.value];
      const target = typeof this.targetId === 'string' ? this.targetId : String(this.targetId ?? '');
      const ok =
        this.currentUser instanceof Student
          ? await this.service.replyAssignmentStudent(
              new ReplyStudentAssignmentDTO(files, this.message.value, target, this.currentUser.id ?? ''),
            )
          : await this.staffService.replyAssignmentStaffOnStudent(
              new ReplyStaffAssignmentDTO(files, this.message.value, target, this.currentUser.id ?? ''),
            );
      if (ok) {
        void UserMultimedia.successSnackbar('Message Sent');
        this.message.value = '';
        this.attachedFiles.value = [];
        busy.value = false;
        await Nav.offAllNamed('/home');
      } else {
        void UserMultimedia.errorSnackbar('try again later');
      }
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      busy.value = false;
    }
  }
}
