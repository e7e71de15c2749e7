import { Nav } from '@/app/config/navigation/nav';
import { Prefs } from '@/app/config/utils/prefs';
import { isJsonMap } from '@/app/models/json_read';

/** Where the titles of the menu's screens are kept: the language they were shown in and route → title. */
const KEY = 'menuTitles';

/**
 * Keeps the title each screen of the menu opens with, in the language the menu was shown in, so a screen
 * opened by its address (a push, a link) names itself as it does when opened from the menu.
 */
export function rememberMenuTitles(titles: ReadonlyArray<{ route: string; title: string }>): void {
  const byRoute: Record<string, string> = {};
  for (const { route, title } of titles) if (title && !(route in byRoute)) byRoute[route] = title;
  void Prefs.setString(KEY, JSON.stringify({ lang: Prefs.getString('lang'), titles: byRoute }));
}

/** The menu's title of a route, when the menu was last shown in the current language. */
function rememberedTitle(route: string): string | null {
  try {
    const kept: unknown = JSON.parse(Prefs.getString(KEY) || 'null');
    if (!isJsonMap(kept) || kept['lang'] !== Prefs.getString('lang') || !isJsonMap(kept['titles']))
      return null;
    const title = kept['titles'][route];
    return typeof title === 'string' ? title : null;
  } catch {
    return null;
  }
}

/**
 * The current screen's title: the "title" argument the menu passed, or else the menu's title of this
 * route; null when neither is known.
 */
export function menuTitle(args: unknown = Nav.arguments): string | null {
  if (isJsonMap(args) && typeof args['title'] === 'string') return args['title'];
  return Nav.isAttached ? rememberedTitle(Nav.currentRoute) : null;
}
