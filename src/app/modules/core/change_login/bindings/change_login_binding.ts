/*
 * Registers a factory for the controller that changes the sign-in name and password, keyed by its
 * class.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { ChangeLoginController } from '../controllers/change_login_controller';

export class ChangeLoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChangeLoginController, () => new ChangeLoginController());
  }
}
