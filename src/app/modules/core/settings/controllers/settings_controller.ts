/*
 * Holds the settings screen's state and applies language and theme changes. Each change updates
 * the local ref first, then awaits the shared language or theme controller. A language change
 * afterwards reruns the start hooks of the menu and home controllers, where registered.
 */
import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { AppLog } from '@/app/core/log';
import { currentLanguageCode } from '@/app/config/tr/tr';
import { LanguageController } from '@/app/config/tr/language_controller';
import { isDark, ThemeController } from '@/app/config/theme/theme_controller';
import type { UserModel } from '@/app/models/users/roles';
import { ProfileService } from '@/app/services/auth/profile_service';
import { HomeController } from '../../home/controllers/home_controller';
import { MenuScreenController } from '../../menu/controllers/menu_screen_controller';

/** The languages of the translation maps, in order. */
export const LANGUAGES = ['en', 'ar'] as const;

export class SettingsController extends Controller {
  readonly user: UserModel | null = ProfileService.storedUser();
  readonly isDarkMode = ref(isDark.value);
  readonly languageCode = ref(currentLanguageCode());

  async changeLanguage(code: string): Promise<void> {
    this.languageCode.value = code;
    await LanguageController.updateLang(code);
    // Runs only once the language update has resolved; if that rejects, nothing reloads and
    // languageCode keeps the new code.
    this.updateModulesLanguage();
  }

  /** The live shell reloads its server data in the new language, as it does when it starts. */
  updateModulesLanguage(): void {
    if (Get.isRegistered(MenuScreenController)) {
      const menu = Get.find(MenuScreenController);
      menu.onInit();
      // For a parent without an active child this opens the child sheet instead of loading the
      // icons.
      menu.onReady();
    }
    if (Get.isRegistered(HomeController)) Get.find(HomeController).onInit();
  }

  async toggleDarkMode(): Promise<void> {
    this.isDarkMode.value = !this.isDarkMode.value;
    await ThemeController.updateTheme();
    AppLog.write('Current Theme is ' + (isDark.value ? 'Dark' : 'Light'));
    // The early flip is a guess; the theme's own value replaces it once the update is done.
    this.isDarkMode.value = isDark.value;
  }
}
