import type { EventObject } from '@/app/models/common/event_object';
import { SOME_ERROR } from '@/app/core/failure';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { FilterCascade, type CascadeLevel } from '@/app/widgets/lists/filter_cascade';

/** The text a failed lookup shows: the server's message, or a general one when it sent none. */
export function failureMessage(result: EventObject): string {
  const m = result.message;
  return typeof m === 'string' && m.trim() !== '' ? m : SOME_ERROR;
}

/** A failed lookup as the error the cascade shows. */
export function failed(result: EventObject): never {
  throw failureMessage(result);
}

/** A chooser's cascade over its table of levels: a failed lookup shows in the error bar. */
export function chooserCascade<K extends string>(levels: readonly CascadeLevel<K>[]): FilterCascade<K> {
  return new FilterCascade<K>(levels, (message) => void UserMultimedia.errorSnackbar(message));
}
