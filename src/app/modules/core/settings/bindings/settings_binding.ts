/*
 * Hands the registry a factory for the settings controller, keyed by class, without building it
 * here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController());
  }
}
