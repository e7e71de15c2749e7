import { EndPoints } from '@/app/config/networking/end_points';

/** Fetches an address and gives the status code; throws when nothing answers. */
export type Probe = (url: string) => Promise<number>;

const PROBE_TIMEOUT_MS = 10_000;

/**
 * The address the watch fetches to confirm a connection: the build setting, else the school server's
 * health address (same origin as the app, so the browser lets the app read the answer).
 */
export function probeUrl(): string {
  const setting = typeof __CONNECTIVITY_PROBE_URL__ !== 'undefined' ? __CONNECTIVITY_PROBE_URL__ : '';
  return setting || new URL('/__dev/health', EndPoints.baseUrl).href;
}

/**
 * A plain GET without credentials or headers of ours: the school's token never goes to the probed host, and
 * redirects are not followed (a captive portal's redirect is not a connection).
 */
export const fetchProbe: Probe = async (url) => {
  const res = await fetch(url, {
    method: 'GET',
    redirect: 'manual',
    credentials: 'omit',
    cache: 'no-store',
    signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
  });
  void res.body?.cancel().catch(() => undefined);
  return res.status;
};
