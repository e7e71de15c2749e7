import type { AppRoute } from '@/app/core/app_route';
import { SplashBinding } from '@/app/modules/core/splash/bindings/splash_binding';
import { LanguagePickerBinding } from '@/app/modules/core/language_picker/bindings/language_picker_binding';
import { LoginBinding } from '@/app/modules/core/login/bindings/login_binding';
import { ChangeLoginBinding } from '@/app/modules/core/change_login/bindings/change_login_binding';

export const signInRoutes: AppRoute[] = [
  {
    name: '/splash',
    page: () => import('@/app/modules/core/splash/views/SplashView.vue'),
    binding: new SplashBinding(),
    public: true,
  },
  {
    name: '/language-picker',
    page: () => import('@/app/modules/core/language_picker/views/LanguagePickerView.vue'),
    binding: new LanguagePickerBinding(),
    public: true,
  },
  {
    name: '/login',
    page: () => import('@/app/modules/core/login/views/LoginView.vue'),
    binding: new LoginBinding(),
    public: true,
  },
  {
    name: '/change-login',
    page: () => import('@/app/modules/core/change_login/views/ChangeLoginView.vue'),
    binding: new ChangeLoginBinding(),
  },
];
