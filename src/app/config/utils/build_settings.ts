/**
 * Deployment settings fixed at build time (vite.config.ts). An empty address means the feature is absent
 * from the build; addresses starting with "/" are on the school server's host.
 */

function setting<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    // Outside a Vite build (tooling) the constants are not defined.
    return fallback;
  }
}

/** How long a request may wait for its answer, before the time its body needs to go out. */
export const REQUEST_TIMEOUT_MS = setting(() => __REQUEST_TIMEOUT_MS__, 30_000);

/** The slowest upload rate the app allows for: a body of n bytes gets n / rate seconds more. */
export const UPLOAD_BYTES_PER_SECOND = setting(() => __UPLOAD_BYTES_PER_SECOND__, 25_000);

/** Whether every send carries an "Idempotency-Key" header, so the server stores a repeat of it once. */
export const IDEMPOTENCY_KEYS = setting(() => __IDEMPOTENCY_KEYS__, true);

/**
 * Whether the sends that go out as cross-origin requests on Android too (lesson videos, through the web
 * view's own fetch) carry the key as well: only where the server allows the header for the app's origin.
 */
export const IDEMPOTENCY_KEYS_CROSS_ORIGIN = setting(() => __IDEMPOTENCY_KEYS_CROSS_ORIGIN__, false);

/** The crash collector's address; empty: crash records stay on the device. */
export const CRASH_REPORT_URL = setting(() => __CRASH_REPORT_URL__, '');

/** The push event stream's address (a device token is added as "?token="); empty: no push messages. */
export const PUSH_STREAM_URL = setting(() => __PUSH_STREAM_URL__, '');

/** The address that reports the newest app version in the browser; empty: no update check there. */
export const APP_VERSION_URL = setting(() => __APP_VERSION_URL__, '');

/** Address the connectivity watch fetches instead of its own choice; empty: the watch chooses. */
export const CONNECTIVITY_PROBE_URL = setting(() => __CONNECTIVITY_PROBE_URL__, '');

/** A setting's address made absolute on the school server's host; null when the setting is off. */
export function settingUrl(value: string, serverRoot: string): string | null {
  if (!value) return null;
  try {
    return new URL(value, serverRoot).href;
  } catch {
    return null;
  }
}
