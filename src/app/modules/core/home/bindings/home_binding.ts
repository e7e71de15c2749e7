/*
 * Registers factories for the home shell's controller and those of the menu, profile and
 * notifications. One call to dependencies() covers all four, each keyed by its class and built by
 * its factory without arguments.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { HomeController } from '../controllers/home_controller';
import { MenuScreenController } from '../../menu/controllers/menu_screen_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { NotificationsController } from '../../notifications/controllers/notifications_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(MenuScreenController, () => new MenuScreenController());
    Get.lazyPut(ProfileController, () => new ProfileController());
    Get.lazyPut(NotificationsController, () => new NotificationsController());
  }
}
