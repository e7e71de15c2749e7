import { ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';

/** The teacher's posts of a chosen period. */
export class SendToClassFollowupController extends Controller {
  readonly posts = ref<FollowupData[]>([]);
  readonly busy = ref(false);
  /** The last load's failure text; the list then offers a retry instead of "no data". */
  readonly failure = ref<string | null>(null);
  readonly from = ref('');
  readonly to = ref('');
  readonly user: Staff | null = Session.staff();
  private readonly loads = this.latest();

  constructor(readonly service: SendToClassService = new SendToClassService()) {
    super();
  }

  override onInit(): void {
    // A post sent from the create tab (or one whose send was cut) shows here once the list reloads.
    this.listen('classPosts:changed', () => void this.getFollowupData());
  }

  private staff(): Staff {
    if (!this.user) throw new Error('The signed-in user is not a staff member');
    return this.user;
  }

  /** Loads the posts once both dates are set; only the latest load sets the list. */
  async getFollowupData(): Promise<void> {
    if (this.from.value === '' || this.to.value === '') return;
    const mine = this.loads.current + 1;
    this.busy.value = true;
    this.failure.value = null;
    this.posts.value = [];
    await this.task(
      null,
      () =>
        this.loads.run(
          () => this.service.getFollowUpData(this.staff(), this.from.value, this.to.value),
          (posts) => (this.posts.value = posts),
        ),
      { onFailure: (f) => (this.failure.value = f.message) },
    );
    if (this.loads.current === mine) this.busy.value = false;
  }

  /** True when the server deleted the post; the card is then removed by its id. */
  async deleteFollowupData(id: string): Promise<boolean> {
    AppLog.write(`${this.posts.value.findIndex((p) => p.id === id)}  ${id}`);
    // A delete that may have gone through: the list shows whether the post is still there.
    const deleted = await this.task(null, () => this.service.deleteFollowupItem(id, this.staff()), {
      afterUnknownOutcome: () => void this.getFollowupData(),
    });
    if (deleted === true) {
      this.posts.value = this.posts.value.filter((p) => p.id !== id);
      void UserMultimedia.successSnackbar(' ' + tr('delete') + ' ' + id + ' ');
      return true;
    }
    if (deleted === false) void UserMultimedia.errorSnackbar(tr('cannot_delete_this_item'));
    return false;
  }
}
