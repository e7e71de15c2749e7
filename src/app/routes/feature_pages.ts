import type { AppRoute } from '@/app/core/app_route';
import { kitRoutes, testRoutes } from './pages/kit';
import { assignmentsRoutes } from './pages/assignments';
import { classPostsRoutes } from './pages/class_posts';
import { topicsRoutes } from './pages/topics';
import { marksRoutes } from './pages/marks';
import { leaveRoutes } from './pages/leave';
import { mailRoutes } from './pages/mail';
import { complaintsRoutes } from './pages/complaints';
import { lessonsRoutes } from './pages/lessons';
import { attendanceRoutes } from './pages/attendance';
import { sheetsRoutes } from './pages/sheets';
import { ownerRoutes } from './pages/owner';
import { transportRoutes } from './pages/transport';
import { onlineQuizRoutes } from './pages/online_quiz';
import { managementMailRoutes } from './pages/management_mail';
import { servicesRoutes } from './pages/services';

/**
 * The screens behind the menu. Their table loads once the first screen has settled (or before a first
 * screen that is one of them), so the sign-in road does not carry every feature's entries.
 */
export const featureRoutes: readonly AppRoute[] = [
  ...assignmentsRoutes,
  ...classPostsRoutes,
  ...topicsRoutes,
  ...marksRoutes,
  ...leaveRoutes,
  ...mailRoutes,
  ...complaintsRoutes,
  ...lessonsRoutes,
  ...attendanceRoutes,
  ...sheetsRoutes,
  ...ownerRoutes,
  ...transportRoutes,
  ...onlineQuizRoutes,
  ...managementMailRoutes,
  ...servicesRoutes,
  ...kitRoutes,
  ...testRoutes,
];
