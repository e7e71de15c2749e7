import { EndPoints } from '@/app/config/networking/end_points';
import { isSchoolUrl, requestTimeout } from '@/app/config/utils/api_client';
import { settingUrl } from '@/app/config/utils/build_settings';
import { FIREBASE_OPTIONS, REALTIME_DB_URL } from '@/app/config/utils/transport_settings';
import { Prefs } from '@/app/config/utils/prefs';
import type { RealtimeDatabase } from '@/platform/realtime_database';

let opened: Promise<RealtimeDatabase | null> | null = null;

/**
 * The realtime database of the bus positions that the build names: the cloud database, or the school
 * server's; null when the build has none. Its client loads on first use only.
 */
export function busPositions(): Promise<RealtimeDatabase | null> {
  opened ??= open().catch((e: unknown) => {
    opened = null;
    throw e;
  });
  return opened;
}

async function open(): Promise<RealtimeDatabase | null> {
  if (FIREBASE_OPTIONS) {
    const { CloudDatabase } = await import('@/platform/realtime_database_cloud');
    return CloudDatabase.fromOptions(JSON.parse(FIREBASE_OPTIONS) as Record<string, string>);
  }
  const base = settingUrl(REALTIME_DB_URL, EndPoints.baseUrl);
  if (!base) return null;
  const { StreamDatabase } = await import('@/platform/realtime_database_stream');
  return new StreamDatabase({
    baseUrl: base,
    // The token goes to the school's own host only.
    headers: (): Record<string, string> =>
      isSchoolUrl(base) ? { authorization: 'Bearer ' + Prefs.getString('token') } : {},
    writeTimeoutMs: () => requestTimeout(null),
  });
}

/** Tests choose their own database. */
export function setBusPositions(db: RealtimeDatabase | null): void {
  opened = Promise.resolve(db);
}
