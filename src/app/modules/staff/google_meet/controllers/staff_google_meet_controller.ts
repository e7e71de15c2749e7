import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { StaffGoogleMeetService } from '@/app/services/staff_services/google_meet/staff_google_meet_service';
import { meetingLink } from '@/app/widgets/meeting_links';
import type { SelectItem } from '@/app/widgets/multi_select_rules';
import { titleArgument } from '@/app/modules/shared/route_title';

export const MEET_LINK_HINT = 'Please enter google meeting url';
export const NO_CLASS_CHOSEN = 'Please select one or more classes';

/** A teacher publishes a meeting link to some of the classes they teach. */
export class StaffGoogleMeetController extends Controller {
  readonly title = titleArgument();
  readonly teacher: Staff | null;
  readonly classChoices = shallowRef<SelectItem<string>[]>([]);
  readonly chosenClasses = ref<string[]>([]);
  readonly loading = ref(false);
  readonly classesFailed = ref(false);
  readonly sending = ref(false);
  readonly link = ref('');
  readonly linkError = ref<string | null>(null);

  constructor(readonly service = new StaffGoogleMeetService()) {
    super();
    this.teacher = Session.staff();
  }

  override onInit(): void {
    void this.getStaffClasses();
  }

  async getStaffClasses(): Promise<void> {
    const teacher = this.teacher;
    if (!teacher) return;
    this.classesFailed.value = false;
    const answer = await this.task(this.loading, () => this.service.getClassStaff(teacher), {
      onFailure: (f) => {
        this.classesFailed.value = true;
        void UserMultimedia.errorSnackbar(f.message);
      },
    });
    if (answer?.success !== true) return;
    this.classChoices.value = (answer.data ?? [])
      .filter((c) => c.value !== null)
      .map((c) => ({ value: c.value!, label: c.display ?? c.value! }));
  }

  equalSelectedItems(values: string[]): void {
    this.chosenClasses.value = [...values];
  }

  equaltextInput(text: string): void {
    this.link.value = text;
    if (this.linkError.value && text.trim() !== '') this.linkError.value = null;
  }

  /** The link's error: blank, or not an http(s) address (nothing else may be published). */
  private validate(): boolean {
    const text = this.link.value;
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
    if (!teacher || this.sending.value) return;
    const valid = this.validate();
    if (this.chosenClasses.value.length === 0) {
      void UserMultimedia.errorSnackbar(NO_CLASS_CHOSEN);
      return;
    }
    if (!valid) return;
    const classes = [...this.chosenClasses.value];
    // The link goes as typed: the server stores what the teacher wrote.
    const answer = await this.task(this.sending, () =>
      this.service.staffAddGoogleMeet(classes, this.link.value, teacher),
    );
    if (!answer) return;
    if (answer.success === true) {
      void UserMultimedia.successSnackbar(answer.message ?? tr('sent_succsesfully'));
      this.chosenClasses.value = [];
      this.link.value = '';
    } else {
      void UserMultimedia.errorSnackbar(answer.message ?? 'Some error happened.. try again later');
    }
  }
}
