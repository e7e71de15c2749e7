// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '@/app/config/utils/prefs';
import { MemoryStore } from '@/platform/preferences';
import { ThemeController, isDark, themeMode } from '@/app/config/theme/theme_controller';
import { LanguageController } from '@/app/config/tr/language_controller';
import { currentLocale, tr } from '@/app/config/tr/tr';
import { StringIsArabic } from '@/app/config/extensions/string_is_arabic';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';

/**
 * Answers a media query as matching when dark is true and the query text contains "dark", so
 * "(prefers-color-scheme: dark)" matches and a light query does not. The empty listener methods
 * let code subscribe without throwing, but no change is ever announced: a new look is seen when
 * the query is asked again.
 */
function systemDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: dark && q.includes('dark'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

beforeEach(async () => {
  // Prefs is static, so loading two empty stores keeps a theme or language saved by one test from
  // reaching the next.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  systemDark(false);
});

describe('theme', () => {
  // A theme that was never chosen follows the system, and the stored word is matched without
  // regard to case, so 'Dark' still starts dark.
  it.each([
    ['', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'dark'],
  ])('stored theme %j starts as %s', async (stored, mode) => {
    await Prefs.setString('theme', stored);
    expect(ThemeController.initialThemeMode()).toBe(mode);
  });

  // The toggle goes by the look on screen, not by the name of the mode. With a dark system,
  // 'system' already looks dark, so the first call must give 'light'; stepping from 'system' to
  // 'dark' would change nothing the user can see.
  it('switches by what is shown: a dark system look goes light first, then dark', async () => {
    systemDark(true);
    ThemeController.apply('system');
    expect(isDark.value).toBe(true);
    await ThemeController.updateTheme();
    expect([themeMode.value, Prefs.getString('theme')]).toEqual(['light', 'light']);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    await ThemeController.updateTheme();
    expect([themeMode.value, Prefs.getString('theme')]).toEqual(['dark', 'dark']);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });
});

describe('language', () => {
  it('starts from the stored language, else the device locale', async () => {
    expect(LanguageController.initialLanguage()).toBe(navigator.language);
    await Prefs.setString('lang', 'ar');
    expect(LanguageController.initialLanguage()).toBe('ar');
  });

  it('stores the code, switches texts and direction at once', async () => {
    // The region is dropped before storing, so 'ar-EG' is saved as 'ar'; the old code 'iw' below
    // is likewise saved as its current form 'he'.
    await LanguageController.updateLang('ar-EG');
    expect(Prefs.getString('lang')).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(tr('de')).toBe('German');
    await LanguageController.updateLang('iw');
    expect(Prefs.getString('lang')).toBe('he');
    await LanguageController.updateLang('fr');
    // Leaving a right-to-left language must set the direction back to 'ltr'. For 'fr' the lookup
    // of 'previous' gives the same word as the key.
    expect([Prefs.getString('lang'), document.documentElement.dir, tr('previous')]).toEqual([
      'fr',
      'ltr',
      'previous',
    ]);
    expect(currentLocale.value).toBe('fr');
  });

  // One matching letter anywhere is enough, as in 'Hello ا world'. Not every letter of the script
  // counts: 'سش' is expected to be false while 'یک' is true, so widening the accepted range would
  // break the third row.
  it.each([
    ['', false],
    ['Hello', false],
    ['سش', false],
    ['Hello ا world', true],
    ['مرحبا', true],
    ['یک', true],
  ])('hasArabic(%j) is %s', (text, expected) => {
    expect(StringIsArabic.hasArabic(text)).toBe(expected);
  });
});

describe('snackbars and the flavour', () => {
  it('a new bar replaces the old; success reads "success"; info titles stay as given; the first look is kept', async () => {
    const bars = new RecordingSnackPresenter();
    UserMultimedia.setPresenter(bars);
    // The look is kept from bar to bar, so one settled earlier would otherwise carry into this
    // test.
    UserMultimedia.resetForTests();
    ThemeController.apply('light');
    currentLocale.value = 'ar';
    // Not awaited, so the second bar is requested straight after the first. Both end up in shown,
    // in order, but the second alone is visible.
    void UserMultimedia.errorSnackbar('first');
    await UserMultimedia.errorSnackbar('second');
    expect(bars.shown.map((s) => s.message)).toEqual(['first', 'second']);
    expect(bars.visible?.message).toBe('second');
    await UserMultimedia.successSnackbar('ok');
    expect(bars.visible?.title).toBe('success');
    ThemeController.apply('dark');
    await UserMultimedia.infoSnackbar('no_fees_title', 'm');
    expect(bars.visible?.title).toBe('no_fees_title');
    expect(bars.visible?.theme).toBe(ThemeConfig.defaultTheme);
  });

  it('keeps the first flavour whatever later constructions say', () => {
    const first = new FlavorConfig(
      'tarnwick',
      ThemeConfig.defaultTheme,
      new FlavorValues('https://a/quillmarsh/', 'A', 'a.png'),
    );
    const second = new FlavorConfig(
      'other',
      ThemeConfig.darkTheme,
      new FlavorValues('https://b/', 'B', 'b.png'),
    );
    // Constructing again hands back the first object and ignores the new arguments, so the base
    // URL cannot change once a flavour exists.
    expect(second).toBe(first);
    expect(FlavorConfig.instance.values.baseUrl).toBe('https://a/quillmarsh/');
  });
});
