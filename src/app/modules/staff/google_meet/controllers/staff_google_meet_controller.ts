/*
 * Publishes one meeting link to the classes the teacher picks. Confirmed picks go into the class
 * choice and the typed text into link; addGoogleMeeting checks both, sends them, and clears them
 * only when the server reports success. Without a signed-in staff member there is no class choice,
 * and sending does nothing.
 */
import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { StaffGoogleMeetService } from '@/app/services/staff_services/google_meet/staff_google_meet_service';
import { meetingLink } from '@/app/widgets/meeting_links';
import { ClassChoice } from '@/app/widgets/compose/model/class_choice';
import { titleArgument } from '@/app/modules/shared/route_title';

export const MEET_LINK_HINT = 'Please enter google meeting url';
export const NO_CLASS_CHOSEN = 'Please select one or more classes';

/** A teacher publishes a meeting link to some of the classes they teach. */
export class StaffGoogleMeetController extends Controller {
  readonly title = titleArgument();
  readonly teacher: Staff | null;
  /** The teacher's classes; a tick counts once the dialog is confirmed. */
  readonly classes: ClassChoice | null;
  readonly sending = ref(false);
  readonly link = ref('');
  readonly linkError = ref<string | null>(null);

  constructor(readonly service = new StaffGoogleMeetService()) {
    super();
    // The local constant keeps its non-null type inside the loader closure below, which a check on
    // the field would not.
    const teacher = (this.teacher = Session.staff());
    this.classes = teacher ? new ClassChoice(() => this.service.getClassStaff(teacher)) : null;
    this.disposer(() => this.classes?.dispose());
  }

  override onInit(): void {
    void this.classes?.refresh();
  }

  equalSelectedItems(values: string[]): void {
    this.classes?.choose(values);
  }

  equaltextInput(text: string): void {
    this.link.value = text;
    // Typing can remove an error but not raise one: non-blank text clears it, and the address is
    // judged again on sending.
    if (this.linkError.value && text.trim() !== '') this.linkError.value = null;
  }

  /** The link's error: blank, or not an http(s) address (nothing else may be published). */
  private validate(): boolean {
    const text = this.link.value;
    // Blank is tested first, so a text of two spaces gets the hint, and only non-blank text can
    // get the invalid address message.
    this.linkError.value =
      text.trim() === ''
        ? MEET_LINK_HINT
        : meetingLink(text) === null
          ? tr('please_enter_some_valid_url')
          : null;
    return this.linkError.value === null;
  }

  async addGoogleMeeting(): Promise<void> {
    const teacher = this.teacher;
    // A second call while a send is running is dropped here.
    if (!teacher || this.sending.value) return;
    // Runs before the class check, so the link's error shows even when no class is chosen and the
    // teacher sees both problems at once.
    const valid = this.validate();
    // A copy, so a later change to the picks cannot alter the list being sent.
    const classes = [...(this.classes?.chosen.value ?? [])];
    if (classes.length === 0) {
      void UserMultimedia.errorSnackbar(NO_CLASS_CHOSEN);
      return;
    }
    if (!valid) return;
    // The link goes as typed: the server stores what the teacher wrote.
    const answer = await this.task(this.sending, () =>
      this.service.staffAddGoogleMeet(classes, this.link.value, teacher),
    );
    // Without an answer the link and the picked classes stay as they are, ready for another try.
    if (!answer) return;
    if (answer.success === true) {
      void UserMultimedia.successSnackbar(answer.message ?? tr('sent_succsesfully'));
      this.classes?.clear();
      this.link.value = '';
    } else {
      void UserMultimedia.errorSnackbar(answer.message ?? 'Some error happened.. try again later');
    }
  }
}
