import { Prefs } from '@/app/config/utils/prefs';
import { afterFirstScreen } from '@/app/core/first_screen';

/** Shared objects that live for the whole run, registered at start-up. */
const startupServices: Array<() => void> = [];

/** Feature areas add app-wide objects the first screen needs here. */
export function registerStartupService(register: () => void): void {
  startupServices.push(register);
}

/** A 401 anywhere ends the session the way signing out does; so does signing out in another tab. */
export function followSessionEnds(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void Promise.all([
    import('@/app/services/kit/service_kit'),
    import('@/app/services/auth/profile_service'),
  ]).then(([kit, { ProfileService }]) => {
    kit.setSignedOutHandler((failure) => ProfileService.sessionEnded(failure));
    if (!stopped) stop = ProfileService.followOtherTabs();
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
  // Once the first screen has settled: no request can have been answered before (the splash sends
  // none; another first screen settles as it mounts, before any answer is back), and the services and
  // their records then load without holding it up.
  afterFirstScreen(() => void followSessionEnds());
  for (const register of startupServices) register();
}
