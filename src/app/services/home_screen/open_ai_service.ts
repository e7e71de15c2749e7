import { Api } from '@/app/config/utils/api_client';
import { EndPoints } from '@/app/config/networking/end_points';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { serviceCall } from '@/app/services/kit/service_kit';

export const FAILED_TO_LOAD = 'Failed to load response';

/** The provider's host: the build setting, else the stand-in server's canned assistant. */
export function assistantHost(): string {
  const setting = typeof __ASSISTANT_URL__ !== 'undefined' ? __ASSISTANT_URL__ : '';
  return (setting || EndPoints.baseUrl + '__assistant').replace(/\/+$/, '');
}

/** One question at a time to the provider's chat-completions endpoint. */
export class OpenAIService {
  readonly apiKey: string;
  readonly url: string;

  constructor(apiKey: string = Prefs.getString('APIKeyAI'), host: string = assistantHost()) {
    this.apiKey = apiKey;
    this.url = host + '/v1/chat/completions';
  }

  /**
   * The provider's answer. The provider is not the school: its refusals (a 401 too) read "Failed to load
   * response" and never end the school session.
   */
  getChatResponse(message: string): Promise<string> {
    return serviceCall(async () => {
      const res = await Api.post(this.url, {
        body: { model: 'gpt-4', messages: [{ role: 'user', content: message }] },
        // Replaces the client's own authorization header, so the school token never goes with it.
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + this.apiKey },
        readOnly: true,
      });
      if (res.status !== 200) throw new AppFailure('refused', FAILED_TO_LOAD);
      const choices = isJsonMap(res.data) ? res.data['choices'] : undefined;
      const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
      const msg = isJsonMap(first) ? first['message'] : undefined;
      const content = isJsonMap(msg) ? msg['content'] : undefined;
      if (typeof content !== 'string') throw new AppFailure('refused', FAILED_TO_LOAD);
      return content.trim();
    });
  }
}
