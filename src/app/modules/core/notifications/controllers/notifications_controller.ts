import { ref, type Ref } from 'vue';
import { Controller } from '@/app/core/controller';
import type { AppFailure } from '@/app/core/failure';
import { Get } from '@/app/core/registry';
import { Nav } from '@/app/config/navigation/nav';
import type { UserNotifications } from '@/app/models/home/user_notifications';
import { HomeController } from '../../home/controllers/home_controller';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { outsideTarget } from '@/app/config/navigation/route_catalogue';
import { isPlannedRoute } from '@/app/config/navigation/planned_routes';
import { HAS_APP_LINK } from '@/app/services/home_screen/icon_navigator';

/** The notifications tab: the home shell's list, and opening one notification. */
export class NotificationsController extends Controller {
  /** The home shell below, whose list this tab shows; absent when the route was opened on its own. */
  readonly homeController: HomeController | null = Get.isRegistered(HomeController)
    ? Get.find(HomeController)
    : null;
  readonly notifications: Ref<UserNotifications[]> = this.homeController?.notifications ?? ref([]);
  readonly loading: Ref<boolean> = this.homeController?.isLoadingNotifications ?? ref(false);
  readonly failure: Ref<AppFailure | null> = this.homeController?.notificationsFailure ?? ref(null);

  /** Loads the list again after a failure. */
  reload(): void {
    void this.homeController?.getNotifications();
  }

  /**
   * Opens the notification's screen over the home shell and marks it seen. A screen still to come shows
   * the "not available" page; a name that is no screen of the system (or one a notification may not
   * open) shows the bar the menu shows for such a link.
   */
  open(notification: UserNotifications): void {
    const name = notification.target;
    const args = notification.targetArguments;
    const target = outsideTarget(name, Prefs.getString('currentUserRole'));
    if (target) void Nav.toNamed(target, args);
    else if (isPlannedRoute(name)) void Nav.toNamed('/not-available', { title: notification.title });
    else void UserMultimedia.infoSnackbar(HAS_APP_LINK, name);
    if (!notification.see) {
      this.homeController?.decreaseNotificationsBadge();
      notification.see = true;
    }
  }
}
