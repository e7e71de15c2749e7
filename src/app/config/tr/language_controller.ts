import { Prefs } from '../utils/prefs';
import { AppLog } from '@/app/core/log';
import { isBrowser } from '@/platform/runtime';
import { currentLanguageCode, currentLocale, languageCode } from './tr';
import { loadLanguage } from './lang';

function deviceLocale(): string {
  return (isBrowser() && navigator.language) || 'en';
}

/** Sets `lang` and `dir` on the document so the whole page, overlays included, follows the language. */
function applyDocument(locale: string): void {
  if (!isBrowser()) return;
  const code = languageCode(locale);
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}

export class LanguageController {
  /** The stored language, else the device locale. */
  static initialLanguage(): string {
    const stored = Prefs.getString('lang');
    return stored !== '' ? stored : deviceLocale();
  }

  /** Applies a locale without storing it; its texts are loaded first. */
  static async apply(locale: string): Promise<void> {
    await loadLanguage(languageCode(locale));
    currentLocale.value = locale;
    applyDocument(locale);
  }

  /**
   * Start-up: the locale and the page's direction at once, for the first frame; its texts load when
   * `texts` is first called. Until then a look-up shows its key: the splash shows no translated text,
   * and the router lets no other screen open before the texts are in.
   */
  static applyAtStart(locale: string): void {
    currentLocale.value = locale;
    applyDocument(locale);
  }

  /** Loads the texts of the current locale; resolves once they are in memory. */
  static texts(): Promise<void> {
    return loadLanguage(currentLanguageCode() || 'en');
  }

  /** Stores and applies a locale; every view re-renders with the new texts and direction. */
  static async updateLang(locale: string): Promise<void> {
    const code = languageCode(locale);
    const saved = Prefs.setString('lang', code);
    await LanguageController.apply(locale);
    AppLog.write(code);
    return saved;
  }
}
