import { AppFailure } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';

/**
 * The answer of a service whose callers take an `EventObject`: "success" must be a truth value; true
 * gives the whole answer, false the server's refusal with its "message".
 */
export function successAnswer(map: JsonMap): JsonMap {
  const success = map['success'];
  if (typeof success !== 'boolean') throw new AppFailure('malformed');
  if (!success) throw new AppFailure('refused', map['message']);
  return map;
}
