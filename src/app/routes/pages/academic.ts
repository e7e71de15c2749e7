import type { AppRoute } from '@/app/core/app_route';
import { StudentAcademicBinding } from '@/app/modules/academic/student/bindings/student_academic_binding';
import { StaffAcademicBinding } from '@/app/modules/academic/staff/bindings/staff_academic_binding';
import { SupervisorStaffAcademicBinding } from '@/app/modules/academic/supervisor/bindings/supervisor_staff_academic_binding';
import { ManagementAcademicBinding } from '@/app/modules/academic/management/bindings/management_academic_binding';
import { OwnerAcademicBinding } from '@/app/modules/academic/owner/bindings/owner_academic_binding';
import { ParentAcademicBinding } from '@/app/modules/academic/parent/bindings/parent_academic_binding';
import { AcademicRoutes } from '@/app/modules/academic/shared/routes';

/** The academic-context choosers of every role. */
export const academicRoutes: AppRoute[] = [
  {
    name: AcademicRoutes.STUDENT_ACADEMIC,
    page: () => import('@/app/modules/academic/student/views/StudentAcademicView.vue'),
    binding: new StudentAcademicBinding(),
  },
  {
    name: AcademicRoutes.STAFF_ACADEMIC,
    page: () => import('@/app/modules/academic/staff/views/StaffAcademicView.vue'),
    binding: new StaffAcademicBinding(),
  },
  {
    name: AcademicRoutes.SUPERVISOR_STAFF_ACADEMIC,
    page: () => import('@/app/modules/academic/supervisor/views/SupervisorStaffAcademicView.vue'),
    binding: new SupervisorStaffAcademicBinding(),
  },
  {
    name: AcademicRoutes.MANAGEMENT_ACADEMIC,
    page: () => import('@/app/modules/academic/management/views/ManagementAcademicView.vue'),
    binding: new ManagementAcademicBinding(),
  },
  {
    name: AcademicRoutes.OWNER_ACADEMIC,
    page: () => import('@/app/modules/academic/owner/views/OwnerAcademicView.vue'),
    binding: new OwnerAcademicBinding(),
  },
  {
    name: AcademicRoutes.PARENT_ACADEMIC,
    page: () => import('@/app/modules/academic/parent/views/ParentAcademicView.vue'),
    binding: new ParentAcademicBinding(),
  },
];
