/*
 * Hands the registry a factory for the profile controller, keyed by class, without building it
 * here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { ProfileController } from '../controllers/profile_controller';

export class ProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileController, () => new ProfileController());
  }
}
