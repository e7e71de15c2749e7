/*
 * Registers a factory for the controller of the language choice shown before sign-in, keyed by its
 * class.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { LanguagePickerController } from '../controllers/language_picker_controller';

export class LanguagePickerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LanguagePickerController, () => new LanguagePickerController());
  }
}
