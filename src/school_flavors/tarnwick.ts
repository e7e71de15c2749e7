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
import { AppPages, signInGuard } from '@/app/routes/app_pages';
import { Prefs } from '@/app/config/utils/prefs';
import { setBlocObserver } from '@/app/core/cubit';
import { afterFirstScreen, firstScreenSettled } from '@/app/core/first_screen';
import { AppBlocObserver } from '@/app/config/utils/app_bloc_observer';
import { installFailureSinks } from '@/app/config/utils/failure_sinks';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { DeferredMessaging, messaging, setMessagingPlatform } from '@/platform/messaging';
import { crashReporting, HttpCrashSink } from '@/platform/crash_reporting';
import { isNative, platformName } from '@/platform/runtime';
import { backgroundMessageHandler } from '@/app/config/utils/push_listeners';
import { CRASH_REPORT_URL, PUSH_STREAM_URL, settingUrl } from '@/app/config/utils/build_settings';

export const SCHOOL_NAME = 'Tarnwick Hall Academy';
export const SCHOOL_LOGO = 'img/tarnwickhall.png';

/** The school server's root: the build setting, else this origin's "/quillmarsh/". */
export function serverRoot(): string {
  const root = __SCHOOL_SERVER_ROOT__ || `${location.origin}/quillmarsh/`;
  return root.endsWith('/') ? root : root + '/';
}

/**
 * Start-up. Only what the first frame shows waits: the preferences (the stored theme and language are
 * applied before mounting) and the first route, which ships with the entry; the texts load meanwhile,
 * and any screen but the splash waits for them. Crash reporting, the background handler and the push
 * listeners are in place before the first frame; the push platform loads once the first screen has
 * settled, and permission is asked once it has loaded, never holding up a screen. The notification
 * channel is made meanwhile, and a notification shown before it exists waits for it.
 */
export async function main(): Promise<void> {
  // Failures read their texts in the user's language and a failed task shows the error bar.
  installFailureSinks();
  const app = createApp(App);
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(serverRoot(), SCHOOL_NAME, SCHOOL_LOGO),
  );
  // Crash collection and push messages exist where the build names their services; an Android build
  // with the cloud settings file uses the native plugins for both.
  // The build constant itself, so that other builds carry neither native path.
  const nativeCloud = __ANDROID_CLOUD__ && platformName() === 'android';
  const crashCollector = settingUrl(CRASH_REPORT_URL, serverRoot());
  if (nativeCloud)
    void import('@/platform/crash_native').then(({ nativeCrashSink }) => {
      const sink = nativeCrashSink();
      // What was recorded while the sink loaded goes out first.
      for (const r of crashReporting.records) sink.send(r);
      crashReporting.setSink(sink);
    });
  else if (crashCollector) crashReporting.setSink(new HttpCrashSink(crashCollector));
  crashReporting.setSecrets(() => ['token', 'loginPassword', 'APIKeyAI'].map((k) => Prefs.getString(k)));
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

  // The push platform (the cloud plugin on Android with the cloud settings, else the push service's event
  // stream where the build names one) loads once the first screen has settled, or earlier when something
  // asks for it. Once loaded it starts, and permission is asked.
  const pushStream = settingUrl(PUSH_STREAM_URL, serverRoot());
  setMessagingPlatform(
    new DeferredMessaging(
      () =>
        nativeCloud
          ? import('@/platform/messaging_native').then((m) => m.nativeMessaging())
          : pushStream
            ? import('@/platform/messaging_stream').then(({ DEVICE_TOKEN_KEY, streamMessagingFor }) =>
                streamMessagingFor(
                  pushStream,
                  {
                    get: () => Prefs.getString(DEVICE_TOKEN_KEY),
                    set: (token) => Prefs.setString(DEVICE_TOKEN_KEY, token),
                  },
                  // The session's bearer token, to the school's own host only.
                  (): Record<string, string> => {
                    const token = Prefs.getString('token');
                    const school = new URL(pushStream).origin === new URL(serverRoot()).origin;
                    return token && school ? { authorization: 'Bearer ' + token } : {};
                  },
                ),
              )
            : import('@/platform/messaging_local').then((m) => new m.LocalMessaging()),
      (real) => void import('@/app/config/utils/push_permission').then(({ startPush }) => startPush(real)),
    ),
  );
  const push = messaging();
  push.onBackgroundMessage(backgroundMessageHandler);
  if (isNative()) void import('@/platform/local_notifications').then((n) => n.createNotificationChannel());
  setBlocObserver(new AppBlocObserver());
  document.title = 'Testing...';
  // The toast component loads with the first bar, not with the first screen.
  UserMultimedia.setPresenter({
    show: async (snack) =>
      new (await import('@/app/widgets/toast_presenter')).IonicToastPresenter().show(snack),
  });

  await boot();
  ThemeController.apply(ThemeController.initialThemeMode());
  LanguageController.applyAtStart(LanguageController.initialLanguage());
  const router = buildRouter(AppPages.shell, {
    features: AppPages.features,
    notFound: AppPages.notFound,
    guard: (entry, from) => signInGuard(Boolean(Prefs.getString('token')), entry, from),
  });
  // Every screen but the splash shows translated texts: it opens once they are in.
  // (A screen whose texts could not load opens all the same, showing its keys, rather than not at all.)
  router.beforeResolve((to) =>
    to.path === '/splash'
      ? true
      : LanguageController.texts().then(
          () => true,
          () => true,
        ),
  );
  app.use(IonicVue, { mode: 'md' }).use(router);
  await router.isReady();
  app.mount('#app');
  afterFirstScreen(() => {
    void push.initializeApp();
    void router.loadFeatures().catch(() => undefined);
  });
  // The splash tells when its logos are in; any other first screen has settled once mounted.
  if (router.currentRoute.value.path !== '/splash') firstScreenSettled();
}

void main();
