import { randomBytes } from 'node:crypto';
import type { UploadedFile } from '../body';
import type { EndpointRegistry, RequestContext } from '../registry';
import type { Account, StoredFile } from '../seed';
import { SHELF_SEED } from '../seed/files';
import { sendRaw } from './raw';
import { featureStore, type HasState } from './store';

/** The school's limit for one file, in bytes; the app checks the same before it sends. */
export const MAX_FILE_BYTES = 5_000_000;

/** Where uploads live under the server root: uploads/<feature>/<random folder>/<safe name>. */
const UPLOADS = 'uploads/';

// One shelf for every feature's files: the seeded ones, then uploads as they come; a reset empties it.
const shelfOf = featureStore(() => new Map(SHELF_SEED.map((f) => [f.path, f])));

// Served types by extension: the client's own type is never trusted, so an upload cannot name itself a page.
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

export const typeOf = (name: string): string =>
  TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/** The last segment of a client's file name, cut to characters safe in a path and a header. */
export function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-120) || 'file';
}

/** The files a request sent under `key` (text parts under the key are not files). */
export function uploadsOf(ctx: RequestContext<Account | undefined>, key: string): UploadedFile[] {
  const value = ctx.fields[key];
  const items = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return items.filter((item): item is UploadedFile => typeof item !== 'string');
}

/** The refusal of the first file over the limit, or null when every file fits. */
export function sizeRefusal(files: readonly UploadedFile[]): string | null {
  const large = files.find((f) => f.data.length > MAX_FILE_BYTES);
  return large ? `${large.filename} is larger than 5 MB` : null;
}

/** Puts an upload on the shelf in a folder of its own; check `sizeRefusal` first. */
export function keepUpload(from: HasState, feature: string, file: UploadedFile): StoredFile {
  const name = safeName(file.filename);
  const stored: StoredFile = {
    path: `${UPLOADS}${feature}/${randomBytes(8).toString('hex')}/${name}`,
    name,
    data: file.data,
  };
  shelfOf(from).set(stored.path, stored);
  return stored;
}

export const storedFile = (from: HasState, path: string): StoredFile | undefined => shelfOf(from).get(path);

/** "http://host" of the request, so links point back at this server wherever it runs. */
export function originOf(ctx: RequestContext<Account | undefined>): string {
  const forwarded = String(ctx.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]!
    .trim();
  const proto = forwarded === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? '127.0.0.1'}`;
}

/** The full address of a file under the server root. */
export const fileLink = (ctx: RequestContext<Account | undefined>, file: StoredFile | string): string =>
  `${originOf(ctx)}${ctx.root}${typeof file === 'string' ? file : file.path}`;

/**
 * Sends a file as a download: its own length and no content encoding (the app's progress ring counts
 * the bytes), never sniffed into another type, never shown as a page of this origin.
 */
export function sendFile(ctx: RequestContext<Account | undefined>, file: StoredFile): string {
  const name = safeName(file.name);
  return sendRaw(
    ctx.reply,
    200,
    {
      'content-type': typeOf(name),
      'x-content-type-options': 'nosniff',
      'content-disposition': `attachment; filename="${name}"`,
      'cache-control': 'no-store',
    },
    file.data,
  );
}

/** Serves the shelf under the server root; downloads carry no token, so the random folders guard them. */
export function serveShelf(api: EndpointRegistry): void {
  api.definePage(
    `${UPLOADS}*`,
    (ctx) => {
      const file = storedFile(ctx, ctx.path);
      if (file) return sendFile(ctx, file);
      return sendRaw(
        ctx.reply,
        404,
        { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' },
        'Not found',
      );
    },
    { auth: false },
  );
}
