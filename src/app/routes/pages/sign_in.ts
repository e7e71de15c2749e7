/*
 * Declares the entry screens from splash to change-login as plain route records, each with a name,
 * a page loader and a binding. The splash view and binding are static imports and load with this
 * module. The other records hold functions, so their view and binding modules are requested only
 * when the route's functions are called.
 */
import type { AppRoute } from '@/app/core/app_route';
import { SplashBinding } from '@/app/modules/core/splash/bindings/splash_binding';
import SplashView from '@/app/modules/core/splash/views/SplashView.vue';

export const signInRoutes: AppRoute[] = [
  // The first screen ships with the entry: no round trip between the start and the splash.
  {
    name: '/splash',
    // Wraps the loaded component under "default", the shape a dynamic import of a view resolves
    // to, so every page here yields the same thing.
    page: async () => ({ default: SplashView }),
    binding: new SplashBinding(),
  },
  {
    name: '/language-picker',
    page: () => import('@/app/modules/core/language_picker/views/LanguagePickerView.vue'),
    binding: () =>
      import('@/app/modules/core/language_picker/bindings/language_picker_binding').then(
        (m) => new m.LanguagePickerBinding(),
      ),
  },
  {
    name: '/login',
    page: () => import('@/app/modules/core/login/views/LoginView.vue'),
    binding: () =>
      import('@/app/modules/core/login/bindings/login_binding').then((m) => new m.LoginBinding()),
  },
  {
    name: '/change-login',
    page: () => import('@/app/modules/core/change_login/views/ChangeLoginView.vue'),
    binding: () =>
      import('@/app/modules/core/change_login/bindings/change_login_binding').then(
        (m) => new m.ChangeLoginBinding(),
      ),
  },
];
