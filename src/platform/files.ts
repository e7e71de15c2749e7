import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isBrowser, isNative } from './runtime';

/** Writes a download under a temporary name; only `commit` makes it appear under its own name. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abort(): Promise<void>;
}

/** The download folder of attachments. */
export interface FileStore {
  /** The folder's path, created when missing. */
  folder(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Starts writing `name` under a temporary name. */
  create(name: string, type: string): Promise<FileWriter>;
  read(name: string): Promise<Blob | null>;
  /**
   * Hands the file to the device, never as a page of the app: the browser saves it as a download, Android
   * opens it in another app. `saveAs` is the name a download gets.
   */
  open(name: string, saveAs?: string): Promise<void>;
}

export const PART_SUFFIX = '.part';

/** Files kept as blobs in a key-value store (the browser's IndexedDB, or memory in tests). */
export interface BlobTable {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  /** Moves a value in one step: readers never see it under both keys or under neither once done. */
  rename(from: string, to: string): Promise<void>;
}

export class MemoryBlobTable implements BlobTable {
  readonly map = new Map<string, Blob>();
  async get(key: string) {
    return this.map.get(key);
  }
  async put(key: string, blob: Blob) {
    this.map.set(key, blob);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async rename(from: string, to: string) {
    const blob = this.map.get(from);
    if (!blob) throw new Error('Nothing to rename');
    this.map.set(to, blob);
    this.map.delete(from);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

class IdbBlobTable implements BlobTable {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = indexedDB.open('attachments', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      this.db = request(req);
    }
    return this.db;
  }

  private async tx<T>(
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction('files', mode);
      const r = run(t.objectStore('files'));
      t.oncomplete = () => resolve((r ? r.result : undefined) as T);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  get(key: string) {
    return this.tx<Blob | undefined>('readonly', (s) => s.get(key) as IDBRequest<Blob | undefined>);
  }
  async put(key: string, blob: Blob) {
    await this.tx('readwrite', (s) => s.put(blob, key));
  }
  async delete(key: string) {
    await this.tx('readwrite', (s) => s.delete(key));
  }
  async rename(from: string, to: string) {
    await this.tx('readwrite', (s) => {
      const r = s.get(from);
      r.onsuccess = () => {
        if (r.result === undefined) return;
        s.put(r.result, to);
        s.delete(from);
      };
    });
  }
}

/** Object URLs of saved files live long enough for the download to take them. */
const URL_LIFETIME_MS = 60_000;

/**
 * Saves bytes as a download. The type is always application/octet-stream, so the browser never shows
 * the file as a page of the app's origin, whatever it holds.
 */
export function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name || 'file';
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The type another app is asked to open a file as, by its extension. */
export function typeByName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

export class BlobFileStore implements FileStore {
  constructor(
    private readonly table: BlobTable,
    private readonly folderName = 'attachments/files',
  ) {}

  async folder() {
    return this.folderName;
  }

  async exists(name: string) {
    return (await this.table.get(name)) !== undefined;
  }

  async create(name: string, type: string): Promise<FileWriter> {
    const temp = name + PART_SUFFIX;
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => void chunks.push(chunk),
      commit: async () => {
        await this.table.put(temp, new Blob(chunks as BlobPart[], { type }));
        await this.table.rename(temp, name);
      },
      abort: async () => {
        chunks.length = 0;
        await this.table.delete(temp);
      },
    };
  }

  async read(name: string) {
    return (await this.table.get(name)) ?? null;
  }

  async open(name: string, saveAs = name) {
    const blob = await this.read(name);
    if (!blob) throw new Error('File not downloaded');
    saveBlob(blob, saveAs);
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Android: the app's external storage folder "files", or its private data folder where there is none. */
class NativeFileStore implements FileStore {
  private directory: Directory = Directory.External;
  private ready: Promise<void> | null = null;

  private ensure(): Promise<void> {
    if (!this.ready) {
      this.ready = (async () => {
        try {
          await Filesystem.mkdir({ path: 'files', directory: this.directory, recursive: true });
        } catch (e) {
          if (!/exist/i.test(String(e))) {
            this.directory = Directory.Data;
            await Filesystem.mkdir({ path: 'files', directory: this.directory, recursive: true }).catch(
              () => undefined,
            );
          }
        }
      })();
    }
    return this.ready;
  }

  async folder() {
    await this.ensure();
    return (await Filesystem.getUri({ path: 'files', directory: this.directory })).uri;
  }

  async exists(name: string) {
    await this.ensure();
    try {
      await Filesystem.stat({ path: `files/${name}`, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async create(name: string): Promise<FileWriter> {
    await this.ensure();
    const directory = this.directory;
    const temp = `files/${name}${PART_SUFFIX}`;
    await Filesystem.writeFile({ path: temp, directory, data: '' });
    return {
      write: async (chunk) =>
        void (await Filesystem.appendFile({ path: temp, directory, data: toBase64(chunk) })),
      commit: async () => {
        await Filesystem.deleteFile({ path: `files/${name}`, directory }).catch(() => undefined);
        await Filesystem.rename({ from: temp, to: `files/${name}`, directory, toDirectory: directory });
      },
      abort: async () => {
        await Filesystem.deleteFile({ path: temp, directory }).catch(() => undefined);
      },
    };
  }

  async read(name: string) {
    await this.ensure();
    try {
      const { data } = await Filesystem.readFile({ path: `files/${name}`, directory: this.directory });
      if (data instanceof Blob) return data;
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes]);
    } catch {
      return null;
    }
  }

  // Another app shows the file: a file in the app's own web view would run as the app.
  async open(name: string) {
    await this.ensure();
    if (!(await this.exists(name))) throw new FileOpenFailure('missing', 'File not downloaded');
    const { uri } = await Filesystem.getUri({ path: `files/${name}`, directory: this.directory });
    await openInOtherApp(FileOpener, uri, name);
  }
}

/** Why a file could not be handed to another app. */
export type OpenFailureReason = 'noApp' | 'missing' | 'failed';

export class FileOpenFailure extends Error {
  constructor(
    readonly reason: OpenFailureReason,
    detail: string,
  ) {
    super(detail);
    this.name = 'FileOpenFailure';
  }
}

/** What the app uses of the file-opening plugin; tests hand in a fake. */
export type FileOpenerLike = Pick<typeof FileOpener, 'open'>;

// The plugin's codes: "8" no app takes the file's type, "9" no such file.
const OPENER_REASONS: Record<string, OpenFailureReason> = { '8': 'noApp', '9': 'missing' };

/** A rejection of the file-opening plugin as the app's failure. */
export function openFailure(error: unknown): FileOpenFailure {
  if (error instanceof FileOpenFailure) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const detail = typeof e.message === 'string' ? e.message : String(error);
  return new FileOpenFailure(OPENER_REASONS[String(e.code)] ?? 'failed', detail);
}

/**
 * Hands a file to the app the user chose for its type (Android's default for it, or its chooser), with the
 * type told by the file's name.
 */
export async function openInOtherApp(opener: FileOpenerLike, uri: string, name: string): Promise<void> {
  try {
    await opener.open({ filePath: uri, contentType: typeByName(name), openWithDefault: true });
  } catch (e) {
    throw openFailure(e);
  }
}

let store: FileStore | null = null;

/** The platform's download folder; tests set their own. */
export function fileStore(): FileStore {
  if (!store) {
    if (isNative()) store = new NativeFileStore();
    else if (isBrowser() && typeof indexedDB !== 'undefined') store = new BlobFileStore(new IdbBlobTable());
    else store = new BlobFileStore(new MemoryBlobTable());
  }
  return store;
}

export function setFileStore(next: FileStore | null): void {
  store = next;
}
