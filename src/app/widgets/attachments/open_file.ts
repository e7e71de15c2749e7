import { isNative } from '@/platform/runtime';
import { FileOpenFailure, type FileStore } from '@/platform/files';
import { tr } from '@/app/config/tr/tr';
import type { PreviewKind } from './preview_kind';

export interface Preview {
  kind: PreviewKind;
  /** The type the bytes are shown as, from their content (never the server's word). */
  type: string;
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * What a file's first bytes say it is, among the types the app previews; null for everything else
 * (pages, SVG and other scriptable or unknown files, and PDF, which no browser shows in a sandboxed
 * frame), which is then saved as a download.
 */
export function previewOf(head: Uint8Array): Preview | null {
  const b = head;
  if (b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return { kind: 'image', type: 'image/png' };
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', type: 'image/jpeg' };
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { kind: 'image', type: 'image/gif' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { kind: 'image', type: 'image/webp' };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { kind: 'audio', type: 'audio/wav' };
  if (ascii(b, 0, 'OggS')) return { kind: 'audio', type: 'audio/ogg' };
  // MPEG layer III or ADTS frame sync; a UTF-16 mark (FF FE) is neither.
  if (ascii(b, 0, 'ID3') || (b[0] === 0xff && b[1] !== undefined && [0xf2, 0xf0].includes(b[1] & 0xf6)))
    return { kind: 'audio', type: 'audio/mpeg' };
  if (ascii(b, 4, 'ftyp'))
    return ascii(b, 8, 'M4A ') ? { kind: 'audio', type: 'audio/mp4' } : { kind: 'video', type: 'video/mp4' };
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3)
    return { kind: 'video', type: 'video/webm' };
  return null;
}

/** The name a saved file gets: the local name without the prefix that keeps namesakes apart. */
export function saveAsName(localName: string): string {
  return localName.replace(/^[0-9a-f]{8}_/, '') || localName;
}

/**
 * Opens a downloaded attachment, never as a document of the app's origin: pictures, sounds and videos in
 * the app's own preview, anything else saved as a download (Android hands every file to another app).
 */
export async function openAttachment(store: FileStore, localName: string, title: string): Promise<void> {
  if (isNative()) return store.open(localName);
  const blob = await store.read(localName);
  if (!blob) throw new Error('File not downloaded');
  const preview = previewOf(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  const save = () => store.open(localName, saveAsName(localName));
  if (!preview) return save();
  const { showFilePreview } = await import('./file_preview');
  await showFilePreview({ blob: new Blob([blob], { type: preview.type }), kind: preview.kind, title, save });
}

/** What the user reads when a file could not be opened; null for a failure that is no file's (logged only). */
export function openFailureText(error: unknown): string | null {
  if (!(error instanceof FileOpenFailure)) return null;
  const key = { noApp: 'kit_file_no_app', missing: 'kit_file_missing', failed: 'kit_file_open_failed' }[
    error.reason
  ];
  return tr(key);
}
