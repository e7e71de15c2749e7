import { ref, type Ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { Nav } from '@/app/core/nav';
import type { UserNotifications } from '@/app/models/home/user_notifications';
import { HomeController } from '../../home/controllers/home_controller';
import { Prefs } from '@/app/config/utils/prefs';
import { outsideTarget } from '@/app/routes/route_catalogue';

/** The notifications tab: the home shell's list, and opening one notification. */
export class NotificationsController extends Controller {
  /** The home shell below, whose list this tab shows; absent when the route was opened on its own. */
  readonly homeController: HomeController | null = Get.isRegistered(HomeController)
    ? Get.find(HomeController)
    : null;
  readonly notifications: Ref<UserNotifications[]> = this.homeController?.notifications ?? ref([]);

  /** Opens the notification's screen (an unknown one: the "not available" page) and marks it seen. */
  open(notification: UserNotifications): void {
    const name = notification.target;
    const args = notification.targetArguments;
    const target = outsideTarget(name, Prefs.getString('currentUserRole'));
    if (target) void Nav.toNamed(target, args);
    else void Nav.toNamed('/not-available', { title: notification.title });
    if (!notification.see) {
      this.homeController?.decreaseNotificationsBadge();
      notification.see = true;
    }
  }
}
