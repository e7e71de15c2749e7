/*
 * Declares the attendance screens: the monthly view, the bus view and the staff screens for taking
 * attendance. Routes that show or share the same thing are given the same loader function, so they
 * resolve to the same view module or controller class. Each controllers function resolves to an
 * array of classes, not instances, and imports nothing until it is called.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

const monthly = () => import('@/app/modules/student/attendance/views/AttendanceView.vue');
/**
 * Shared by '/student-attendance' and '/student/attendance', which differ in name only. Changing
 * this loader or the one above changes both paths.
 */
const monthlyControllers = () =>
  import('@/app/modules/student/attendance/controllers/attendance_controller').then((m) => [
    m.AttendanceController,
  ]);
// The tab screen and its two table pages share one controller: whichever is entered first registers it.
const takeControllers = () =>
  import('@/app/modules/staff/take_attendance/controllers/take_attendance_controller').then((m) => [
    m.TakeAttendanceController,
  ]);

/**
 * The prefetch strings under '/staff/take-attendance' repeat the names of the two table routes
 * that follow it, so renaming either table means editing both places.
 */
export const attendanceRoutes: AppRoute[] = [
  defineRoute('/student-attendance', monthly, { controllers: monthlyControllers }),
  defineRoute('/student/attendance', monthly, { controllers: monthlyControllers }),
  defineRoute(
    '/bus_attendance',
    () => import('@/app/modules/parent/bus_attendance/views/BusAttendanceView.vue'),
    {
      controllers: () =>
        import('@/app/modules/parent/bus_attendance/controllers/bus_attendance_controller').then((m) => [
          m.BusAttendanceController,
        ]),
    },
  ),
  defineRoute(
    '/staff/take-attendance',
    () => import('@/app/modules/staff/take_attendance/views/TakeAttendanceView.vue'),
    {
      controllers: takeControllers,
      prefetch: ['/student_attendance_taple', '/student_attendance_taple_view'],
    },
  ),
  defineRoute(
    '/student_attendance_taple',
    () => import('@/app/modules/staff/take_attendance/views/TakeAttendanceTable.vue'),
    { controllers: takeControllers },
  ),
  defineRoute(
    '/student_attendance_taple_view',
    () => import('@/app/modules/staff/take_attendance/views/TakeAttendanceTableVew.vue'),
    { controllers: takeControllers },
  ),
];
