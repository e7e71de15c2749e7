/*
 * Declares the leave and vacation requests of staff, the student leave request, the salary report
 * and the memo. Four staff routes share one form page and one list page, and a kind string decides
 * which request they handle. That kind travels as a prop to both pages and, as a key, selects the
 * controller class from a common lookup.
 */
import { defineRoute } from '../define_route';

/**
 * Serves all four request kinds, so kind-specific behaviour has to follow from the kind prop or
 * the controller, not from the page loaded.
 */
const requestPage = () => import('@/app/modules/staff/staff_requests/views/StaffRequestPage.vue');
const requestList = () => import('@/app/modules/staff/staff_requests/views/StaffRequestListPage.vue');
const kinds = () => import('@/app/modules/staff/staff_requests/controllers/staff_request_kinds');

/**
 * Has no AppRoute annotation, so the element type is inferred from defineRoute. A mismatch with
 * AppRoute shows up where the array is used, not here.
 */
export const leaveRoutes = [
  defineRoute('/staff/leave-request', requestPage, {
    props: { kind: 'leave' },
    // The key must match the kind prop: 'unpaidLeave' goes with
    // STAFF_REQUEST_CONTROLLERS.unpaidLeave, for example. The '/list' child repeats the kind in
    // its own props and names no controller.
    controllers: () => kinds().then((m) => [m.STAFF_REQUEST_CONTROLLERS.leave]),
    children: [{ name: '/list', page: requestList, props: { kind: 'leave' } }],
  }),
  defineRoute('/staff/unpaid-leave-request', requestPage, {
    props: { kind: 'unpaidLeave' },
    controllers: () => kinds().then((m) => [m.STAFF_REQUEST_CONTROLLERS.unpaidLeave]),
    children: [{ name: '/list', page: requestList, props: { kind: 'unpaidLeave' } }],
  }),
  defineRoute('/staff/vacation-request', requestPage, {
    props: { kind: 'vacation' },
    controllers: () => kinds().then((m) => [m.STAFF_REQUEST_CONTROLLERS.vacation]),
    children: [{ name: '/list', page: requestList, props: { kind: 'vacation' } }],
  }),
  defineRoute('/staff/unpaid-vacation-request', requestPage, {
    props: { kind: 'unpaidVacation' },
    controllers: () => kinds().then((m) => [m.STAFF_REQUEST_CONTROLLERS.unpaidVacation]),
    children: [{ name: '/list', page: requestList, props: { kind: 'unpaidVacation' } }],
  }),
  defineRoute(
    '/leave_request_student',
    () => import('@/app/modules/student/leave_request/views/LeaveRequestStudentView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/leave_request/controllers/leave_request_controller').then((m) => [
          m.LeaveRequestController,
        ]),
      children: [
        {
          name: '/list',
          // Another '/list' child, like those of the staff requests but with a view of its own;
          // the parent path keeps them apart.
          page: () => import('@/app/modules/student/leave_request/views/ViewLeaveRequestStudentView.vue'),
        },
      ],
    },
  ),
  defineRoute(
    '/salary_report',
    () => import('@/app/modules/staff/salary_report/views/SalaryReportView.vue'),
    {
      controllers: () =>
        import('@/app/modules/staff/salary_report/controllers/salary_report_controller').then((m) => [
          m.SalaryReportController,
        ]),
    },
  ),
  defineRoute('/staff/memo', () => import('@/app/modules/staff/memo/views/MemoView.vue'), {
    controllers: () =>
      import('@/app/modules/staff/memo/controllers/memo_controller').then((m) => [m.MemoController]),
  }),
];
