import { Nav } from '@/app/config/navigation/nav';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The route's "title" argument (the menu passes the icon's title), when it is text. */
export function titleArgument(): string | null {
  return menuTitle(Nav.arguments);
}
