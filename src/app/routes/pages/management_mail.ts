/*
 * Declares the management mail box and its three compose screens: plain, advanced and by class.
 * The entries are independent, each joining one view to one controller class through import
 * functions, with no props, children or prefetch between them.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

export const managementMailRoutes: AppRoute[] = [
  defineRoute(
    '/management/mail-box',
    () => import('@/app/modules/management/mailBox/views/ManagementMailBoxView.vue'),
    {
      // The folder is spelled mailBox with a capital B, and the case must be kept, because import
      // paths are case-sensitive on many file systems.
      controllers: () =>
        import('@/app/modules/management/mailBox/controllers/management_mail_box_controller').then((m) => [
          m.ManagementMailBoxController,
        ]),
    },
  ),
  defineRoute(
    '/management-compose-mail',
    () => import('@/app/modules/management/compose_mail/views/ManagementComposeMailView.vue'),
    {
      // Each compose screen has its own controller class, so a change to sending behaviour in one
      // does not by itself reach '/management/advanced-compose' or '/management/byclass-compose'.
      controllers: () =>
        import('@/app/modules/management/compose_mail/controllers/management_compose_mail_controller').then(
          (m) => [m.ManagementComposeMailController],
        ),
    },
  ),
  defineRoute(
    '/management/advanced-compose',
    () => import('@/app/modules/management/advanced_compose/views/ManagementAdvancedComposeView.vue'),
    {
      controllers: () =>
        import('@/app/modules/management/advanced_compose/controllers/management_advanced_compose_controller').then(
          (m) => [m.ManagementAdvancedComposeController],
        ),
    },
  ),
  defineRoute(
    '/management/byclass-compose',
    () => import('@/app/modules/management/byclass_compose/views/ManagementByclassComposeView.vue'),
    {
      controllers: () =>
        import('@/app/modules/management/byclass_compose/controllers/management_byclass_compose_controller').then(
          (m) => [m.ManagementByclassComposeController],
        ),
    },
  ),
];
