/*
 * Registers a factory for the assistant page's controller, keyed by its class.
 */
import type { Binding } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { AIchatController } from '../controllers/ai_chat_controller';

export class AIChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AIchatController, () => new AIchatController());
  }
}
