import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';

/** The route's "title" argument (the menu passes the icon's title), when it is text. */
export function titleArgument(): string | null {
  const args = Nav.arguments;
  return isJsonMap(args) && typeof args['title'] === 'string' ? args['title'] : null;
}
