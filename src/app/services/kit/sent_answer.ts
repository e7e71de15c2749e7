import { Api, type ApiResponse, type PostOptions } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { answerMap, requireSuccess } from './service_kit';

/**
 * Whether a send went through, for answers the server does not always fill: a redirect, a 401, any
 * status but 200 or an unreadable body fails as the contract says, and so does an answer that says
 * "success" false (with the server's message); a 200 answer without a "success" flag counts as done.
 */
export async function requireSent(res: ApiResponse): Promise<void> {
  const map = await answerMap(res);
  if (map['success'] === false || map['Success'] === false) requireSuccess(map);
}

export interface DoneOptions {
  /** A JSON answer that says "success" false is still the server's refusal, with its message. */
  refusals?: boolean;
  /** Any answer at all is done (a 401 still ends the session): for a send that must never hold the user. */
  anyStatus?: boolean;
}

/**
 * Posts a send whose answer is not read: once the request completes with a 2xx status it is done,
 * whatever the body (empty, a page, not JSON). A redirect, a 401 or another status fails as the contract
 * says; a request that never completes fails as any other does. Resolves with the answer as it came.
 */
export async function postDone(url: string, opts: PostOptions, done: DoneOptions = {}): Promise<ApiResponse> {
  const res = await Api.post(url, { ...opts, answerUnread: true });
  const ok = res.status >= 200 && res.status < 300;
  if (res.status === 401 || !(ok || done.anyStatus)) {
    await answerMap(res);
    throw new AppFailure('refused');
  }
  if (
    done.refusals &&
    isJsonMap(res.data) &&
    (res.data['success'] === false || res.data['Success'] === false)
  )
    requireSuccess(res.data);
  return res;
}
