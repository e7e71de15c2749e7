/*
 * Hands the registry a factory for the notifications tab's controller, keyed by class, without
 * building it here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { NotificationsController } from '../controllers/notifications_controller';

export class NotificationsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NotificationsController, () => new NotificationsController());
  }
}
