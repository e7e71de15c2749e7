import type { ApiResponse } from '@/app/config/utils/api_client';
import { isJsonMap } from '@/app/models/json_read';
import { answerMap, requireSuccess } from './service_kit';

/**
 * Whether a send went through, for answers the server does not always fill: a redirect, a 401 or any
 * status but 200 fails as the contract says, and so does an answer that says "success" false (with the
 * server's message); a 200 without a "success" flag, or without a JSON body, counts as done.
 */
export async function requireSent(res: ApiResponse): Promise<void> {
  if (res.status === 200 && !isJsonMap(res.data)) return;
  const map = await answerMap(res);
  if (map['success'] === false || map['Success'] === false) requireSuccess(map);
}
