import { ref, watch } from 'vue';
import { LanguageController } from '@/app/config/tr/language_controller';
import { Prefs } from '@/app/config/utils/prefs';
import { Controller } from '@/app/core/controller';
import { afterFirstScreen, firstScreenSettled } from '@/app/core/first_screen';
import { AppLog } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import type { JsonMap } from '@/app/models/json_read';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

export const SPLASH_MS = 6000;

function storedUser(): JsonMap | null {
  try {
    return Prefs.getMap();
  } catch (e) {
    AppLog.error(e);
    return null;
  }
}

// The decision reads the role records, which the first screen does not carry.
const decision = () => import('./initial_page');

/** The opening screen: shows the logos for six seconds, then replaces itself with the decided route. */
export class SplashController extends Controller {
  /** The opening divider has grown: the logos slide in. */
  readonly logosShown = ref(false);
  /** The school picture is in place: the caption is revealed. */
  readonly captionShown = ref(false);

  override onReady(): void {
    this.after(SPLASH_MS, () => void this.navigateToNextScreen());
    // Once the logos are in the first screen has settled, and the next screen's needs (the decision,
    // the texts) load while they show.
    afterFirstScreen(() => this.preloadNext());
    const stop = watch(this.captionShown, (shown) => {
      if (!shown) return;
      stop();
      firstScreenSettled();
    });
    this.disposer(stop);
  }

  /** Loads ahead what the next screen needs; a load that fails here is tried again when needed. */
  preloadNext(): void {
    decision().catch(() => undefined);
    LanguageController.texts().catch(() => undefined);
  }

  async initialPage(): Promise<RouteName> {
    const { initialPage } = await decision();
    return initialPage({
      rememberMe: Prefs.getBool('rememberMe'),
      token: Prefs.getString('token'),
      role: Prefs.getString('currentUserRole'),
      user: storedUser(),
    });
  }

  async navigateToNextScreen(): Promise<void> {
    // Leaving the splash, the first screen has settled even if its pictures never came in.
    firstScreenSettled();
    const next = await this.initialPage();
    if (!this.isClosed) await Nav.offAllNamed(next);
  }
}
