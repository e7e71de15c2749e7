/** Largest file the school accepts, in bytes. */
export const MAX_UPLOAD_BYTES = 5_000_000;

/** At most 5,000,000 bytes passes. */
export function isWithinLimit(size: number): boolean {
  return size <= MAX_UPLOAD_BYTES;
}

/** "1.50 MB" from 1 MiB up, else "2.00 KB". */
export function sizeLabel(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1 ? `${mb.toFixed(2)} MB` : `${(bytes / 1024).toFixed(2)} KB`;
}

/** Pictures are previewed when the extension is exactly "jpg" or "png" (the test is case-sensitive). */
export function isPreviewable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return ext === 'jpg' || ext === 'png';
}
