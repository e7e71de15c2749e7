import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import type { Staff } from '@/app/models/users/staff';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { currentStaff } from '@/app/services/auth/session';

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The teacher's posts of a chosen period. */
export class SendToClassFollowupController extends Controller {
  readonly posts = ref<FollowupData[]>([]);
  readonly busy = ref(false);
  readonly from = ref('');
  readonly to = ref('');
  readonly user: Staff | null;
  private loads = 0;

  constructor(readonly service: SendToClassService = new SendToClassService()) {
    super();
    this.user = currentStaff();
  }

  /** Loads the posts once both dates are set; only the latest load sets the list. */
  async getFollowupData(): Promise<void> {
    if (this.from.value === '' || this.to.value === '') return;
    const mine = ++this.loads;
    this.busy.value = true;
    this.posts.value = [];
    try {
      if (!this.user) throw new TypeError('The stored user is not a staff member');
      const posts = await this.service.getFollowUpData(this.user, this.from.value, this.to.value);
      if (mine === this.loads && !this.isClosed) this.posts.value = posts;
    } catch (e) {
      logError(e);
    } finally {
      if (mine === this.loads) this.busy.value = false;
    }
  }

  /** True when the server deleted the post; the card is then removed by its id. */
  async deleteFollowupData(id: string): Promise<boolean> {
    AppLog.write(`${this.posts.value.findIndex((p) => p.id === id)}  ${id}`);
    try {
      if (!this.user) throw new TypeError('The stored user is not a staff member');
      const deleted = await this.service.deleteFollowupItem(id, this.user);
      if (deleted) {
        this.posts.value = this.posts.value.filter((p) => p.id !== id);
        void UserMultimedia.successSnackbar(' ' + tr('delete') + ' ' + id + ' ');
        return true;
      }
      void UserMultimedia.errorSnackbar(tr('cannot_delete_this_item'));
      return false;
    } catch (e) {
      logError(e);
      return false;
    }
  }
}
