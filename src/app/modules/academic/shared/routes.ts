/** Route names the choosers open. */
export const AcademicRoutes = {
  HOME: '/home',
  STUDENT_ACADEMIC: '/student/student-academic',
  STAFF_ACADEMIC: '/staff/staff-academic',
  SUPERVISOR_STAFF_ACADEMIC: '/staff/supervisor-staff-academic',
  MANAGEMENT_ACADEMIC: '/management/management-academic',
  OWNER_ACADEMIC: '/owner',
  PARENT_ACADEMIC: '/parent/parent-academic',
} as const;
