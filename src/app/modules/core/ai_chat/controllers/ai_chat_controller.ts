import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { OpenAIService } from '@/app/services/home_screen/open_ai_service';

export const GREETING =
  "Hello! I'm KAV your AI assistant. \nI'm here to help with any questions. \n  How can I assist you today?";

/** The assistant page: one question, one answer. */
export class AIchatController extends Controller {
  readonly text = ref('');
  readonly answer = ref('');
  /** The question last sent, shown above its answer. */
  readonly question = ref('');
  readonly waiting = ref(false);
  readonly asked = ref(false);
  readonly failed = ref(false);
  /** The greeting as typed so far. */
  readonly greeting = ref('');

  constructor(readonly service: OpenAIService = new OpenAIService()) {
    super();
  }

  /** Types the greeting out, one character every 80 ms. */
  startGreeting(): void {
    if (this.greeting.value.length > 0) return;
    const id = this.every(80, () => {
      this.greeting.value = GREETING.slice(0, this.greeting.value.length + 1);
      if (this.greeting.value.length >= GREETING.length) clearInterval(id);
    });
  }

  changeIsTaped(): void {
    this.asked.value = true;
  }

  /** Sends the typed text; a failure ends the wait and says so, keeping the text for another try. */
  async sendMessage(): Promise<void> {
    if (this.waiting.value) return;
    this.waiting.value = true;
    this.failed.value = false;
    this.question.value = this.text.value;
    try {
      const reply = await this.service.getChatResponse(this.question.value);
      if (this.isClosed) return;
      this.answer.value = reply;
      this.text.value = '';
    } catch (e) {
      AppLog.error(e);
      this.failed.value = true;
    } finally {
      this.waiting.value = false;
    }
  }

  async send(): Promise<void> {
    if (this.waiting.value) return;
    this.changeIsTaped();
    await this.sendMessage();
  }
}
