import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap } from '@/app/models/json_read';
import { readRecievedMails, type RecievedMailContent } from '@/app/models/mailbox/recieved_mail_content';
import { readSentMails, type SentMailContent } from '@/app/models/mailbox/sent_mail_content';
import { Roles } from '@/app/config/navigation/role_names';
import { Session } from '@/app/services/auth/session';
import { mailboxOwner, type MailboxOwner } from '@/app/services/mailbox_service/mail_users';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The tabs, in their order: sent first, received second (shown at start). */
export const SENT_TAB = 0;
export const RECIEVED_TAB = 1;

/** How long after a mail is opened its list loads again, so it is fresh on return. */
export const RELOAD_AFTER_OPEN_MS = 1000;

/** The list's answer, or the failure it stands for. */
function answerOf(result: EventObject): Record<string, unknown> {
  result.orThrow();
  if (!isJsonMap(result.message)) throw new AppFailure('malformed');
  return result.message;
}

/** The mailbox of students, parents (their own, in the active child's year) and staff: sent and received. */
export class StudentMailInboxController extends Controller {
  readonly title: string | null;
  /** The received answer's "CheckReply": whether the details screen offers a reply. */
  canReply = false;
  readonly showFAB = ref(true);
  readonly tab = ref(RECIEVED_TAB);
  readonly role: string | null;
  private owner: MailboxOwner | null = null;

  readonly recievedMails: FilteredList<never, RecievedMailContent>;
  readonly sentMails: FilteredList<never, SentMailContent>;

  constructor(readonly mailboxService: StudentMailboxService = new StudentMailboxService()) {
    super();
    const args = Nav.arguments;
    this.title = menuTitle(args);
    this.role = Session.role();
    this.recievedMails = new FilteredList(this, {
      load: () => this.getRecievedMails(),
      key: (m) => m.id,
      empty: { variant: 'noMails', value: tr('inbox') },
    });
    this.sentMails = new FilteredList(this, {
      load: () => this.getSentMails(),
      key: (m) => m.id,
      empty: { variant: 'noMails', value: tr('outbox') },
    });
  }

  override onInit(): void {
    const owner = mailboxOwner();
    if (owner === 'noChild' || owner === 'signedOut') {
      const reason = owner === 'noChild' ? 'mail_no_active_child' : 'failure_signed_out';
      this.recievedMails.block(reason);
      this.sentMails.block(reason);
      return;
    }
    this.owner = owner;
    // A mail sent from a compose screen shows in the lists at once.
    this.listen('mail:changed', () => this.reloadBoth());
    void this.sentMails.start();
    void this.recievedMails.start();
  }

  /**
   * The screen is shown. Shown again (back from a mail, or opened anew while an earlier page of the
   * mailbox was kept), both lists load afresh with the server's seen marks and new mail.
   */
  viewShown(): void {
    // The first show finds the lists on their way already.
    const settled = (s: string) => s === 'ready' || s === 'failed';
    if (this.owner && settled(this.recievedMails.status.value) && settled(this.sentMails.status.value))
      this.reloadBoth();
  }

  reloadBoth(): void {
    void this.recievedMails.reload();
    void this.sentMails.reload();
  }

  async getRecievedMails(): Promise<RecievedMailContent[]> {
    const owner = this.owner!;
    const answer = answerOf(await this.mailboxService.getUserMailS(owner.year, owner.userId));
    const { canReply, rows } = readRecievedMails(answer);
    this.canReply = canReply;
    return rows;
  }

  async getSentMails(): Promise<SentMailContent[]> {
    const owner = this.owner!;
    return readSentMails(answerOf(await this.mailboxService.getSentMails(owner.year, owner.userId)));
  }

  /** Students and parents read the mail as the student, which the server counts as seen. */
  isMailSeenFun(id: string): void {
    if (this.role !== Roles.Student && this.role !== Roles.Parent) return;
    const student = Session.student();
    if (!student) return;
    this.mailboxService.isMailSeen(id, student).catch(() => {
      // Logged by the service; the screen has nothing to show for it.
    });
  }

  /** Tells the server the mail was seen; the answer changes nothing here. */
  async insertSeenMessageMailBox(id: string): Promise<boolean> {
    await this.mailboxService.seenMessageMailBox(id);
    return true;
  }

  /** Hides the compose button while the list moves down, shows it when it moves up. */
  scrollFAB(deltaY: number): void {
    if (deltaY > 0) this.showFAB.value = false;
    else if (deltaY < 0) this.showFAB.value = true;
  }

  openRecieved(mail: RecievedMailContent): void {
    this.isMailSeenFun(mail.id);
    void Nav.toNamed('/mail-details', {
      id: mail.id,
      flag: 'I',
      reciever: null,
      canReply: this.canReply,
      isSent: false,
    });
    this.after(RELOAD_AFTER_OPEN_MS, () => void this.recievedMails.reload());
    if (!mail.see) {
      void this.insertSeenMessageMailBox(mail.id).then(() => this.markSeen(mail.id));
    }
  }

  openSent(mail: SentMailContent): void {
    AppLog.write('Sent message tapped');
    void Nav.toNamed('/mail-details', {
      canReply: this.canReply,
      id: mail.id,
      flag: 'S',
      reciever: mail.recieverName,
      isSent: true,
    });
    this.after(RELOAD_AFTER_OPEN_MS, () => void this.sentMails.reload());
  }

  /** The row of that mail, if the list still holds it, loses its highlight at once. */
  private markSeen(id: string): void {
    if (this.isClosed) return;
    const rows = this.recievedMails.items.value;
    if (!rows.some((r) => r.id === id)) return;
    this.recievedMails.items.value = rows.map((r) => (r.id === id ? r.copyWith() : r));
  }

  /** The compose screen of the role; other roles have none. */
  compose(): void {
    if (this.role === Roles.Student || this.role === Roles.Parent) void Nav.toNamed('/student-compose-mail');
    else if (this.role === Roles.Staff) void Nav.toNamed('/staff/staff-compose-mail');
  }
}
