/*
 * Declares the complaint, survey and meeting screens. Small loader functions at the top import a
 * view or a controller module, and the table picks the controller class out of the loaded module.
 * Both meeting routes open one view and are told apart by a role prop and by their controller.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/**
 * Used by the staff and student meeting routes, so edits to this view must hold for both roles.
 */
const meetingPage = () => import('@/app/modules/shared/meeting/views/MeetingView.vue');
/**
 * Resolves to the whole module, not to a class; the route below takes StudentComplansController
 * from it and wraps it in an array.
 */
const complans = () => import('@/app/modules/student/complans/controllers/student_complans_controller');
const survey = () => import('@/app/modules/student/survey/controllers/student_survey_controller');
const staffSurvey = () =>
  import('@/app/modules/student/staff_survey/controllers/student_staff_survey_controller');

export const complaintsRoutes: AppRoute[] = [
  defineRoute(
    '/student/complans',
    () => import('@/app/modules/student/complans/views/StudentComplansView.vue'),
    {
      controllers: () => complans().then((m) => [m.StudentComplansController]),
    },
  ),
  defineRoute('/student/survey', () => import('@/app/modules/student/survey/views/StudentSurveyView.vue'), {
    controllers: () => survey().then((m) => [m.StudentSurveyController]),
  }),
  defineRoute(
    '/student/staff-survey',
    () => import('@/app/modules/student/staff_survey/views/StudentStaffSurveyView.vue'),
    {
      controllers: () => staffSurvey().then((m) => [m.StudentStaffSurveyController]),
      // Pushed over the survey screen and sharing its controller; the back button closes it.
      children: [
        {
          name: '/questions',
          page: () => import('@/app/modules/student/staff_survey/views/StaffSurveyQuestionsScreen.vue'),
        },
      ],
    },
  ),
  defineRoute('/shared/meeting', meetingPage, {
    props: { role: 'staff' },
    controllers: () =>
      import('@/app/modules/shared/meeting/controllers/meeting_controller').then((m) => [
        m.MeetingController,
      ]),
  }),
  defineRoute('/student/meeting', meetingPage, {
    props: { role: 'student' },
    // Role and controller go together: '/student/meeting' passes 'student' with
    // StudentMeetingController, while '/shared/meeting' passes 'staff' with MeetingController.
    // Swapping one without the other would give the view a controller meant for the other role.
    controllers: () =>
      import('@/app/modules/student/meeting/controllers/student_meeting_controller').then((m) => [
        m.StudentMeetingController,
      ]),
  }),
];
