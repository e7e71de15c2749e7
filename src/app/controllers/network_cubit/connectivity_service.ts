import type { ConnectivityPlatform } from '@/platform/connectivity';

/** Marker type under which the platform's connectivity service is registered (by the connectivity watch). */
export abstract class ConnectivityService {
  abstract readonly platform: ConnectivityPlatform;
}
