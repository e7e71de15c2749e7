import type { AppRoute } from '@/app/core/app_route';

/** Route names. */
export const Routes = {
  SPLASH: '/splash',
  LANGUAGE_PICKER: '/language-picker',
  LOGIN: '/login',
  HOME: '/home',
} as const;

/**
 * The one route table: every screen the app has, by name, with its page and binding.
 * Feature modules add their entries here as their screens are built.
 */
export class AppPages {
  static readonly routes: readonly AppRoute[] = [
    {
      name: Routes.SPLASH,
      page: () => import('@/app/modules/core/splash/views/SplashView.vue'),
      public: true,
    },
  ];

  static readonly notFound = () => import('@/app/modules/core/not_found/views/NotFoundView.vue');
}
