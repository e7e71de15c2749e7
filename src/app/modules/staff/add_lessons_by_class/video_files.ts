import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

/**
 * Largest lesson video the app sends, in bytes; the school server keeps the same limit. The 5,000,000-byte
 * limit of other attachments would refuse most videos.
 */
export const MAX_VIDEO_BYTES = 200_000_000;

export function isVideoWithinLimit(file: PickedFile): boolean {
  return file.size <= MAX_VIDEO_BYTES;
}

/** Two attached entries are the same when path, name and size are equal. */
export function samePicked(a: PickedFile, b: PickedFile): boolean {
  return a.path === b.path && a.name === b.name && a.size === b.size;
}

/** The list without its first entry equal to `file`. */
export function withoutFirst(files: readonly PickedFile[], file: PickedFile): PickedFile[] {
  const i = files.findIndex((f) => samePicked(f, file));
  return i < 0 ? [...files] : [...files.slice(0, i), ...files.slice(i + 1)];
}

/** A field's check: the literal message when the text is empty after trimming. */
export function requiredText(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}
