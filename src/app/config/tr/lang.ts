import { shallowRef } from 'vue';
import { en } from './en';
import { appTextsEn } from './app_texts';

const EN = { ...appTextsEn, ...en };
// The Arabic texts load on demand (before the first screen when Arabic is the stored language), so an
// English first screen does not carry them.
const arabic = shallowRef<Record<string, string> | null>(null);
let loadingArabic: Promise<void> | null = null;

/** Loads the map of a language that is not bundled with the first screen; English is always there. */
export function loadLanguage(code: string): Promise<void> {
  if (code !== 'ar') return Promise.resolve();
  loadingArabic ??= Promise.all([import('./ar'), import('./app_texts_ar')]).then(([m, extra]) => {
    arabic.value = { ...extra.appTextsAr, ...m.ar };
  });
  return loadingArabic;
}

/** The translation maps handed to the app: English and Arabic; other languages fall back to English. */
export class Lang {
  static get keys(): Record<string, Record<string, string>> {
    return arabic.value ? { en: EN, ar: arabic.value } : { en: EN };
  }
}
