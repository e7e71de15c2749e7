import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { ClassData } from '@/app/models/common/staff_topic_classes';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { ZoomConferenceService } from '@/app/services/shared/zoom_conference_service';
import { isConferenceLink } from '@/app/widgets/meeting_links';
import type { SelectItem } from '@/app/widgets/multi_select_rules';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The link field's check: a blank link is refused too, since it publishes a conference nobody can join. */
export function conferenceLinkError(text: string): string | null {
  return isConferenceLink(text) ? null : tr('please_enter_some_valid_url');
}

/** A teacher publishes a conference link to some of the classes they teach. */
export class CreateZoomConferenceController extends Controller {
  readonly title = titleArgument();
  readonly teacher: Staff | null;
  readonly classes = shallowRef<ClassData[]>([]);
  readonly classesOptions = shallowRef<SelectItem<string>[]>([]);
  readonly chosen = ref<string[]>([]);
  readonly loading = ref(false);
  readonly classesFailed = ref(false);
  readonly sending = ref(false);
  readonly link = ref('');
  readonly classError = ref<string | null>(null);
  readonly linkError = ref<string | null>(null);

  constructor(
    readonly common = new CommonAPIsService(),
    readonly service = new ZoomConferenceService(),
  ) {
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
    const answer = await this.task(this.loading, () => this.common.getClassStaff(teacher), {
      onFailure: (f) => {
        this.classesFailed.value = true;
        void UserMultimedia.errorSnackbar(f.message);
      },
    });
    if (!answer) return;
    if (answer.success === true) {
      this.classes.value = answer.data ?? [];
      this.classesOptions.value = this.classes.value
        .filter((c) => c.value !== null)
        .map((c) => ({ value: c.value!, label: c.display ?? c.value! }));
    } else {
      AppLog.write('response classes error');
    }
  }

  chooseClasses(values: string[]): void {
    this.chosen.value = [...values];
    if (values.length) this.classError.value = null;
  }

  setLink(text: string): void {
    this.link.value = text;
    if (this.linkError.value) this.linkError.value = conferenceLinkError(text);
  }

  /** Both checks run, so every field shows its own message; a class is required even when none loaded. */
  private validate(): boolean {
    this.classError.value = this.chosen.value.length === 0 ? tr('please_select_one_or_more_option') : null;
    this.linkError.value = conferenceLinkError(this.link.value);
    return this.classError.value === null && this.linkError.value === null;
  }

  async addZoomMeeting(): Promise<void> {
    const teacher = this.teacher;
    if (!teacher || this.sending.value || !this.validate()) return;
    const classes = [...this.chosen.value];
    const answer = await this.task(this.sending, () =>
      this.service.addZoomConference(teacher, classes, this.link.value),
    );
    if (!answer) return;
    // The form keeps its entries either way, so the same conference can go to more classes.
    if (answer['success'] === true) void UserMultimedia.successSnackbar(tr('zoom_added'));
    else
      void UserMultimedia.errorSnackbar(
        typeof answer['message'] === 'string' ? answer['message'] : 'Some error happened.. try again later',
      );
  }
}
