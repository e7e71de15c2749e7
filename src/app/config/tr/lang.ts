import { shallowRef } from 'vue';

type TextMap = Record<string, string>;

// Every map loads on demand, so the first screen (which shows no translated text) carries none of them;
// English is loaded with any other language, as every look-up falls back to it.
const english = shallowRef<TextMap | null>(null);
const arabic = shallowRef<TextMap | null>(null);
let loadingEnglish: Promise<void> | null = null;
let loadingArabic: Promise<void> | null = null;

// A load that failed (no connection) is tried again by the next call.
function loadEnglish(): Promise<void> {
  loadingEnglish ??= Promise.all([import('./en'), import('./app_texts')]).then(
    ([m, extra]) => void (english.value = { ...extra.appTextsEn, ...extra.fixedTexts, ...m.en }),
    (e: unknown) => {
      loadingEnglish = null;
      throw e;
    },
  );
  return loadingEnglish;
}

function loadArabic(): Promise<void> {
  loadingArabic ??= Promise.all([import('./ar'), import('./app_texts_ar')]).then(
    ([m, extra]) => void (arabic.value = { ...extra.appTextsAr, ...m.ar }),
    (e: unknown) => {
      loadingArabic = null;
      throw e;
    },
  );
  return loadingArabic;
}

/** Loads the texts of a language (English, and the language's own map when it has one). */
export function loadLanguage(code: string): Promise<void> {
  return Promise.all([loadEnglish(), code === 'ar' ? loadArabic() : undefined]).then(() => undefined);
}

/** Whether the texts of a language are in memory. */
export function languageLoaded(code: string): boolean {
  return english.value !== null && (code !== 'ar' || arabic.value !== null);
}

/** The translation maps handed to the app: English and Arabic; other languages fall back to English. */
export class Lang {
  static get keys(): Record<string, TextMap> {
    const maps: Record<string, TextMap> = {};
    if (english.value) maps.en = english.value;
    if (arabic.value) maps.ar = arabic.value;
    return maps;
  }
}
