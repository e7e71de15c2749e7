/*
 * Hands the registry a factory for the menu screen's controller, keyed by class, without building
 * it here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { MenuScreenController } from '../controllers/menu_screen_controller';

export class MenuBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MenuScreenController, () => new MenuScreenController());
  }
}
