/*
 * Drives the compose screen for staff mail, which sends either a new mail or, when the route
 * argument parses into a mail, a reply to it. The constructor fixes that mode and the sender for
 * the controller's life; onInit then loads the three recipient lists, for a new mail only.
 * validate fills the error refs, submit builds one of two DTOs from the same fields and hands the
 * service's result to requireSent, and clearFields empties the form. Replies use neither the link
 * nor the pickers.
 */
import { computed, ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import type { DisplayOption } from '@/app/models/mailbox/display_option';
import { ReplyStaffMailDTO } from '@/app/models/mailbox/dto/reply_staff_mail_dto';
import { SendStaffMailDTO } from '@/app/models/mailbox/dto/send_staff_mail_dto';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import type { Staff } from '@/app/models/users/staff';
import { staffSender } from '@/app/services/mailbox_service/mail_users';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { MailComposeController } from '@/app/widgets/compose/model/compose_controller';
import type { Picker } from '@/app/widgets/compose/model/attachments';
import { RecipientPicker } from '../../../shared/mail_compose/recipient_picker';
import { mandatory, recipientError, requireSent, urlError } from '../../../shared/mail_compose/recipients';

/** A staff member's mail, with an optional link, to managers and to the class's students and parents; or a reply. */
export class StaffStaffComposeMailController extends MailComposeController {
  /**
   * Static, so every instance hands the same three lists to its pickers instead of starting with
   * lists of its own.
   */
  static readonly managers = shallowRef<readonly DisplayOption[]>([]);
  static readonly students = shallowRef<readonly DisplayOption[]>([]);
  static readonly parents = shallowRef<readonly DisplayOption[]>([]);

  readonly replyMail: MailDetails | null;
  /** The signed-in staff member (the teacher a supervisor acts for). */
  readonly staff: Staff | null;
  readonly url = ref('');
  readonly urlError = ref<string | null>(null);
  readonly recipientError = ref<string | null>(null);
  readonly managerPicker: RecipientPicker;
  readonly studentPicker: RecipientPicker;
  readonly parentPicker: RecipientPicker;
  readonly loading = ref(false);
  /**
   * staff is a plain field, so only loading triggers a recompute; that suffices because staff is
   * set once, in the constructor.
   */
  readonly canSend = computed(() => !this.loading.value && this.staff !== null);

  constructor(
    readonly service: StudentMailboxService = new StudentMailboxService(),
    picker?: Picker,
  ) {
    // Parsed into a local because super needs the title, and the instance cannot be touched until
    // super has run.
    const replyMail = MailDetails.fromArgument(Nav.arguments);
    super(replyMail?.messageTitle ?? null, picker);
    this.replyMail = replyMail;
    this.staff = staffSender();
    // The assertion rests on onInit, which loads nothing when staff is null; calling the student
    // or parent sync method directly without staff would pass null to the service.
    const staff = () => this.staff!;
    this.managerPicker = new RecipientPicker(
      'managers',
      () => this.service.getStaffManagersId(),
      StaffStaffComposeMailController.managers,
    );
    this.studentPicker = new RecipientPicker(
      'students',
      () => this.service.getStudentsId(staff()),
      StaffStaffComposeMailController.students,
    );
    this.parentPicker = new RecipientPicker(
      'parents',
      () => this.service.getParentsId(staff()),
      StaffStaffComposeMailController.parents,
    );
  }

  get isReply(): boolean {
    return this.replyMail !== null;
  }

  get pickers(): RecipientPicker[] {
    return [this.managerPicker, this.studentPicker, this.parentPicker];
  }

  override onInit(): void {
    super.onInit();
    if (this.replyMail || !this.staff) return;
    this.loading.value = true;
    // loading, which holds canSend at false, drops when all three lists are in, or at the first
    // load that rejects.
    void Promise.all([this.syncGetManagersId(), this.syncGetStudentsId(), this.syncGetParentsId()]).finally(
      () => {
        this.loading.value = false;
      },
    );
  }

  syncGetManagersId(): Promise<void> {
    return this.managerPicker.load(() => this.isClosed);
  }

  syncGetStudentsId(): Promise<void> {
    return this.studentPicker.load(() => this.isClosed);
  }

  syncGetParentsId(): Promise<void> {
    return this.parentPicker.load(() => this.isClosed);
  }

  protected validate(): boolean {
    // All four errors are set before the result is computed, so every bad field shows at once. A
    // reply sets the link and recipient errors to null, so neither can block it.
    this.subjectError.value = mandatory(this.subject.value);
    this.messageError.value = mandatory(this.message.value);
    this.urlError.value = this.isReply ? null : urlError(this.url.value);
    this.recipientError.value = this.isReply ? null : recipientError(this.pickers);
    return (
      !this.subjectError.value &&
      !this.messageError.value &&
      !this.urlError.value &&
      !this.recipientError.value
    );
  }

  protected async submit(): Promise<void> {
    const s = this.staff;
    if (!s) throw new AppFailure('refused', tr('failure_signed_out'));
    // A copy, so files added or removed while the request runs leave the DTO's list alone.
    const files = [...this.attachments.files.value];
    const result = this.replyMail
      ? await this.service.replyMailIboxStaff(
          new ReplyStaffMailDTO(
            files,
            this.subject.value,
            this.message.value,
            s.academicYear,
            s.section,
            s.stage,
            s.grade,
            s.staffClass,
            s.id,
            this.replyMail.id,
          ),
        )
      : await this.service.addMailInboxStaff(
          new SendStaffMailDTO(
            files,
            this.managerPicker.selected.value,
            this.studentPicker.selected.value,
            this.parentPicker.selected.value,
            this.subject.value,
            this.url.value.trim(),
            this.message.value,
            s.name,
            s.id,
            s.academicYear,
            s.section,
            s.stage,
            s.grade,
            s.staffClass,
            s.id,
          ),
        );
    requireSent(result);
  }

  protected clearFields(): void {
    this.message.value = '';
    this.url.value = '';
    // A reply keeps its subject; only a new mail starts again with an empty one.
    if (!this.isReply) this.subject.value = '';
    for (const p of this.pickers) p.choose([]);
  }
}
