import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';

/** The current screen's "title" argument (the menu passes the icon's title), when it is text. */
export function menuTitle(args: unknown = Nav.arguments): string | null {
  return isJsonMap(args) && typeof args['title'] === 'string' ? args['title'] : null;
}
