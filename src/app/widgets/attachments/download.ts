import { ref, type Ref } from 'vue';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog } from '@/app/core/log';
import type { FileStore } from '@/platform/files';

export interface DownloadProgress {
  received: number;
  /** Null when the server sends no length. */
  total: number | null;
}

export class DownloadError extends Error {}

/** Downloads `link` into the store under `name`; the file appears only once it is complete. */
export async function downloadTo(
  store: FileStore,
  link: string,
  name: string,
  opts: { signal?: AbortSignal; onProgress?: (p: DownloadProgress) => void; fetchImpl?: typeof fetch } = {},
): Promise<void> {
  const headers: Record<string, string> = {};
  // The token goes to the school's own host only.
  const token = Prefs.getString('token');
  if (token && isSchoolUrl(link)) headers['authorization'] = 'Bearer ' + token;
  // A redirect is not followed: it could carry the token's request elsewhere (the browser reports it as
  // status 0, which fails below).
  const res = await (opts.fetchImpl ?? fetch)(link, {
    signal: opts.signal,
    headers,
    credentials: 'omit',
    redirect: 'manual',
  });
  if (!res.ok) throw new DownloadError(`HTTP ${res.status}`);
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 && !res.headers.get('content-encoding') ? length : null;
  const type = res.headers.get('content-type')?.split(';')[0]?.trim() || 'application/octet-stream';
  const writer = await store.create(name, type);
  let received = 0;
  try {
    opts.onProgress?.({ received, total });
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.byteLength;
        opts.onProgress?.({ received, total });
      }
    } else {
      const bytes = new Uint8Array(await res.arrayBuffer());
      await writer.write(bytes);
      received = bytes.byteLength;
    }
    if (opts.signal?.aborted) throw new DownloadError('Cancelled');
    await writer.commit();
    opts.onProgress?.({ received, total: total ?? received });
  } catch (e) {
    await writer.abort().catch(() => undefined);
    throw e;
  }
}

/** One running download per local file, shared by every tile that shows it. */
export interface RunningDownload {
  progress: Ref<DownloadProgress>;
  done: Promise<boolean>;
  cancel(): void;
}

const running = new Map<string, RunningDownload>();

export function runningDownload(name: string): RunningDownload | undefined {
  return running.get(name);
}

/** Starts a download, or joins the one already running into the same file. Resolves true when complete. */
export function startDownload(
  store: FileStore,
  link: string,
  name: string,
  fetchImpl?: typeof fetch,
): RunningDownload {
  const existing = running.get(name);
  if (existing) return existing;
  const controller = new AbortController();
  const progress = ref<DownloadProgress>({ received: 0, total: null });
  const done = downloadTo(store, link, name, {
    signal: controller.signal,
    onProgress: (p) => (progress.value = p),
    fetchImpl,
  })
    .then(() => true)
    .catch((e: unknown) => {
      if (!controller.signal.aborted)
        AppLog.write(`Download failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    })
    .finally(() => running.delete(name));
  const entry: RunningDownload = { progress, done, cancel: () => controller.abort() };
  running.set(name, entry);
  return entry;
}
