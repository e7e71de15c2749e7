/*
 * Declares the mail inbox, the mail details and the compose screens for students and staff. Each
 * path has its own view and its own controller module, both imported through functions when
 * called, so opening one screen does not need the controller of another.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

export const mailRoutes: AppRoute[] = [
  defineRoute(
    '/shared/mail-inbox',
    () => import('@/app/modules/shared/mail_inbox/views/StudentMailInboxView.vue'),
    {
      controllers: () =>
        import('@/app/modules/shared/mail_inbox/controllers/student_mail_inbox_controller').then((m) => [
          m.StudentMailInboxController,
        ]),
    },
  ),
  defineRoute('/mail-details', () => import('@/app/modules/shared/mail_details/views/MailDetailsView.vue'), {
    // Details is a top-level route with its own controller, not a child of the inbox, so it does
    // not rely on the inbox being open beneath it.
    controllers: () =>
      import('@/app/modules/shared/mail_details/controllers/mail_details_controller').then((m) => [
        m.MailDetailsController,
      ]),
  }),
  defineRoute(
    '/student-compose-mail',
    () => import('@/app/modules/student/student_compose_mail/views/StudentComposeMailView.vue'),
    {
      // The dialog and transition options below apply to this route alone; the staff compose route
      // sets neither.
      controllers: () =>
        import('@/app/modules/student/student_compose_mail/controllers/student_compose_mail_controller').then(
          (m) => [m.StudentComposeMailController],
        ),
      fullscreenDialog: true,
      transitionDuration: 1000,
    },
  ),
  defineRoute(
    '/staff/staff-compose-mail',
    () => import('@/app/modules/staff/staff_compose_mail/views/StaffStaffComposeMailView.vue'),
    {
      controllers: () =>
        import('@/app/modules/staff/staff_compose_mail/controllers/staff_staff_compose_mail_controller').then(
          (m) => [m.StaffStaffComposeMailController],
        ),
    },
  ),
];
