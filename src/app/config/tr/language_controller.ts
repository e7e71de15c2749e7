import { Prefs } from '../utils/prefs';
import { AppLog } from '@/app/core/log';
import { isBrowser } from '@/platform/runtime';
import { currentLocale, languageCode } from './tr';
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

  /** Applies a locale without storing it (start-up); its texts are loaded first. */
  static async apply(locale: string): Promise<void> {
    await loadLanguage(languageCode(locale));
    currentLocale.value = locale;
    applyDocument(locale);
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
