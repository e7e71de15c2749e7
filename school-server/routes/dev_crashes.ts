import { failure, withStatus, type EndpointRegistry } from '../registry';

export interface CrashEntry {
  message: string;
  stack?: string;
  fatal: boolean;
  source: string;
  at: string;
  received: string;
}

const KEEP = 200;
/** The largest crash report accepted (its message and stack are clipped well below this anyway). */
export const CRASH_BODY_LIMIT = 32 * 1024;
const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/** The crash-reporting service's stand-in: keeps the last records the app sent. */
export function register(api: EndpointRegistry): void {
  const records: CrashEntry[] = [];

  api.defineDev('GET', 'crashes', () => ({ success: true, data: records }));

  // Phones on the network post here (the app's crash sink), so this one is open to them; the records
  // are read back from this machine only.
  api.defineDev(
    'POST',
    'crashes',
    ({ body }) => {
      const b = (body ?? {}) as Record<string, unknown>;
      if (typeof b.message !== 'string' || b.message === '')
        return withStatus(400, failure('message is required'));
      const entry: CrashEntry = {
        message: clip(b.message, 2000),
        fatal: b.fatal === true,
        source: typeof b.source === 'string' ? clip(b.source, 40) : 'unknown',
        at: typeof b.at === 'string' ? clip(b.at, 40) : '',
        received: new Date().toISOString(),
      };
      if (typeof b.stack === 'string') entry.stack = clip(b.stack, 10_000);
      records.push(entry);
      if (records.length > KEEP) records.shift();
      return { success: true };
    },
    { network: true, bodyLimit: CRASH_BODY_LIMIT },
  );
}
