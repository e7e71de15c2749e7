import { Prefs } from '@/app/config/utils/prefs';
import { afterFirstScreen } from '@/app/core/first_screen';
import type { ConnectivityPlatform } from '@/platform/connectivity';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';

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

// The sign-in state's service, with the role records it reads, loads when first needed.
const profile = () => import('@/app/services/auth/profile_service').then((m) => m.ProfileService);

/**
 * A 401 anywhere ends the session the way signing out does (the handler is in place at once; what it
 * runs loads with it); so does signing out in another tab, followed once the first screen has settled.
 */
export function followSessionEnds(): () => void {
  setSignedOutHandler(async (failure) => (await profile()).sessionEnded(failure));
  let stop: (() => void) | null = null;
  let stopped = false;
  afterFirstScreen(() => {
    void profile().then((p) => {
      if (!stopped) stop = p.followOtherTabs();
    });
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * What start-up needs before the first frame: the preferences in memory. The app-wide services (sign-in,
 * staff academic, home) register themselves, for the whole run, when the screen that first uses one
 * loads, and are created on first use; so the first screen carries none of them.
 */
export async function boot(): Promise<void> {
  await Prefs.load();
  followSessionEnds();
  for (const register of startupServices) register();
}
