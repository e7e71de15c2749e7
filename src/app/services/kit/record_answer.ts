import type { ApiResponse } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { answerMap, type AnswerOptions } from './service_kit';

/** Whether a 200 answer came without a body. */
export function isBodyless(res: ApiResponse): boolean {
  return res.status === 200 && typeof res.data === 'string' && res.data.trim() === '';
}

/**
 * The answer's JSON object, or null when a 200 answer has no body (the record services where "no body"
 * means "nothing there"). Every other answer follows the contract: redirects, 401, other statuses and
 * bodies that are not a JSON object fail.
 */
export async function optionalAnswerMap(res: ApiResponse, opts: AnswerOptions = {}): Promise<JsonMap | null> {
  if (isBodyless(res)) return null;
  return answerMap(res, opts);
}
