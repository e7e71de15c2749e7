import type { AppRoute } from '@/app/core/app_route';
import { Roles } from '@/app/models/users/roles';

const STUDENT_SIDE = [Roles.Student, Roles.Parent];
const STAFF_SIDE = [Roles.Staff];
const studentReplyDetails = () =>
  import('@/app/modules/student/assignments/views/AssignmentStaffReplyDetailsScreen.vue');

export const assignmentsRoutes: AppRoute[] = [
  {
    name: '/student/assignments',
    page: () => import('@/app/modules/student/assignments/views/StudentAssignmentsHome.vue'),
    binding: () =>
      import('@/app/modules/student/assignments/bindings/student_assignments_binding').then(
        (m) => new m.StudentAssignmentsBinding(),
      ),
    roles: STUDENT_SIDE,
    children: [
      {
        name: '/details',
        page: () =>
          import('@/app/modules/student/assignments/views/NotNotificationsAssignmentDetailsScreenView.vue'),
        binding: () =>
          import('@/app/modules/student/assignments/bindings/assignment_details_screen_binding').then(
            (m) => new m.AssignmentDetailsScreenBinding(),
          ),
        roles: STUDENT_SIDE,
      },
      { name: '/reply-details', page: studentReplyDetails, roles: STUDENT_SIDE },
    ],
  },
  {
    name: '/assignment-details-screen',
    page: () => import('@/app/modules/student/assignments/views/AssignmentDetailsScreenView.vue'),
    binding: () =>
      import('@/app/modules/student/assignments/bindings/assignment_details_screen_binding').then(
        (m) => new m.AssignmentDetailsScreenBinding(),
      ),
    roles: STUDENT_SIDE,
  },
  {
    name: '/reply-assignments',
    page: () => import('@/app/modules/shared/reply_assignments/views/ReplyAssignmentsView.vue'),
    binding: () =>
      import('@/app/modules/shared/reply_assignments/bindings/reply_assignments_binding').then(
        (m) => new m.ReplyAssignmentsBinding(),
      ),
    fullscreenDialog: true,
    transitionDuration: 500,
    roles: [...STUDENT_SIDE, ...STAFF_SIDE],
  },
  {
    name: '/staff/assignments',
    page: () => import('@/app/modules/staff/assignments/views/AssignmentsView.vue'),
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_binding').then(
        (m) => new m.AssignmentsBinding(),
      ),
    roles: STAFF_SIDE,
    children: [
      {
        name: '/reply-details',
        page: () => import('@/app/modules/staff/assignments/views/AssignmentReplyDetailsScreen.vue'),
        roles: STAFF_SIDE,
      },
      { name: '/my-reply-details', page: studentReplyDetails, roles: STAFF_SIDE },
    ],
  },
  {
    name: '/previous-assignments',
    page: () => import('@/app/modules/staff/assignments/views/PreviousAssignmentsView.vue'),
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_binding').then(
        (m) => new m.PreviousAssignmentsBinding(),
      ),
    props: { asPage: true },
    roles: STAFF_SIDE,
  },
  {
    name: '/student/assignment_details_staff',
    page: () => import('@/app/modules/staff/assignments/views/AssignmentsDetailsStaffView.vue'),
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_details_staff_binding').then(
        (m) => new m.AssignmentsDetailsStaffBinding(),
      ),
    roles: STAFF_SIDE,
  },
];
