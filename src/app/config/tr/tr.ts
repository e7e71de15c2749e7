import { ref } from 'vue';
import { Lang } from './lang';

/** The interface locale, e.g. "en", "ar", "fr" or a device tag like "en-GB"; null before start-up sets it. */
export const currentLocale = ref<string | null>(null);
export const fallbackLocale = 'en';
export const supportedLocales = ['ar', 'en', 'fr', 'de'] as const;

// The platform's replacement of obsolete language codes.
const OBSOLETE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale tag ("ar_EG" or "ar-EG" gives "ar"), obsolete codes replaced. */
export function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0]!.toLowerCase();
  return OBSOLETE[code] ?? code;
}

/** Language code of the current interface locale ("" when none is set). */
export function currentLanguageCode(): string {
  return currentLocale.value ? languageCode(currentLocale.value) : '';
}

export function isRtl(): boolean {
  return currentLanguageCode() === 'ar';
}

/** Looks a key up in the current locale's map, then in English; an unknown key shows as itself. */
export function tr(key: string): string {
  if (!currentLocale.value) return key;
  const maps = Lang.keys;
  const own = maps[currentLanguageCode()];
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key]!;
  const fallback = maps[fallbackLocale];
  if (fallback && Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key]!;
  return key;
}

/** `tr`, then every "@name" replaced by its value, entry by entry in the map's order. */
export function trParams(key: string, params: Record<string, string>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split('@' + name).join(value);
  return text;
}
