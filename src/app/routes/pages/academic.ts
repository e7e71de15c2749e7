import type { AppRoute } from '@/app/core/app_route';
import { AcademicRoutes } from '@/app/modules/academic/shared/routes';

/** Every chooser leads to the home screen, whose code loads while the choice is made. */
const toHome = { prefetch: ['/home'] } as const;

/** The academic-context choosers of every role. */
export const academicRoutes: AppRoute[] = [
  {
    ...toHome,
    name: AcademicRoutes.STUDENT_ACADEMIC,
    page: () => import('@/app/modules/academic/student/views/StudentAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/student/bindings/student_academic_binding').then(
        (m) => new m.StudentAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: AcademicRoutes.STAFF_ACADEMIC,
    page: () => import('@/app/modules/academic/staff/views/StaffAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/staff/bindings/staff_academic_binding').then(
        (m) => new m.StaffAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: AcademicRoutes.SUPERVISOR_STAFF_ACADEMIC,
    page: () => import('@/app/modules/academic/supervisor/views/SupervisorStaffAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/supervisor/bindings/supervisor_staff_academic_binding').then(
        (m) => new m.SupervisorStaffAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: AcademicRoutes.MANAGEMENT_ACADEMIC,
    page: () => import('@/app/modules/academic/management/views/ManagementAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/management/bindings/management_academic_binding').then(
        (m) => new m.ManagementAcademicBinding(),
      ),
  },
  {
    ...toHome,
    name: AcademicRoutes.OWNER_ACADEMIC,
    page: () => import('@/app/modules/academic/owner/views/OwnerAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/owner/bindings/owner_academic_binding').then(
        (m) => new m.OwnerAcademicBinding(),
      ),
  },
  {
    name: AcademicRoutes.PARENT_ACADEMIC,
    page: () => import('@/app/modules/academic/parent/views/ParentAcademicView.vue'),
    binding: () =>
      import('@/app/modules/academic/parent/bindings/parent_academic_binding').then(
        (m) => new m.ParentAcademicBinding(),
      ),
  },
];
