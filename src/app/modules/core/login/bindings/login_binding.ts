/*
 * Registers a factory for the sign-in form's controller, keyed by its class.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
