/*
 * Declares the geolocation and bus routes through defineRoute, with views and controllers behind
 * dynamic imports that run only when their loaders are called. The bus route also carries a nested
 * payment page.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

export const transportRoutes: AppRoute[] = [
  defineRoute(
    '/student/geolocation',
    () => import('@/app/modules/student/geolocation/views/StudentGeolocationView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/geolocation/controllers/student_geolocation_controller').then((m) => [
          m.StudentGeolocationController,
        ]),
    },
  ),
  defineRoute('/shared/bus', () => import('@/app/modules/shared/bus/views/SharedBusView.vue'), {
    controllers: () =>
      import('@/app/modules/shared/bus/controllers/shared_bus_controller').then((m) => [
        m.SharedBusController,
      ]),
    // Pushed over the bus screen and sharing its controller; the back button closes it.
    children: [
      {
        name: '/payment',
        // Only a page loader is given: with no controllers entry of its own, this view depends on
        // the bus route's controller being there already.
        page: () => import('@/app/modules/shared/bus/views/PaymentScreen.vue'),
      },
    ],
  }),
];
