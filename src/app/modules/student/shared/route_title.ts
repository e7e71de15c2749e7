import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';

/** The menu entry's title the screen was opened with, or `fallback`. */
export function routeTitle(fallback = ''): string {
  const args = Nav.arguments;
  const title = isJsonMap(args) ? args['title'] : undefined;
  return typeof title === 'string' ? title : fallback;
}
