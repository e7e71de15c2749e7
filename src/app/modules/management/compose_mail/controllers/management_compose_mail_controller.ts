import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import type { Management } from '@/app/models/users/management';
import { Session } from '@/app/services/auth/session';
import { ManagementServices } from '@/app/services/management/mailBox/management_services';
import type { Picker } from '@/app/widgets/compose/model/attachments';
import { MailComposeController } from '@/app/widgets/compose/model/compose_controller';
import { mandatory } from '../../../shared/mail_compose/recipients';

/** A manager's reply to a received mail: a message and files; the server is told the subject "Reply". */
export class ManagementComposeMailController extends MailComposeController {
  readonly mailDetails: MailDetails | null;
  readonly user: Management | null;

  constructor(
    readonly services: ManagementServices = new ManagementServices(),
    picker?: Picker,
  ) {
    const mailDetails = MailDetails.fromArgument(Nav.arguments);
    super(mailDetails?.messageTitle ?? null, picker);
    this.mailDetails = mailDetails;
    const a = Session.actingFor();
    this.user = a.kind === 'management' ? a.management : null;
  }

  protected validate(): boolean {
    this.subjectError.value = mandatory(this.subject.value);
    this.messageError.value = mandatory(this.message.value);
    if (this.subjectError.value || this.messageError.value) return false;
    // Opened by its name, without a mail, there is nothing to answer.
    if (!this.mailDetails) {
      void UserMultimedia.errorSnackbar(tr('mgmt_reply_no_mail'));
      return false;
    }
    return true;
  }

  protected async submit(): Promise<void> {
    const mail = this.mailDetails!;
    const user = this.user;
    if (!user?.id || !user.academicYear) throw new AppFailure('refused', tr('failure_signed_out'));
    const files = await this.attachments.parts();
    AppLog.write('Service List of files ' + String(files.map((f) => f.filename)));
    const answer = await this.services.manangementReplyMail(
      files,
      this.message.value,
      mail.id,
      user.id,
      user.academicYear,
    );
    // A reply that is not plainly sent stays on the screen with the server's words, or the fixed text.
    if (answer.success !== true) throw new AppFailure('refused', answer.message ?? answer.reponse);
  }

  protected clearFields(): void {
    this.message.value = '';
  }

  // Home takes this screen's place; the mail and the mailbox stay beneath.
  protected override readonly homeReplaces = 'top';
}
