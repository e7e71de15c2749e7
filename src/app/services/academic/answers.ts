import { Api, type ApiResponse } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { answerMap } from '@/app/services/kit/service_kit';

/** The two lines written after each lookup answer (secrets redacted). */
export function logResponse(res: ApiResponse): void {
  AppLog.write('Response status : ' + res.status);
  AppLog.write('Response body : ' + logText(res.data));
}

/** Posts a chooser's lookup: a multipart form that only reads. */
export function postLookup(
  url: string,
  body: Record<string, string | null | undefined>,
): Promise<ApiResponse> {
  return Api.post(url, { isFormData: true, body, readOnly: true });
}

/** The answer as a JSON object whose "success" is a truth value; anything else is a malformed answer. */
export async function lookupAnswer(res: ApiResponse): Promise<JsonMap & { success: boolean }> {
  const map = await answerMap(res);
  if (typeof map['success'] !== 'boolean') throw new AppFailure('malformed');
  return map as JsonMap & { success: boolean };
}

/** A successful lookup's answer; a refusal is the server's message. */
export async function succeededLookup(res: ApiResponse): Promise<JsonMap> {
  const answer = await lookupAnswer(res);
  if (!answer.success) throw new AppFailure('refused', answer['message']);
  return answer;
}

/** Ids and names sent as two parallel lists, paired by position in answer order. */
export function pairedOptions(answer: JsonMap, idKey: string, nameKey: string): Map<string, string> {
  const ids = answer[idKey];
  const names = answer[nameKey];
  const out = new Map<string, string>();
  if (!Array.isArray(ids)) return out;
  ids.forEach((id, i) => {
    // An id that is not text cannot be chosen or sent back; it is left out rather than failing the list.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const name = Array.isArray(names) ? names[i] : undefined;
    const key = String(id);
    if (!out.has(key)) out.set(key, name == null ? key : String(name));
  });
  return out;
}

/** A list of years as texts. */
export function yearTexts(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((y) => y !== null && y !== undefined).map((y) => String(y));
}
