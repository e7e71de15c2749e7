import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './runtime';

const BROWSER_DOCUMENTS = 'documents/';
// Recordings of this run in the browser, by path.
const memory = new Map<string, Blob>();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** A file's name: the text after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A source the player can load, and how to let it go. */
export interface PlayableSource {
  url: string;
  release(): void;
}

/** Files of recordings: the documents directory on Android, memory in the browser. */
export const AudioFiles = {
  /** The documents directory joined with a file name. */
  async pathFor(name: string): Promise<string> {
    if (!/^[\w.-]+$/.test(name)) throw new Error('Invalid file name');
    if (!isNative()) return BROWSER_DOCUMENTS + name;
    return (await Filesystem.getUri({ directory: Directory.Documents, path: name })).uri;
  },

  async write(path: string, blob: Blob): Promise<void> {
    if (!isNative()) return void memory.set(path, blob);
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path, data });
  },

  async read(path: string): Promise<Blob> {
    if (!isNative()) {
      const blob = memory.get(path);
      if (!blob) throw new Error('File not found');
      return blob;
    }
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data, 'audio/wav') : data;
  },

  async playable(path: string): Promise<PlayableSource> {
    if (isNative()) return { url: Capacitor.convertFileSrc(path), release: () => undefined };
    const url = URL.createObjectURL(await AudioFiles.read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
