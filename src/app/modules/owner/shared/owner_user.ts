import { Nav } from '@/app/config/navigation/nav';
import { Management } from '@/app/models/users/management';
import { Session } from '@/app/services/auth/session';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The text every owner screen shows when the chooser left no section or year. */
export const NO_CONTEXT = 'No academic year is chosen';

/** The signed-in owner (or management) record; an empty one for any other user. */
export function ownerRecord(): Management {
  const acting = Session.actingFor();
  return acting.kind === 'management' ? acting.management : new Management();
}

/** The route's "title" argument, or "" when there is none. */
export function routeTitle(): string {
  return menuTitle(Nav.arguments) ?? '';
}

/** The text a failed `EventObject` shows. */
export function eventText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
