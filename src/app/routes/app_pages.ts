import type { AppRoute } from '@/app/core/app_route';
import { signInRoutes } from './pages/sign_in';
import { academicRoutes } from './pages/academic';
import { homeRoutes } from './pages/home';
import { routeInfo, type RouteName } from '@/app/config/navigation/route_catalogue';

/** The screens before a sign-in: once signed in, history never leads back into them. */
export const SIGN_IN_ROAD: ReadonlySet<string> = new Set<RouteName>([
  '/splash',
  '/language-picker',
  '/login',
]);

/**
 * Where a navigation may go: a signed-out user only to public screens (else the splash); a signed-in
 * user not back into the sign-in road from a screen past it (browser Back on the home stays on the home).
 * The first screen of a start may be any of them: the splash sends a signed-in user on.
 */
export function signInGuard(
  signedIn: boolean,
  to: AppRoute | undefined,
  from: string | null,
): string | false | null {
  if (!signedIn) return to?.public ? null : ('/splash' satisfies RouteName);
  if (to && from !== null && SIGN_IN_ROAD.has(to.name) && !SIGN_IN_ROAD.has(from)) return false;
  return null;
}

/**
 * The route table: every screen the app has, by name, with its page and binding. Each feature area lists
 * its routes in its own file under ./pages; the sign-in road and the home shell are here, the screens
 * behind the menu in ./feature_pages, which loads apart. A name listed twice keeps its first entry.
 */
export class AppPages {
  static readonly shell: readonly AppRoute[] = dedupe([...signInRoutes, ...academicRoutes, ...homeRoutes]);

  static readonly features = (): Promise<readonly AppRoute[]> =>
    import('./feature_pages').then((m) => dedupe([...m.featureRoutes], AppPages.shell));

  /** The whole table. */
  static async all(): Promise<readonly AppRoute[]> {
    return [...AppPages.shell, ...(await AppPages.features())];
  }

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

function dedupe(routes: AppRoute[], before: readonly AppRoute[] = []): AppRoute[] {
  const seen = new Set<string>(before.map((r) => r.name));
  return routes.filter((r) => !seen.has(r.name) && seen.add(r.name)).map((r) => withAccess(r));
}
