/*
 * Builds a route table by calling defineRoute with a path, a view loader and a loader for the
 * screen's controllers. Both loaders are functions around dynamic imports, so building the table
 * fetches no screen code; a view and its controller are requested when their loaders are called.
 * The two loaders are separate, and nothing here ties a view to its controller except their
 * standing in the same entry.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/** Topics covered (both forms), the weekly timetables, meeting links and conferences. */
export const topicsRoutes: AppRoute[] = [
  defineRoute(
    '/student/topics-covered',
    () => import('@/app/modules/student/topics_covered/views/StudentTopicsCoveredView.vue'),
    {
      // Resolves to an array of controller classes, not instances. The import yields the whole
      // module, so the named export has to be picked out of it; nothing is constructed at this
      // point.
      controllers: () =>
        import('@/app/modules/student/topics_covered/controllers/student_topics_covered_controller').then(
          (m) => [m.StudentTopicsCoveredController],
        ),
    },
  ),
  defineRoute(
    '/student/alt-topics-covered',
    () => import('@/app/modules/student/alt_topics_covered/views/StudentAltTopicsCoveredView.vue'),
    {
      // The alternative form has its own view and controller modules and shares neither with the
      // route above, so a change to one form does not reach the other.
      controllers: () =>
        import('@/app/modules/student/alt_topics_covered/controllers/student_alt_topics_covered_controller').then(
          (m) => [m.StudentAltTopicsCoveredController],
        ),
    },
  ),
  defineRoute(
    '/student/time-table',
    () => import('@/app/modules/student/time_table/views/StudentTimeTableView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/time_table/controllers/student_time_table_controller').then((m) => [
          m.StudentTimeTableController,
        ]),
    },
  ),
  defineRoute('/staff/time-table', () => import('@/app/modules/staff/time_table/views/TimeTableView.vue'), {
    controllers: () =>
      import('@/app/modules/staff/time_table/controllers/time_table_controller').then((m) => [
        m.TimeTableController,
      ]),
  }),
  defineRoute(
    '/staff/google-meet',
    () => import('@/app/modules/staff/google_meet/views/StaffGoogleMeetView.vue'),
    {
      controllers: () =>
        import('@/app/modules/staff/google_meet/controllers/staff_google_meet_controller').then((m) => [
          m.StaffGoogleMeetController,
        ]),
    },
  ),
  defineRoute(
    '/student/google-meeting',
    () => import('@/app/modules/student/google_meeting/views/StudentGoogleMeetingView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/google_meeting/controllers/student_google_meeting_controller').then(
          (m) => [m.StudentGoogleMeetingController],
        ),
    },
  ),
  defineRoute(
    '/staff/create-zoom-conference',
    () => import('@/app/modules/create_zoom_conference/views/CreateZoomConferenceView.vue'),
    {
      // The path starts with "/staff", but the module lies directly under "modules": route names
      // and folders are independent, and moving one does not move the other.
      controllers: () =>
        import('@/app/modules/create_zoom_conference/controllers/create_zoom_conference_controller').then(
          (m) => [m.CreateZoomConferenceController],
        ),
    },
  ),
  defineRoute(
    '/shared/zoom-conference',
    () => import('@/app/modules/shared/zoom_conference/views/SharedZoomConferenceView.vue'),
    {
      controllers: () =>
        import('@/app/modules/shared/zoom_conference/controllers/shared_zoom_conference_controller').then(
          (m) => [m.SharedZoomConferenceController],
        ),
    },
  ),
  defineRoute(
    '/staff/staff-conference',
    () => import('@/app/modules/staff/staff_conference/views/StaffConferenceView.vue'),
    {
      // This module exports the controllers of two routes, this one and the advanced one below.
      // Modules are evaluated once, so whichever screen comes second reuses the loaded code.
      controllers: () =>
        import('@/app/modules/staff/staff_conference/controllers/staff_conference_controllers').then((m) => [
          m.StaffConferenceController,
        ]),
    },
  ),
  defineRoute(
    '/staff/advanced-staff-conference',
    () => import('@/app/modules/staff/staff_conference/views/AdvancedStaffConferenceView.vue'),
    {
      // Same module as the route above but another class; picking the wrong export would still
      // load and would pair the advanced view with the plain screen's controller.
      controllers: () =>
        import('@/app/modules/staff/staff_conference/controllers/staff_conference_controllers').then((m) => [
          m.AdvancedStaffConferenceController,
        ]),
    },
  ),
];
