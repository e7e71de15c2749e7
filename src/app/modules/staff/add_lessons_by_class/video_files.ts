import type { SizeLimit } from '@/app/widgets/compose/model/attachments';

/**
 * Largest lesson video the app sends, in bytes; the school server keeps the same limit. The 5,000,000-byte
 * limit of other attachments would refuse most videos.
 */
export const MAX_VIDEO_BYTES = 200_000_000;

export const VIDEO_LIMIT: SizeLimit = { bytes: MAX_VIDEO_BYTES, messageKey: 'lsn_video_too_large' };

/** A field's check: the literal message when the text is empty after trimming. */
export function requiredText(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}
