import { en } from './en';
import { ar } from './ar';
import { appTextsAr, appTextsEn } from './app_texts';

const EN = { ...appTextsEn, ...en };
const AR = { ...appTextsAr, ...ar };

/** The translation maps handed to the app: English and Arabic; other languages fall back to English. */
export class Lang {
  static get keys(): Record<string, Record<string, string>> {
    return { en: EN, ar: AR };
  }
}
