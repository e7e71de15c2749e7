import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { ZoomConferenceService } from '@/app/services/shared/zoom_conference_service';
import { isConferenceLink } from '@/app/widgets/meeting_links';
import { ClassChoice } from '@/app/widgets/compose/model/class_choice';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The link field's check: a blank link is refused too, since it publishes a conference nobody can join. */
export function conferenceLinkError(text: string): string | null {
  return isConferenceLink(text) ? null : tr('please_enter_some_valid_url');
}

/** A teacher publishes a conference link to some of the classes they teach. */
export class CreateZoomConferenceController extends Controller {
  readonly title = titleArgument();
  readonly teacher: Staff | null;
  /** The teacher's classes; the conference needs at least one. */
  readonly classes: ClassChoice | null;
  readonly sending = ref(false);
  readonly link = ref('');
  readonly linkError = ref<string | null>(null);

  constructor(
    readonly common = new CommonAPIsService(),
    readonly service = new ZoomConferenceService(),
  ) {
    super();
    const teacher = (this.teacher = Session.staff());
    this.classes = teacher ? new ClassChoice(() => this.common.getClassStaff(teacher)) : null;
    this.disposer(() => this.classes?.dispose());
  }

  override onInit(): void {
    void this.classes?.refresh();
  }

  setLink(text: string): void {
    this.link.value = text;
    if (this.linkError.value) this.linkError.value = conferenceLinkError(text);
  }

  /** Both checks run, so every field shows its own message; a class is required even when none loaded. */
  private validate(): boolean {
    const classesOk = this.classes?.validate() ?? false;
    this.linkError.value = conferenceLinkError(this.link.value);
    return classesOk && this.linkError.value === null;
  }

  async addZoomMeeting(): Promise<void> {
    const teacher = this.teacher;
    if (!teacher || this.sending.value || !this.validate()) return;
    const classes = [...(this.classes?.chosen.value ?? [])];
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
