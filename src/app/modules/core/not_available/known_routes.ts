import { flattenRoutes } from '@/app/core/app_route';
import { Prefs } from '@/app/config/utils/prefs';
import { AppPages } from '@/app/routes/app_pages';

let names: Map<string, readonly string[] | undefined> | null = null;

/** Whether a route name from the server is one of ours that the signed-in role may open. */
export function openableRoute(name: string): boolean {
  names ??= new Map(flattenRoutes(AppPages.routes).map((r) => [r.name, r.roles]));
  if (!names.has(name)) return false;
  const roles = names.get(name);
  return !roles || roles.includes(Prefs.getString('currentUserRole'));
}
