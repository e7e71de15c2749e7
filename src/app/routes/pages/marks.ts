/*
 * Declares the mark, exam, seat number and progress report screens. Each entry follows one
 * pattern: a path, a function importing the view, and a function importing a controller module and
 * resolving to an array with one class. The entries share no loaders, so each can be changed
 * alone.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/**
 * Names mix hyphens and underscores, as in '/mark-sheet' and '/quiz_mark'. They are exact strings
 * that navigation code has to repeat, so making the spelling uniform here would break links that
 * use the old form.
 */
export const marksRoutes: AppRoute[] = [
  defineRoute('/mark-sheet', () => import('@/app/modules/student/mark_sheet/views/MarkSheet.vue'), {
    // For this route the function resolves to an array holding MarkSheetController. The array is
    // needed even for one class, since a route may list several.
    controllers: () =>
      import('@/app/modules/student/mark_sheet/controllers/mark_sheet_controller').then((m) => [
        m.MarkSheetController,
      ]),
  }),
  defineRoute('/quiz_mark', () => import('@/app/modules/student/quiz_mark/views/QuizMarkView.vue'), {
    controllers: () =>
      import('@/app/modules/student/quiz_mark/controllers/quiz_mark_controller').then((m) => [
        m.QuizMarkController,
      ]),
  }),
  defineRoute(
    '/exam_schedule',
    () => import('@/app/modules/shared/exam_schedule/views/ExamScheduleView.vue'),
    {
      // View and controller come from the shared folder, unlike the student modules around them.
      controllers: () =>
        import('@/app/modules/shared/exam_schedule/controllers/exam_schedule_controller').then((m) => [
          m.ExamScheduleController,
        ]),
    },
  ),
  defineRoute(
    '/student/seat-numbers',
    () => import('@/app/modules/student/seat_numbers/views/SeatNumbersView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/seat_numbers/controllers/seat_numbers_controller').then((m) => [
          m.SeatNumbersController,
        ]),
    },
  ),
  defineRoute(
    '/student/progress-report',
    () => import('@/app/modules/student/progress_report/views/StudentProgressReportView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/progress_report/controllers/student_progress_report_controller').then(
          (m) => [m.StudentProgressReportController],
        ),
    },
  ),
  defineRoute(
    '/student/alt-progress-indicator',
    () => import('@/app/modules/student/alt_progress_indicator/views/StudentAltProgressView.vue'),
    {
      // Separate from '/student/progress-report': the view and the controller both differ, so a
      // fix in one report does not carry over to the other.
      controllers: () =>
        import('@/app/modules/student/alt_progress_indicator/controllers/student_alt_progress_controller').then(
          (m) => [m.StudentAltProgressController],
        ),
    },
  ),
  defineRoute(
    '/academic-report',
    () => import('@/app/modules/student/academic_report/views/AcademicReportView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/academic_report/controllers/academic_report_controller').then((m) => [
          m.AcademicReportController,
        ]),
    },
  ),
  defineRoute(
    '/staff/progress-report-staff-index',
    () => import('@/app/modules/staff/progress_report_staff_index/views/ProgressReportStaffIndexView.vue'),
    {
      // The staff index has its own controller and takes nothing from the student report modules
      // above.
      controllers: () =>
        import('@/app/modules/staff/progress_report_staff_index/controllers/progress_report_staff_index_controller').then(
          (m) => [m.ProgressReportStaffIndexController],
        ),
    },
  ),
];
