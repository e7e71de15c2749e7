import { ref } from 'vue';
import { Prefs } from '../utils/prefs';
import { AppLog } from '@/app/core/log';
import { isBrowser } from '@/platform/runtime';
import { ThemeConfig, type AppTheme } from './theme_config';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode in use; `isDark` is what the screen shows. */
export const themeMode = ref<ThemeMode>('system');
export const isDark = ref(false);

function systemIsDark(): boolean {
  return (
    isBrowser() && typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
  );
}

function applyTheme(theme: AppTheme): void {
  if (!isBrowser()) return;
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  const vars: Record<string, string> = {
    '--app-primary': theme.primary,
    '--app-secondary': theme.secondary,
    '--app-background': theme.background,
    '--app-card': theme.card,
    '--app-shadow': theme.shadow,
    '--app-bar-background': theme.appBarBackground,
    '--app-bar-foreground': theme.appBarForeground,
    '--app-fab': theme.fab,
    '--app-nav-selected': theme.navSelected,
    '--app-nav-unselected': theme.navUnselected,
    '--app-icon': theme.icon,
    '--app-text': theme.text,
    '--app-error': theme.error,
    // Secondary text (subtitles, empty lists), legible on the theme's cards.
    '--app-muted-text': theme.brightness === 'dark' ? '#b3b3b3' : '#555555',
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}

function refresh(): void {
  isDark.value = themeMode.value === 'dark' || (themeMode.value === 'system' && systemIsDark());
  applyTheme(isDark.value ? ThemeConfig.darkTheme : ThemeConfig.defaultTheme);
}

let watchingSystem = false;

export class ThemeController {
  /** Empty: follow the system; "light": light; anything else: dark. */
  static initialThemeMode(): ThemeMode {
    const stored = Prefs.getString('theme');
    return stored === '' ? 'system' : stored === 'light' ? 'light' : 'dark';
  }

  /** Applies a mode without storing it (start-up). */
  static apply(mode: ThemeMode): void {
    themeMode.value = mode;
    if (!watchingSystem && isBrowser() && typeof matchMedia === 'function') {
      watchingSystem = true;
      matchMedia('(prefers-color-scheme: dark)').addEventListener('change', refresh);
    }
    refresh();
  }

  /** Switches between light and dark by what is shown now, and stores the new mode. */
  static updateTheme(): Promise<void> {
    const next: ThemeMode = isDark.value ? 'light' : 'dark';
    ThemeController.apply(next);
    AppLog.write(next);
    return Prefs.setString('theme', next);
  }
}
