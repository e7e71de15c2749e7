/*
 * Composes a student-side mail, either new or as a reply, on top of the shared compose controller.
 * The navigation argument decides which: a mail in it makes this a reply, which skips the
 * recipient lists and their check. For a new mail, onInit fills the manager and teacher pickers,
 * and Send stays off while they load. validate() fills the field errors, submit() builds the
 * request that fits the mode, and clearFields() empties the form.
 */
import { computed, ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import type { DisplayOption } from '@/app/models/mailbox/display_option';
import { ReplyStudentMailDTO } from '@/app/models/mailbox/dto/reply_student_mail_dto';
import { SendStudentMailDTO } from '@/app/models/mailbox/dto/send_student_mail_dto';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import { studentSideSender, type StudentSideSender } from '@/app/services/mailbox_service/mail_users';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { MailComposeController } from '@/app/widgets/compose/model/compose_controller';
import type { Picker } from '@/app/widgets/compose/model/attachments';
import { RecipientPicker } from '../../../shared/mail_compose/recipient_picker';
import { mandatory, recipientError, requireSent } from '../../../shared/mail_compose/recipients';

/**
 * A student's mail, or a parent's for the active child (the child's context and name go with it, the
 * parent's own id marks the sender), to managers and teachers; or a reply to a received mail.
 */
export class StudentComposeMailController extends MailComposeController {
  /** The last lists of each kind, kept for the whole run. */
  static readonly managers = shallowRef<readonly DisplayOption[]>([]);
  static readonly teachers = shallowRef<readonly DisplayOption[]>([]);

  /** The mail replied to; null for a new mail. */
  readonly replyMail: MailDetails | null;
  /**
   * Resolved once in the constructor; null and 'noChild' both mean that nobody can send, so each
   * use has to rule out both.
   */
  readonly sender: StudentSideSender | 'noChild' | null;
  readonly recipientError = ref<string | null>(null);
  readonly managerPicker: RecipientPicker;
  readonly teacherPicker: RecipientPicker;
  /** The lookups are running: Send waits for them. */
  readonly loading = ref(false);
  /**
   * sender is not reactive but never changes after construction, so loading alone can switch this
   * value.
   */
  readonly canSend = computed(() => !this.loading.value && this.sender !== null && this.sender !== 'noChild');

  constructor(
    readonly service: StudentMailboxService = new StudentMailboxService(),
    picker?: Picker,
  ) {
    // Held in a local first because `this` cannot be used before super(), which needs the replied
    // mail's title.
    const replyMail = MailDetails.fromArgument(Nav.arguments);
    super(replyMail?.messageTitle ?? null, picker);
    this.replyMail = replyMail;
    this.sender = studentSideSender();
    // Gives null without a usable sender, while the picker loaders below assert a student. Load
    // the pickers only after the check onInit makes.
    const student = () => (this.sender && this.sender !== 'noChild' ? this.sender.student : null);
    // The last argument of the manager lookup is 0 when the sender's httype is "Parent" and 1
    // otherwise.
    this.managerPicker = new RecipientPicker(
      'managers',
      () =>
        this.service.getManagersId(
          student()!,
          this.sender !== 'noChild' && this.sender?.httype === 'Parent' ? 0 : 1,
        ),
      StudentComposeMailController.managers,
    );
    this.teacherPicker = new RecipientPicker(
      'teachers',
      () => this.service.getTeacherId(student()!),
      StudentComposeMailController.teachers,
    );
  }

  get isReply(): boolean {
    return this.replyMail !== null;
  }

  override onInit(): void {
    super.onInit();
    // A reply goes to the mail's sender: it has no pickers, so it asks for no lists.
    if (this.isReply || !this.sender || this.sender === 'noChild') return;
    this.loading.value = true;
    // The two lookups run side by side under one loading flag.
    void Promise.all([this.syncGetManagersId(), this.syncGetTeacherId()]).finally(() => {
      this.loading.value = false;
    });
  }

  syncGetManagersId(): Promise<void> {
    // Passed as a function, so the picker reads the closed state when it calls it, not as it was
    // when the load began.
    return this.managerPicker.load(() => this.isClosed);
  }

  syncGetTeacherId(): Promise<void> {
    return this.teacherPicker.load(() => this.isClosed);
  }

  /**
   * All three errors are set before the result is worked out, so a form with several gaps shows
   * every message at once and corrected fields lose theirs.
   */
  protected validate(): boolean {
    this.subjectError.value = mandatory(this.subject.value);
    this.messageError.value = mandatory(this.message.value);
    this.recipientError.value = this.isReply
      ? null
      : recipientError([this.managerPicker, this.teacherPicker]);
    return !this.subjectError.value && !this.messageError.value && !this.recipientError.value;
  }

  protected async submit(): Promise<void> {
    const sender = this.sender;
    // Repeats the sender condition of canSend, so a submit that did not go through the button
    // state still fails with a message; it also narrows the type for the code below.
    if (!sender || sender === 'noChild') throw new AppFailure('refused', tr('mail_no_active_child'));
    const s = sender.student;
    // A copy of the list, so files added or removed while the mail is being sent do not change the
    // request.
    const files = [...this.attachments.files.value];
    const result = this.replyMail
      ? await this.service.replyMailIboxStudent(
          new ReplyStudentMailDTO(
            files,
            this.subject.value,
            this.message.value,
            s.academicYear,
            s.section,
            s.stage,
            s.grade,
            s.studentClass,
            sender.id,
            this.replyMail.id,
            sender.httype,
          ),
        )
      : await this.service.addMailIboxStudent(
          new SendStudentMailDTO(
            files,
            this.managerPicker.selected.value,
            this.teacherPicker.selected.value,
            this.subject.value,
            this.message.value,
            s.name,
            s.academicYear,
            s.section,
            s.stage,
            s.grade,
            s.studentClass,
            sender.id,
            null,
            sender.httype,
          ),
        );
    requireSent(result);
  }

  protected clearFields(): void {
    this.message.value = '';
    // A reply keeps its subject; only a new mail goes back to an empty one.
    if (!this.isReply) this.subject.value = '';
    this.managerPicker.choose([]);
    this.teacherPicker.choose([]);
  }
}
