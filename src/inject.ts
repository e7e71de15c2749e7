import { Prefs } from '@/app/config/utils/prefs';
import type { ConnectivityPlatform } from '@/platform/connectivity';

/** Marker type under which the platform's connectivity service is registered (by the connectivity watch). */
export abstract class ConnectivityService {
  abstract readonly platform: ConnectivityPlatform;
}

/** Shared objects that live for the whole run, registered at start-up. */
const startupServices: Array<() => void> = [];

/** Feature areas add app-wide objects the first screen needs here. */
export function registerStartupService(register: () => void): void {
  startupServices.push(register);
}

/**
 * What start-up needs before the first frame: the preferences in memory. The app-wide services (sign-in,
 * staff academic, home) register themselves, for the whole run, when the screen that first uses one
 * loads, and are created on first use; so the first screen carries none of them.
 */
export async function boot(): Promise<void> {
  await Prefs.load();
  for (const register of startupServices) register();
}
