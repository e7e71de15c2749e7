import type { AppRoute } from '@/app/core/app_route';
import { signInRoutes } from './pages/sign_in';
import { academicRoutes } from './pages/academic';
import { homeRoutes } from './pages/home';
import { kitRoutes, testRoutes } from './pages/kit';
import { routeInfo, type RouteName } from './route_catalogue';
import { assignmentsRoutes } from './pages/assignments';
import { classPostsRoutes } from './pages/class_posts';
import { topicsRoutes } from './pages/topics';
import { marksRoutes } from './pages/marks';
import { leaveRoutes } from './pages/leave';
import { mailRoutes } from './pages/mail';
import { complaintsRoutes } from './pages/complaints';
import { lessonsRoutes } from './pages/lessons';
import { servicesRoutes } from './pages/services';

/** Route names of the shell. */
export const Routes = {
  SPLASH: '/splash',
  LANGUAGE_PICKER: '/language-picker',
  LOGIN: '/login',
  HOME: '/home',
} as const;

/**
 * The one route table: every screen the app has, by name, with its page and binding. Each feature area
 * lists its routes in its own file under ./pages; a name listed twice keeps its first entry.
 */
export class AppPages {
  static readonly routes: readonly AppRoute[] = dedupe([
    ...signInRoutes,
    ...academicRoutes,
    ...homeRoutes,
    ...assignmentsRoutes,
    ...classPostsRoutes,
    ...topicsRoutes,
    ...marksRoutes,
    ...leaveRoutes,
    ...mailRoutes,
    ...complaintsRoutes,
    ...lessonsRoutes,
    ...servicesRoutes,
    ...kitRoutes,
    ...testRoutes,
  ]);

  static readonly notFound = () => import('@/app/modules/core/not_found/views/NotFoundView.vue');
}

/** Who may open a route is the catalogue's word, for children too. */
function withAccess(r: AppRoute, prefix = ''): AppRoute {
  const info = routeInfo((prefix + r.name) as RouteName);
  const { public: _p, roles: _r, ...rest } = r;
  return {
    ...rest,
    ...(info.public ? { public: true } : {}),
    ...(info.roles ? { roles: info.roles } : {}),
    ...(r.children ? { children: r.children.map((c) => withAccess(c, r.name)) } : {}),
  };
}

function dedupe(routes: AppRoute[]): AppRoute[] {
  const seen = new Set<string>();
  return routes.filter((r) => !seen.has(r.name) && seen.add(r.name)).map((r) => withAccess(r));
}
