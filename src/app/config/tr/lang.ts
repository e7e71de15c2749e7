import { en } from './en';
import { ar } from './ar';

/** The translation maps handed to the app: English and Arabic; other languages fall back to English. */
export class Lang {
  static get keys(): Record<string, Record<string, string>> {
    return { en, ar };
  }
}
