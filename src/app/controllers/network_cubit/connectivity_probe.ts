import { CapacitorHttp } from '@capacitor/core';
import { EndPoints } from '@/app/config/networking/end_points';
import { CONNECTIVITY_PROBE_URL } from '@/app/config/utils/build_settings';
import { isNative } from '@/platform/runtime';

/** Fetches an address and gives the status code; throws when nothing answers. */
export type Probe = (url: string) => Promise<number>;

const PROBE_TIMEOUT_MS = 10_000;

/** A well-known public site whose root answers 200 without a redirect. */
export const PUBLIC_PROBE_URL = 'https://www.wikipedia.org/';

/**
 * The address the watch fetches to confirm a connection: the build setting, else on Android a public
 * site's root (the native HTTP layer may read any host), else the school server's languages list, which
 * answers anyone and which the browser lets the app read.
 */
export function probeUrl(): string {
  if (CONNECTIVITY_PROBE_URL) return CONNECTIVITY_PROBE_URL;
  return isNative() ? PUBLIC_PROBE_URL : EndPoints.api + 'getlanguages.php';
}

/**
 * A plain GET without credentials or headers of ours: the school's token never goes with it, and
 * redirects are not followed (a captive portal's redirect is not a connection; the browser reports one
 * as status 0).
 */
export const fetchProbe: Probe = async (url) => {
  if (isNative()) {
    const res = await CapacitorHttp.get({
      url,
      disableRedirects: true,
      connectTimeout: PROBE_TIMEOUT_MS,
      readTimeout: PROBE_TIMEOUT_MS,
      responseType: 'text',
    });
    return res.status;
  }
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
