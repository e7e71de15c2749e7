/*
 * Lists the assignment screens of students and staff, with the views and bindings loaded on demand
 * through functions. The student and staff home entries nest their detail pages as children, while
 * the remaining screens stand at the top level. Some modules serve more than one entry: a reply
 * view appears under both homes, and one details binding class backs two different student views.
 * A change to any of these reaches every entry that names it.
 */
import type { AppRoute } from '@/app/core/app_route';
/**
 * Held in a constant because the student '/reply-details' and the staff '/my-reply-details'
 * children both open this view. Neither child names a binding, so the view has to work with what
 * is already registered when it opens from either side.
 */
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
    children: [
      {
        name: '/details',
        page: () =>
          import('@/app/modules/student/assignments/views/NotNotificationsAssignmentDetailsScreenView.vue'),
        // Same binding class as '/assignment-details-screen' below, but with another view, so what
        // it provides must suit both. Each call constructs its own instance.
        binding: () =>
          import('@/app/modules/student/assignments/bindings/assignment_details_screen_binding').then(
            (m) => new m.AssignmentDetailsScreenBinding(),
          ),
      },
      { name: '/reply-details', page: studentReplyDetails },
    ],
  },
  {
    name: '/assignment-details-screen',
    page: () => import('@/app/modules/student/assignments/views/AssignmentDetailsScreenView.vue'),
    binding: () =>
      import('@/app/modules/student/assignments/bindings/assignment_details_screen_binding').then(
        (m) => new m.AssignmentDetailsScreenBinding(),
      ),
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
  },
  {
    name: '/staff/assignments',
    page: () => import('@/app/modules/staff/assignments/views/AssignmentsView.vue'),
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_binding').then(
        (m) => new m.AssignmentsBinding(),
      ),
    children: [
      {
        name: '/reply-details',
        // A different view from the student child of the same name: '/reply-details' is told apart
        // only by its parent.
        page: () => import('@/app/modules/staff/assignments/views/AssignmentReplyDetailsScreen.vue'),
      },
      { name: '/my-reply-details', page: studentReplyDetails },
    ],
  },
  {
    name: '/previous-assignments',
    page: () => import('@/app/modules/staff/assignments/views/PreviousAssignmentsView.vue'),
    // Comes from the same module as the '/staff/assignments' binding but picks another class, so
    // once either route has loaded the module, the other needs no second fetch.
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_binding').then(
        (m) => new m.PreviousAssignmentsBinding(),
      ),
    props: { asPage: true },
  },
  {
    name: '/student/assignment_details_staff',
    page: () => import('@/app/modules/staff/assignments/views/AssignmentsDetailsStaffView.vue'),
    binding: () =>
      import('@/app/modules/staff/assignments/bindings/assignments_details_staff_binding').then(
        (m) => new m.AssignmentsDetailsStaffBinding(),
      ),
  },
];
