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

  static errorSnackbar(message: string): Promise<SnackHandle> {
    return UserMultimedia.show('error', tr('error'), message, '#DE1F26');
  }

  static successSnackbar(message: string): Promise<SnackHandle> {
    return UserMultimedia.show('success', tr('success'), message, '#4CAF50');
  }

  /** The title is shown as given, not translated. */
  static infoSnackbar(title: string, message: string, color = '#448AFF'): Promise<SnackHandle> {
    return UserMultimedia.show('info', title, message, color);
  }

  /** Tests: forget the kept look. */
  static resetForTests(): void {
    keptTheme = null;
    current = null;
  }
}
