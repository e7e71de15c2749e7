import type { EventObject } from '@/app/models/common/event_object';
import { SOME_ERROR } from '@/app/core/failure';

/** The text a failed lookup shows: the server's message, or a general one when it sent none. */
export function failureMessage(result: EventObject): string {
  const m = result.message;
  return typeof m === 'string' && m.trim() !== '' ? m : SOME_ERROR;
}

/** A failed lookup as the error the cascade shows. */
export function failed(result: EventObject): never {
  throw failureMessage(result);
}
