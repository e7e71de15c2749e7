import type { ApiResponse } from '@/app/config/utils/api_client';
import { AppLog, logText } from '@/app/core/log';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';

export { SOME_ERROR } from '@/app/services/auth/login_service';

/** The two lines written after each lookup answer (secrets redacted). */
export function logResponse(res: ApiResponse): void {
  AppLog.write('Response status : ' + res.status);
  AppLog.write('Response body : ' + logText(res.data));
}

/** The answer as a JSON object whose "success" is a truth value; anything else is a malformed answer. */
export function lookupAnswer(data: unknown): JsonMap & { success: boolean } {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  if (typeof data['success'] !== 'boolean') throw new TypeError('"success" is not a truth value');
  return data as JsonMap & { success: boolean };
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
