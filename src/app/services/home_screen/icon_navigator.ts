import type { ScreenIcon } from '@/app/models/home/screen_icon';
import type { UserModel } from '@/app/models/users/roles';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { placementFields, type PlacedUser, type PlacementKey } from '@/app/services/kit/placement';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

/** What a tap on a menu icon does. */
export type IconAction =
  | { kind: 'none' }
  /** The plain framework bar: a title and a message, shown as given. */
  | { kind: 'notice'; title: string; message: string }
  | { kind: 'error'; message: string }
  | { kind: 'route'; name: RouteName; args: Record<string, unknown> }
  /** A screen the app does not have (yet): the "not available" page with the icon's title. */
  | { kind: 'unavailable'; title: string; appLink: string }
  | { kind: 'webview'; url: string; title: string; headers: Record<string, string> }
  /** Opened outside the app by the platform's URL launcher. */
  | { kind: 'external'; url: string };

export interface IconContext {
  /** The stored user (a parent's active child is read from it). */
  user: UserModel | null;
  /** The school server's root, ending in "/". */
  root: string;
  /** Preferences "lang", "quizTheme", "token". */
  lang: string;
  quizTheme: string;
  token: string;
  /** The REST client's language number. */
  languageNumber: number;
  /** Whether a route name is one the signed-in user can open. */
  isKnownRoute(name: string): name is RouteName;
  /** Whether a route name is a screen of the system that this build does not have yet. */
  isPlannedRoute(name: string): boolean;
  /** Whether an address is on the school server (the only host that may see the token). */
  isSchoolUrl(url: string): boolean;
}

export const NO_LINK = { title: 'Server side Mistake', message: 'No AppLink or WebLink' } as const;
/** The bar's title when an app link cannot be opened; its message is the link. */
export const HAS_APP_LINK = 'has AppLink';
export const NO_UPLOADED_FILE = 'There is no Uploaded File';
export const FILE_TITLES: readonly string[] = ['Uploaded Time Table', 'Uploaded Calender', 'Hand Book'];
export const FILE_EXTENSIONS: readonly string[] = [
  '.jpg',
  '.png',
  '.pdf',
  '.doc',
  '.docx',
  '.ppt',
  '.pptx',
  '.jpeg',
  '.wav',
  '.mp3',
  '.mp4',
  '.flv',
  '.xls',
  '.xlsx',
];

type Pairs = Array<[string, string | number | null | undefined]>;

/** How the school's pages begin a user's placement. */
const PAGE_PLACE = ['myyears', 'regno', 'sections'] as const;

const placed = (user: PlacedUser, spelling: readonly PlacementKey[]): Pairs =>
  Object.entries(placementFields(user, spelling));

/**
 * "?k=v&k2=v2" with every value URL-encoded. A missing value is sent as "null", as the school's pages
 * have always received it (they may rely on it).
 */
