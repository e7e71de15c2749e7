import { tr } from '@/app/config/tr/tr';
import type { EventObject } from '@/app/models/common/event_object';
import type { RecipientPicker } from './recipient_picker';

/**
 * The recipient check of a new mail: the lookups have ended, someone could be chosen, and someone was.
 * The message to show, or null when the mail may go.
 */
export function recipientError(pickers: readonly RecipientPicker[]): string | null {
  if (pickers.some((p) => !p.done.value)) return tr('mail_recipients_loading');
  if (pickers.every((p) => p.items.value.length === 0)) return tr('mail_no_recipients');
  if (pickers.every((p) => p.selected.value.length === 0)) return tr('please_select_one_or_more_option');
  return null;
}

/** The staff link field: empty, or a web address with nothing before or after it. */
export const URL_PATTERN = /^(https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*(\/|\?[^\s]*|$)$/;

/** The link field's message, or null when the link may go (an empty link is allowed). */
export function urlError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return URL_PATTERN.test(trimmed) ? null : tr('please_enter_some_valid_url');
}

/** A required text field's message. */
export function mandatory(text: string): string | null {
  return text.trim() === '' ? tr('mandatory_text_field') : null;
}

/** A send's outcome: its failure unless the server said yes. */
export function requireSent(result: EventObject): void {
  result.orThrow();
}
