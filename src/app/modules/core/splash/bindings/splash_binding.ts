/*
 * Hands the registry a factory for the splash controller, keyed by class, without building it
 * here.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
