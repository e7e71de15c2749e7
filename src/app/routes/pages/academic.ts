/*
 * Maps the academic chooser paths to their screens. Each entry holds two functions, one importing
 * the view and one importing a binding module and constructing its class, so building the table
 * loads neither. Loading starts when the reader of the table calls them. The student, staff,
 * supervisor, management and owner entries also spread in one shared prefetch list naming the home
 * route.
 */
import type { AppRoute } from '@/app/core/app_route';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

/** Every chooser leads to the home screen, whose code loads while the choice is made. */
const toHome = { prefetch: [HOME_ROUTE] } as const;

/** The academic-context choosers of every role. */
export const academicRoutes: AppRoute[] = [
  {
    ...toHome,
    name: '/student/student-academic',
    // The path is a plain string literal so that the bundler can resolve the alias at build time
    // and split the view into its own chunk.
    page: () => import('@/app/modules/academic/student/views/StudentAcademicView.vue'),
    // The new runs inside the callback, so each call gives a fresh binding, while the imported
    // module is evaluated once and reused.
    binding: () =>
      import('@/app/modules/academic/student/bindings/student_academic_binding').then(
        (m) => new m.StudentAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: '/staff/staff-academic',
    page: () => import('@/app/modules/academic/staff/views/StaffAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/staff/bindings/staff_academic_binding').then(
        (m) => new m.StaffAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: '/staff/supervisor-staff-academic',
    page: () => import('@/app/modules/academic/supervisor/views/SupervisorStaffAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/supervisor/bindings/supervisor_staff_academic_binding').then(
        (m) => new m.SupervisorStaffAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: '/management/management-academic',
    page: () => import('@/app/modules/academic/management/views/ManagementAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/management/bindings/management_academic_binding').then(
        (m) => new m.ManagementAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: '/owner',
    page: () => import('@/app/modules/academic/owner/views/OwnerAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/owner/bindings/owner_academic_binding').then(
        (m) => new m.OwnerAcademicBinding(),
      ),
  },
  {
    name: '/parent/parent-academic',
    page: () => import('@/app/modules/academic/parent/views/ParentAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/parent/bindings/parent_academic_binding').then(
        (m) => new m.ParentAcademicBinding(),
      ),
  },
];