function query(pairs: Pairs): string {
  return (
    '?' +
    pairs
      .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? 'null' : String(v))}`)
      .join('&')
  );
}

const isCalendar = (title: string) => title.toLowerCase() === 'calender' || title === 'التقويم';
const isTimeTable = (title: string) => title === 'Time Table' || title === 'جدول الحصص';

/** A screen the app has opens; one still to come shows the "not available" page; any other link the bar. */
function routeAction(
  icon: ScreenIcon,
  name: string,
  args: Record<string, unknown>,
  ctx: IconContext,
): IconAction {
  if (ctx.isKnownRoute(name)) return { kind: 'route', name, args };
  if (ctx.isPlannedRoute(name)) return { kind: 'unavailable', title: icon.title, appLink: name };
  return { kind: 'notice', title: HAS_APP_LINK, message: name };
}

/** Student and parent: quiz links take the stored quiz look. */
function appLinkAction(icon: ScreenIcon, appLink: string, ctx: IconContext, themed: boolean): IconAction {
  if (themed && appLink === '/student/online-quiz')
    return routeAction(icon, `${appLink}/${ctx.quizTheme}`, { title: icon.title, is_by_class: false }, ctx);
  if (themed && appLink === '/student/online-quiz-byclass')
    return routeAction(icon, `${appLink}/${ctx.quizTheme}`, { title: icon.title, is_by_class: true }, ctx);
  return routeAction(icon, appLink, { title: icon.title, is_by_class: true }, ctx);
}

function studentPage(root: string, u: string, title: string, s: Student, lang: string): string {
  if (isCalendar(title)) return root + u + query(placed(s, ['year', 'section']));
  if (isTimeTable(title))
    return (
      root +
      u +
      query([...placed(s, [...PAGE_PLACE, 'semester', 'stage', 'grade', 'class']), ['mylanguage', lang]])
    );
  return root + u + query(placed(s, [...PAGE_PLACE, 'semister', 'stage', 'grade', 'class']));
}

interface StaffLike {
  id: string | null;
  academicYear: string | null;
  section: string | null;
  semester: string | null;
  stage: string | null;
  grade: string | null;
  staffClass: string | null;
}

function staffLike(user: UserModel | null): StaffLike {
  if (user instanceof Staff) return user;
  // A management record has no stage, grade or class: those go out empty.
  const m = user instanceof Management ? user : null;
  return {
    id: user?.id ?? null,
    academicYear: m?.academicYear ?? null,
    section: m?.section ?? null,
    semester: m?.semester ?? null,
    stage: null,
    grade: null,
    staffClass: null,
  };
}

function staffPage(root: string, u: string, title: string, s: StaffLike): string {
  if (isCalendar(title)) return root + u + query(placed(s, ['year', 'section']));
  if (isTimeTable(title))
    return (
      root +
      u +
      query([
        ['rddir', 'rtl'],
        ['semester', s.semester],
        ['year', s.academicYear],
        ['section', s.section],
        ['language', '2'],
        ['staffid', s.id],
        ['pagesdir', 'rtl'],
        ['stage', s.stage],
        ['grade', s.grade],
      ])
    );
  return root + u + query(placed(s, [...PAGE_PLACE, 'semester', 'stage', 'grade', 'class']));
}

/** Uploaded files open outside the app; other pages in the in-app web view, with the token for the school's host. */
function openPage(icon: ScreenIcon, page: string, ctx: IconContext): IconAction {
  if (FILE_TITLES.includes(icon.title)) {
    return FILE_EXTENSIONS.some((ext) => page.includes(ext))
      ? { kind: 'external', url: page }
      : { kind: 'error', message: NO_UPLOADED_FILE };
  }
  const headers: Record<string, string> = ctx.isSchoolUrl(page)
    ? { Authorization: ctx.token, authorization: 'Bearer ' + ctx.token }
    : {};
  return { kind: 'webview', url: page, title: icon.title, headers };
}

/** What a tap on `icon` does, by the stored user's role. */
export function iconAction(icon: ScreenIcon, ctx: IconContext): IconAction {
  const user = ctx.user;
  const role = user?.type ?? '';
  const { url, appLink } = icon;

  if (role === 'Bus Attendance') {
    // Its server pages open outside the app; a card with only an app link opens that screen as any
    // other role's does (doing nothing would leave the user with a dead card).
    if (url === null) {
      if (appLink === null) return { kind: 'notice', ...NO_LINK };
      return routeAction(icon, appLink, { title: icon.title, is_by_class: true }, ctx);
    }
    return {
      kind: 'external',
      url:
        ctx.root +
        url +
        query([
          ['regno', user?.id],
          ['Accept-Language', ctx.languageNumber],
        ]),
    };
  }

  if (url === null && appLink === null) return { kind: 'notice', ...NO_LINK };

  if (role === 'Owner') {
    if (url === null) return routeAction(icon, appLink!, { title: icon.title, is_by_class: true }, ctx);
    const o = user instanceof Management ? user : null;
    const page =
      ctx.root +
      url +
      query([
        ['myyears', o?.academicYear],
        ['regno', o?.id ?? user?.id],
        ['sections', o?.section],
        ['semister', o?.semester],
      ]);
    return openPage(icon, page, ctx);
  }

  const themed = role === 'Student' || role === 'Parent';
  if (url === null) return appLinkAction(icon, appLink!, ctx, themed);

  let page: string;
  if (user instanceof Student) page = studentPage(ctx.root, url, icon.title, user, ctx.lang);
  else if (user instanceof Parent) {
    const child = user.activeChild;
    if (!child) return { kind: 'none' };
    page = studentPage(ctx.root, url, icon.title, child, ctx.lang);
  } else page = staffPage(ctx.root, url, icon.title, staffLike(user));
  return openPage(icon, page, ctx);
}
