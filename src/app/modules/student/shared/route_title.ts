import { Nav } from '@/app/config/navigation/nav';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The menu entry's title the screen was opened with, or `fallback`. */
export function routeTitle(fallback = ''): string {
  return menuTitle(Nav.arguments) ?? fallback;
}
