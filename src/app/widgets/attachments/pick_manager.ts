import { AppLog } from '@/app/core/log';
import { isBrowser } from '@/platform/runtime';

/** A file the user picked: its content, its name (the platform's path where it gives one) and size. */
export interface PickedFile {
  blob: Blob;
  name: string;
  path: string;
  size: number;
}

export type PickType = 'any' | 'video' | 'image' | 'audio';

const ACCEPT: Record<PickType, string> = { any: '', video: 'video/*', image: 'image/*', audio: 'audio/*' };

/** The platform's picker: resolves with the chosen files, or null on cancel. */
export type FilePicker = (type: PickType) => Promise<PickedFile[] | null>;

// Android's web view answers a file input with the system chooser, so one picker serves both.
const inputPicker: FilePicker = (type) =>
  new Promise((resolve, reject) => {
    if (!isBrowser()) {
      reject(new UnsupportedOperation('No file picker on this platform'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (ACCEPT[type]) input.accept = ACCEPT[type];
    input.style.display = 'none';
    const finish = (files: PickedFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []);
      finish(list.length ? list.map((f) => ({ blob: f, name: f.name, path: f.name, size: f.size })) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

export class UnsupportedOperation extends Error {}

let picker: FilePicker = inputPicker;

export const PickManager = {
  /** Tests set their own picker. */
  setPicker(next: FilePicker | null): void {
    picker = next ?? inputPicker;
  },

  /** The picked files in the platform's order; null when nothing was picked or the picker failed. */
  async openFileExplorer({ type = 'any' }: { type?: PickType } = {}): Promise<PickedFile[] | null> {
    AppLog.write('Open File Picker');
    try {
      const files = await picker(type);
      return files && files.length ? files : null;
    } catch (e) {
      if (e instanceof UnsupportedOperation) AppLog.write('Unsupported operation' + String(e.message));
      else AppLog.error(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  },
};
