import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppEvents } from '@/app/core/app_events';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import type { AppFailure } from '@/app/core/failure';
import { Attachments, type Picker } from './attachments';
import { ClassChoice } from './class_choice';
import type { ClassListAnswer, ComposeSender, DriveListingAnswer } from './compose_types';
import { DrivePicker } from './drive_picker';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

/** A shared piece of a form that is checked and cleared with its fields. */
export interface ComposePart {
  validate(): boolean;
  clear(): void;
}

/** What a sent form changes: the screens listing it reload on this event. */
export type ComposeEvent = 'assignments:changed' | 'classPosts:changed' | 'mail:changed';

/**
 * A form that sends text fields and attachments in one request. A form names its fields (check and
 * clear them), builds its record and sends it; the send itself is the same for every form:
 * - a press while a send runs does nothing; the busy flag ends off in every outcome;
 * - the fields are checked, then every file against the size limit, and nothing leaves before both pass;
 * - sent: the success bar, the form emptied (a second press must not send it again), the lists told;
 * - the connection was cut after the body left (it may have arrived): the form says so, keeps its
 *   content and tells the lists, which reload to show whether it arrived;
 * - surely not sent (offline, refused, time-out, unreadable answer): the failure's text, and the text
 *   and files stay for another try.
 */
export abstract class ComposeController extends Controller {
  readonly sending = ref(false);
  /** The last send ended without an answer after its body left: it may have arrived. */
  readonly outcomeUnknown = ref(false);
  readonly attachments: Attachments;
  /** Shared pieces with a check and a clear of their own (the class choice). */
  protected readonly parts: ComposePart[] = [];

  /** The event the lists of what this form sends listen to. */
  protected abstract readonly changes: ComposeEvent;

  constructor(picker?: Picker) {
    super();
    this.attachments = new Attachments(picker);
    this.disposer(() => this.attachments.dispose());
  }

  /** Checks the fields and shows their messages; true when the form may be sent. */
  protected abstract validate(): boolean;
  /** Builds the form's record and sends it; throws the service's failure when it was not sent. */
  protected abstract submit(): Promise<void>;
  /** Empties the fields after a send. */
  protected abstract clearFields(): void;
  /** The success bar's text. */
  protected sentText(): string {
    return tr('sent_succsesfully');
  }
  /** Runs after a successful send (the reply form goes home). */
  protected afterSent(): void | Promise<void> {}

  async send(): Promise<void> {
    if (this.sending.value) return;
    await this.task(
      this.sending,
      async () => {
        // Every field shows its message at once, so each check runs.
        const checks = [this.validate(), ...this.parts.map((p) => p.validate())];
        if (!checks.every(Boolean) || !this.attachments.checkSizes()) return;
        this.outcomeUnknown.value = false;
        await this.submit();
        this.clearFields();
        for (const p of this.parts) p.clear();
        this.attachments.clear();
        void UserMultimedia.successSnackbar(this.sentText());
        AppEvents.emit(this.changes);
        await this.afterSent();
      },
      { onFailure: (failure) => this.notSent(failure) },
    );
  }

  private notSent(failure: AppFailure): void {
    if (failure.kind === 'unknownOutcome') {
      this.outcomeUnknown.value = true;
      AppEvents.emit(this.changes);
      void UserMultimedia.errorSnackbar(tr('compose_outcome_unknown'));
      return;
    }
    void UserMultimedia.errorSnackbar(failure.message);
  }
}

/**
 * A mail form: a subject and a message, the subject "Re: …" when it answers a mail. Sent, it says
 * "Message Sent", tells the mail lists and goes home.
 */
export abstract class MailComposeController extends ComposeController {
  protected readonly changes = 'mail:changed' as const;
  readonly subject = ref('');
  readonly message = ref('');
  readonly subjectError = ref<string | null>(null);
  readonly messageError = ref<string | null>(null);
  /** How home comes after a send: in place of every page, or of this one only (the mail stays beneath). */
  protected readonly homeReplaces: 'all' | 'top' = 'all';

  constructor(
    /** The title of the mail answered; null for a new mail. */
    private readonly replyTitle: string | null,
    picker?: Picker,
  ) {
    super(picker);
  }

  override onInit(): void {
    if (this.replyTitle !== null) this.subject.value = 'Re: ' + this.replyTitle;
  }

  protected override sentText(): string {
    return 'Message Sent';
  }

  protected override async afterSent(): Promise<void> {
    await (this.homeReplaces === 'all' ? Nav.offAllNamed(HOME_ROUTE) : Nav.offNamed(HOME_ROUTE));
  }
}

/** The teacher's values every staff form carries, in the server's names. */
export interface TeacherFields {
  staffId: string;
  staffName: string;
  sectionId: string;
  stageId: string;
  gradeId: string;
  semesterId: string;
  subjectId: string;
  year: string;
}

/** A staff member's form: to chosen classes, with personal-drive files, from the signed-in teacher. */
export abstract class StaffComposeController<
  T extends ComposeSender = ComposeSender,
> extends ComposeController {
  readonly classes: ClassChoice;
  readonly drive: DrivePicker;

  constructor(
    /** The signed-in teacher (the one a supervisor acts for); null for any other session. */
    readonly teacher: T | null,
    lookupClasses: (teacher: T) => Promise<ClassListAnswer>,
    listDrive: (staffId: string) => Promise<DriveListingAnswer>,
    picker?: Picker,
  ) {
    super(picker);
    this.classes = new ClassChoice(() => lookupClasses(this.staff()));
    this.drive = new DrivePicker(() => listDrive(this.staffId()), this.attachments);
    this.parts.push(this.classes);
    this.disposer(() => {
      this.classes.dispose();
      this.drive.dispose();
    });
  }

  override onInit(): void {
    void this.classes.refresh();
  }

  private staff(): T {
    if (!this.teacher) throw new Error('The signed-in user is not a staff member');
    return this.teacher;
  }

  private staffId(): string {
    const id = this.staff().id;
    if (!id) throw new Error('The teacher record has no id');
    return id;
  }

  /** The teacher's values; a record without one of them cannot be sent. */
  protected teacherFields(): TeacherFields {
    const t = this.staff();
    const fields = {
      staffId: t.id,
      staffName: t.name,
      sectionId: t.section,
      stageId: t.stage,
      gradeId: t.grade,
      semesterId: t.semester,
      subjectId: t.subject,
      year: t.academicYear,
    };
    const missing = Object.entries(fields).find(([, v]) => v === null || v === '');
    if (missing) throw new Error(`The teacher record has no ${missing[0]}`);
    return fields as TeacherFields;
  }
}
