import { computed, ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { RouteName } from '@/app/config/navigation/route_catalogue';
import { isJsonMap } from '@/app/models/json_read';
import type { MailDetails } from '@/app/models/mailbox/mail_details';
import { Roles } from '@/app/config/navigation/role_names';
import { Session } from '@/app/services/auth/session';
import { mailboxOwner } from '@/app/services/mailbox_service/mail_users';
import { StudentMailboxService, type MailFlag } from '@/app/services/mailbox_service/student_mailbox_service';

/**
 * Where a reply is written, by role: on top of this screen, or in its place (a parent, so leaving the
 * compose screen returns to the mailbox).
 */
const REPLY_ROUTES: Partial<Record<string, { route: RouteName; replace: boolean }>> = {
  [Roles.Student]: { route: '/student-compose-mail', replace: false },
  [Roles.Parent]: { route: '/student-compose-mail', replace: true },
  [Roles.Staff]: { route: '/staff/staff-compose-mail', replace: false },
  [Roles.Management]: { route: '/management-compose-mail', replace: false },
};

/** One mail: subject, sender and receiver, date, body, files and links, and the reply where allowed. */
export class MailDetailsController extends Controller {
  readonly mailDetails = shallowRef<MailDetails | null>(null);
  readonly canReply: boolean | null;
  readonly id: string;
  readonly flag: MailFlag;
  readonly reciever: string | null;
  /** A sent mail has no reply footer. */
  readonly isSent: boolean;
  readonly isLoading = ref(false);
  /** Whether a load has ended (with or without a mail). */
  readonly loaded = ref(false);

  /** The reply button shows only for a loaded received mail that both the mailbox and the mail allow. */
  readonly showReply = computed(
    () =>
      !this.isSent &&
      !this.isLoading.value &&
      this.canReply === true &&
      this.mailDetails.value?.messageReplayStatus === true,
  );

  constructor(readonly mailboxService: StudentMailboxService = new StudentMailboxService()) {
    super();
    const args = isJsonMap(Nav.arguments) ? Nav.arguments : {};
    this.id = typeof args['id'] === 'string' ? args['id'] : '';
    this.flag = args['flag'] === 'S' ? 'S' : 'I';
    this.reciever = typeof args['reciever'] === 'string' ? args['reciever'] : null;
    this.canReply = typeof args['canReply'] === 'boolean' ? args['canReply'] : null;
    this.isSent = args['isSent'] === true;
  }

  override onInit(): void {
    AppLog.write('Mail Details Initialized');
    AppLog.write(this.id);
    void this.syncMessages();
  }

  override onReady(): void {
    AppLog.write('Mail Details Ready');
  }

  /** The receiver shown: the name the mailbox passed, or the signed-in user's own. */
  get receiverName(): string {
    return this.reciever ?? Session.user()?.showName ?? '';
  }

  /** The signed-in user's display name, for a mail they sent. */
  get ownName(): string {
    return Session.user()?.showName ?? '';
  }

  async syncMessages(): Promise<void> {
    this.isLoading.value = true;
    try {
      const owner = mailboxOwner();
      if (owner === 'noChild' || owner === 'signedOut') {
        void UserMultimedia.errorSnackbar(
          tr(owner === 'noChild' ? 'mail_no_active_child' : 'failure_signed_out'),
        );
        return;
      }
      const mail = await this.task(null, () =>
        this.mailboxService.getMessageDetails(this.id, owner.section, this.flag),
      );
      if (!this.isClosed) this.mailDetails.value = mail ?? null;
    } finally {
      this.isLoading.value = false;
      this.loaded.value = true;
    }
  }

  /** The compose screen of the role, in reply mode with this mail. */
  reply(): void {
    const mail = this.mailDetails.value;
    const target = REPLY_ROUTES[Session.role() ?? ''];
    if (!mail || !target || !this.showReply.value) return;
    if (target.replace) void Nav.offNamed(target.route, mail.toMap());
    else void Nav.toNamed(target.route, mail.toMap());
  }
}
