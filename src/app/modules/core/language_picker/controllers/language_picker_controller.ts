/*
 * Fills the language screen from two independent requests started together on init, one for the
 * languages and one for the background colour. Each catches and logs its own failure, so either
 * can fail without stopping the other. Both ways out lead to the login route, with or without a
 * change of language first.
 */
import { ref, shallowRef } from 'vue';
import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { LanguageController } from '@/app/config/tr/language_controller';
import { Controller } from '@/app/core/controller';
import { AppLog, logText } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { Get } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_read';
import type { LanguagesResponse } from '@/app/models/common/languages_response';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { parseServerColor } from './server_color';

function logError(e: unknown): void {
  AppLog.error(e, e instanceof Error ? e.stack : undefined);
}

/** The first screen of a signed-out user: the school's languages and its background colour. */
export class LanguagePickerController extends Controller {
  readonly loading = ref(false);
  /** ARGB from the server; null keeps the theme's background. */
  readonly backgroundColor = ref<number | null>(null);
  readonly languages = shallowRef<LanguagesResponse | null>(null);

  /**
   * Takes the shared service when one is registered and otherwise builds its own, so the screen
   * does not depend on an earlier registration.
   */
  constructor(
    private readonly common: CommonAPIsService = Get.isRegistered(CommonAPIsService)
      ? Get.find(CommonAPIsService)
      : new CommonAPIsService(),
  ) {
    super();
  }

  override onInit(): void {
    void this.getAvailableLanguages();
    void this.getBackgroundColor();
  }

  async getAvailableLanguages(): Promise<void> {
    this.loading.value = true;
    try {
      const result = await this.common.getLangauges();
      if (!this.isClosed) this.languages.value = result;
    } catch (e) {
      logError(e);
    } finally {
      this.loading.value = false;
    }
  }

  async getBackgroundColor(): Promise<void> {
    try {
      const res = await Api.post(ApiConstants.mainPageSettings, { body: {} });
      const answer = res.data;
      // The loose comparison covers a missing colour as well as an explicit null; neither is
      // treated as an error.
      if (!isJsonMap(answer) || answer['color'] == null) return;
      // For example "#FF8800" becomes "0xFFFF8800", an opaque colour with the value 4294936576.
      const color = parseServerColor(answer['color']);
      // Caught below, so an unreadable colour is logged and the current background stays.
      if (color === null) throw new TypeError(`Invalid colour: ${logText(answer['color'])}`);
      if (this.isClosed) return;
      this.backgroundColor.value = color;
      AppLog.write(`Server Side Color [${logText(answer)}] ===> 0x${color.toString(16).padStart(8, '0')}`);
    } catch (e) {
      logError(e);
    }
  }

  async selectLanguage(code: string): Promise<void> {
    // Awaited so that the login opens after the language update has finished; if the update
    // rejects, no navigation follows.
    await LanguageController.updateLang(code);
    void Nav.toNamed('/login');
  }

  /** Opens the login in the current language. */
  skip(): void {
    void Nav.toNamed('/login');
  }
}
