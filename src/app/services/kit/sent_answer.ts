import type { ApiResponse } from '@/app/config/utils/api_client';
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
