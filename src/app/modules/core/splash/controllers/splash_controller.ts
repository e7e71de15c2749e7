import { ref } from 'vue';
import { Prefs } from '@/app/config/utils/prefs';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/core/nav';
import type { JsonMap } from '@/app/models/json_read';
import { initialPage } from './initial_page';

export const SPLASH_MS = 6000;

function storedUser(): JsonMap | null {
  try {
    return Prefs.getMap();
  } catch (e) {
    AppLog.error(e);
    return null;
  }
}

/** The opening screen: shows the logos for six seconds, then replaces itself with the decided route. */
export class SplashController extends Controller {
  /** The opening divider has grown: the logos slide in. */
  readonly logosShown = ref(false);
  /** The school picture is in place: the caption is revealed. */
  readonly captionShown = ref(false);

  override onReady(): void {
    this.after(SPLASH_MS, () => void this.navigateToNextScreen());
  }

  initialPage(): string {
    return initialPage({
      rememberMe: Prefs.getBool('rememberMe'),
      token: Prefs.getString('token'),
      role: Prefs.getString('currentUserRole'),
      user: storedUser(),
    });
  }

  navigateToNextScreen(): Promise<void> {
    return Nav.offAllNamed(this.initialPage());
  }
}
