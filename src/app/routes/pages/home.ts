/*
 * Lists the core screens, such as home, menu, notifications, profile and settings. Each entry
 * pairs a path with a function that imports its view, and all but '/not-available' add one that
 * imports a binding module and constructs the binding. Calling the two functions starts two
 * separate imports, and neither waits for the other.
 */
import type { AppRoute } from '@/app/core/app_route';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

export const homeRoutes: AppRoute[] = [
  {
    name: '/bus/home',
    page: () => import('@/app/modules/core/bus_home/views/BusHomeView.vue'),
    // Returns a promise of the binding. A failed import rejects that promise, and nothing here
    // catches it, so the caller has to handle the failure.
    binding: () =>
      import('@/app/modules/core/bus_home/bindings/bus_home_binding').then((m) => new m.BusHomeBinding()),
  },
  {
    name: '/menu',
    page: () => import('@/app/modules/core/menu/views/MenuView.vue'),
    binding: () => import('@/app/modules/core/menu/bindings/menu_binding').then((m) => new m.MenuBinding()),
  },
  {
    name: '/notifications',
    page: () => import('@/app/modules/core/notifications/views/NotificationsView.vue'),
    binding: () =>
      import('@/app/modules/core/notifications/bindings/notifications_binding').then(
        (m) => new m.NotificationsBinding(),
      ),
  },
  {
    name: '/profile',
    page: () => import('@/app/modules/core/profile/views/ProfileView.vue'),
    binding: () =>
      import('@/app/modules/core/profile/bindings/profile_binding').then((m) => new m.ProfileBinding()),
  },
  {
    name: '/settings',
    page: () => import('@/app/modules/core/settings/views/SettingsView.vue'),
    binding: () =>
      import('@/app/modules/core/settings/bindings/settings_binding').then((m) => new m.SettingsBinding()),
  },
  {
    name: HOME_ROUTE,
    // The name of this entry is the HOME_ROUTE constant, not a literal, because other tables refer
    // to the home screen through the same constant. Changing its value moves this entry and those
    // references together.
    page: () => import('@/app/modules/core/home/views/HomeView.vue'),
    binding: () => import('@/app/modules/core/home/bindings/home_binding').then((m) => new m.HomeBinding()),
  },
  {
    name: '/ai_chat',
    page: () => import('@/app/modules/core/ai_chat/views/AIChatView.vue'),
    binding: () =>
      import('@/app/modules/core/ai_chat/bindings/ai_chat_binding').then((m) => new m.AIChatBinding()),
  },
  {
    name: '/not-available',
    // Has no binding, so the view must be able to render without a controller of its own.
    page: () => import('@/app/modules/core/not_available/views/NotAvailableView.vue'),
  },
];
