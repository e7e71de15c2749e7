import { tr } from '../tr/tr';
import { isDark } from '../theme/theme_controller';
import { ThemeConfig, type AppTheme } from '../theme/theme_config';

export type SnackKind = 'error' | 'success' | 'info';

export interface Snack {
  kind: SnackKind;
  title: string;
  message: string;
  /** Title colour and leading bar. */
  color: string;
  theme: AppTheme;
}

export interface SnackHandle {
  dismiss(): Promise<void>;
}

/** Shows bars; the app uses Ionic toasts, tests record them. */
export interface SnackPresenter {
  show(snack: Snack): Promise<SnackHandle>;
}

export class RecordingSnackPresenter implements SnackPresenter {
  readonly shown: Snack[] = [];
  visible: Snack | null = null;
  async show(snack: Snack) {
    this.shown.push(snack);
    this.visible = snack;
    return {
      dismiss: async () => {
        if (this.visible === snack) this.visible = null;
      },
    };
  }
}

let presenter: SnackPresenter = new RecordingSnackPresenter();
let current: SnackHandle | null = null;
let keptTheme: AppTheme | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Outcome bars at the top of the screen; a new bar replaces the one shown. */
export class UserMultimedia {
  static setPresenter(next: SnackPresenter): void {
    presenter = next;
  }

  /** The look of the first bar shown is kept for the rest of the run. */
  private static theme(): AppTheme {
    keptTheme ??= isDark.value ? ThemeConfig.darkTheme : ThemeConfig.defaultTheme;
    return keptTheme;
  }

  private static show(kind: SnackKind, title: string, message: string, color: string): Promise<SnackHandle> {
    const snack: Snack = { kind, title, message, color, theme: UserMultimedia.theme() };
    const next = chain.then(async () => {
      const old = current;
      current = null;
      await old?.dismiss();
      const handle = await presenter.show(snack);
      current = handle;
      return handle;
    });
    chain = next.catch(() => undefined);
    return next;
  }

  // Shades of red, green and blue accent that stay readable on the bar's card colour in either look.
  private static shade(light: string, dark: string): string {
    return UserMultimedia.theme().brightness === 'dark' ? dark : light;
  }

  static errorSnackbar(message: string): Promise<SnackHandle> {
    return UserMultimedia.show('error', tr('error'), message, UserMultimedia.shade('#DE1F26', '#FF6B6B'));
  }

  static successSnackbar(message: string): Promise<SnackHandle> {
    return UserMultimedia.show('success', tr('success'), message, UserMultimedia.shade('#2E7D32', '#81C784'));
  }

  /** The title is shown as given, not translated. */
  static infoSnackbar(title: string, message: string, color?: string): Promise<SnackHandle> {
    return UserMultimedia.show('info', title, message, color ?? UserMultimedia.shade('#2962FF', '#82B1FF'));
  }

  /** Tests: forget the kept look. */
  static resetForTests(): void {
    keptTheme = null;
    current = null;
  }
}
