import type { DeviceFile } from '@/app/models/student/assignments/upload_files';

/** Largest file the school accepts, in bytes. */
export const MAX_UPLOAD_BYTES = 5_000_000;

/** A file attached to a form: its name, its size read when picked, and the file itself. */
export interface PickedFile {
  name: string;
  size: number;
  /** The device path (on the web, the file's name). */
  path: string;
  file: DeviceFile;
}

export function toPickedFile(file: DeviceFile): PickedFile {
  const path = (file as { path?: string }).path ?? file.name;
  return { name: path.split('/').pop() ?? path, size: file.size, path, file };
}

/** At most 5,000,000 bytes passes. */
export function isWithinLimit(size: number): boolean {
  return size <= MAX_UPLOAD_BYTES;
}

/** "1.50 MB" from 1 MiB up, else "2.00 KB". */
export function sizeLabel(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1 ? `${mb.toFixed(2)} MB` : `${(bytes / 1024).toFixed(2)} KB`;
}

/** Pictures are previewed when the extension is exactly "jpg" or "png". */
export function isPreviewable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return ext === 'jpg' || ext === 'png';
}

/** Object URLs of picture previews, revoked when a file is removed or the owner closes. */
export class PreviewUrls {
  private readonly urls = new Map<PickedFile, string>();

  get(file: PickedFile): string | null {
    if (!isPreviewable(file.name)) return null;
    let url = this.urls.get(file);
    if (!url && typeof URL.createObjectURL === 'function') {
      url = URL.createObjectURL(file.file);
      this.urls.set(file, url);
    }
    return url ?? null;
  }

  drop(file: PickedFile): void {
    const url = this.urls.get(file);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(file);
  }

  clear(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}

/** Asks for files of any kind; null when nothing was picked. */
export type FilePicker = () => Promise<DeviceFile[] | null>;

/** The browser's file chooser, several files at once. */
export const browserFilePicker: FilePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.hidden = true;
    const done = (files: DeviceFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files?.length ? [...input.files] : null), {
      once: true,
    });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
