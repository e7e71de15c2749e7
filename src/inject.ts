import { Get } from '@/app/core/registry';
import { Prefs } from '@/app/config/utils/prefs';
import { connectivityPlatform, type ConnectivityPlatform } from '@/platform/connectivity';
import { LoginService } from '@/app/services/auth/login_service';
import { StaffAcademicService } from '@/app/services/academic/staff_academic_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { ProfileService } from '@/app/services/auth/profile_service';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';

/** Marker type under which the platform's connectivity service is registered. */
export abstract class ConnectivityService {
  abstract readonly platform: ConnectivityPlatform;
}

/** Shared objects that live for the whole run, registered at once at start-up. */
const startupServices: Array<() => void> = [];

/** Feature areas add their app-wide services here (sign-in, staff academic, home). */
export function registerStartupService(register: () => void): void {
  startupServices.push(register);
}

/** A 401 anywhere ends the session the way signing out does; so does signing out in another tab. */
export function followSessionEnds(): () => void {
  setSignedOutHandler((failure) => ProfileService.sessionEnded(failure));
  return ProfileService.followOtherTabs();
}

export async function boot(): Promise<void> {
  await Prefs.load();
  Get.put(ConnectivityService, { platform: connectivityPlatform() }, { permanent: true });
  // Before the feature services below, which may sign out through it.
  Get.put(LoginService, new LoginService(), { permanent: true });
  Get.put(StaffAcademicService, new StaffAcademicService(), { permanent: true });
  Get.put(HomeService, new HomeService(), { permanent: true });
  followSessionEnds();
  for (const register of startupServices) register();
}
