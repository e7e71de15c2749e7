import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/theme/app.css';

import App from '@/app/App.vue';
import { boot } from '@/inject';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { ThemeController } from '@/app/config/theme/theme_controller';
import { LanguageController } from '@/app/config/tr/language_controller';
import { buildRouter } from '@/app/core/router';
import { AppPages } from '@/app/routes/app_pages';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog } from '@/app/core/log';
import { setBlocObserver } from '@/app/core/cubit';
import { AppBlocObserver } from '@/app/config/utils/app_bloc_observer';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { messaging, setMessagingPlatform } from '@/platform/messaging';
import { DEVICE_TOKEN_KEY, streamMessagingFor } from '@/platform/messaging_stream';
import { crashReporting, HttpCrashSink } from '@/platform/crash_reporting';
import { createNotificationChannel } from '@/platform/local_notifications';
import { firebaseMessagingBackgroundHandler } from '@/app/config/utils/firebase_config';
import { CRASH_REPORT_URL, PUSH_STREAM_URL, settingUrl } from '@/app/config/utils/build_settings';

export const SCHOOL_NAME = 'Tarnwick Hall Academy';
export const SCHOOL_LOGO = 'img/tarnwickhall.png';

/** The school server's root: the build setting, else this origin's "/quillmarsh/". */
export function serverRoot(): string {
  const root = __SCHOOL_SERVER_ROOT__ || `${location.origin}/quillmarsh/`;
  return root.endsWith('/') ? root : root + '/';
}

const PERMISSION_LOG = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
} as const;

export async function main(): Promise<void> {
  const app = createApp(App);
  await boot();
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(serverRoot(), SCHOOL_NAME, SCHOOL_LOGO),
  );
  // Push messages and crash collection exist where the build names their services.
  const pushStream = settingUrl(PUSH_STREAM_URL, serverRoot());
  if (pushStream)
    setMessagingPlatform(
      streamMessagingFor(pushStream, {
        get: () => Prefs.getString(DEVICE_TOKEN_KEY),
        set: (token) => Prefs.setString(DEVICE_TOKEN_KEY, token),
      }),
    );
  const crashCollector = settingUrl(CRASH_REPORT_URL, serverRoot());
  if (crashCollector) crashReporting.setSink(new HttpCrashSink(crashCollector));
  crashReporting.setSecrets(() => ['token', 'loginPassword', 'APIKeyAI'].map((k) => Prefs.getString(k)));
  const push = messaging();
  await push.initializeApp();

  // View errors and uncaught errors are recorded, all with the fatal flag.
  app.config.errorHandler = (error, _instance, info) => {
    crashReporting.record(error, 'view', true);
    console.error(error, info);
  };
  window.addEventListener('error', (e) => crashReporting.record(e.error ?? e.message, 'uncaught', true));
  window.addEventListener('unhandledrejection', (e) => {
    crashReporting.record(e.reason, 'uncaught', true);
    e.preventDefault();
  });

  const status = await push.requestPermission({ alert: true, badge: true, sound: true });
  AppLog.write(
    status === 'authorized' || status === 'provisional'
      ? PERMISSION_LOG[status]
      : 'User declined or has not accepted permission',
  );
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await createNotificationChannel();
  await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  setBlocObserver(new AppBlocObserver());

  document.title = 'Testing...';
  ThemeController.apply(ThemeController.initialThemeMode());
  await LanguageController.apply(LanguageController.initialLanguage());
  // The toast component loads with the first bar, not with the first screen.
  UserMultimedia.setPresenter({
    show: async (snack) =>
      new (await import('@/app/widgets/toast_presenter')).IonicToastPresenter().show(snack),
  });

  const router = buildRouter(AppPages.routes, {
    notFound: AppPages.notFound,
    guard: (entry) => (entry?.public || Prefs.getString('token') ? null : '/splash'),
  });
  app.use(IonicVue, { mode: 'md' }).use(router);
  await router.isReady();
  app.mount('#app');
}

void main();
