/*
 * Checks how a tapped home icon becomes an action: iconAction takes the icon and a context and
 * returns an object whose kind says what to do, such as opening a route, a web page or a notice.
 * Nothing is opened and no server runs, because the user, root address, token and route checks all
 * come in through ctx(). The main table pairs users of several roles with icons and compares the
 * resulting addresses as whole strings. The last block covers how an icon is read from JSON and
 * when it is refused.
 */
import { describe, expect, it } from 'vitest';
import { ScreenIcon } from '@/app/models/home/screen_icon';
import { iconAction, type IconContext } from '@/app/services/home_screen/icon_navigator';
import { Bus } from '@/app/models/users/bus';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import type { UserModel } from '@/app/models/users/roles';
import { isPlannedRoute } from '@/app/config/navigation/planned_routes';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

/**
 * Ends with a slash, so an icon's relative link is joined straight on: 'news.php' becomes ROOT +
 * 'news.php'.
 */
const ROOT = 'http://school.test/quillmarsh/';
/**
 * Section, semester, stage, grade and class all differ (1, 2, 3, 7, 12), so two values swapped in
 * a query change the address and fail the test.
 */
const student = new Student({
  id: '1001',
  type: 'Student',
  academicYear: '2025-2026',
  section: '1',
  semester: '2',
  stage: '3',
  grade: '7',
  studentClass: '12',
});
/**
 * Copies the student's fields and changes two: the id, to tell the child from others, and a class
 * holding '&', to show that values are encoded.
 */
const child = new Student({ ...student, id: '1002', studentClass: 'A&B' });
/**
 * Has no year, section or class of its own. The expected page carries regno=1002 from the active
 * child, not 2001.
 */
const parent = new Parent({ id: '2001', type: 'Parent', activeChild: child });
const staff = new Staff({
  id: '501',
  type: 'Staff',
  academicYear: '2025-2026',
  section: '1',
  semester: '1',
  stage: '3',
  grade: '7',
  staffClass: '12',
});
/**
 * The same class as the management user below, so only the type 'Owner' can tell them apart, and
 * their queries do differ.
 */
const owner = new Management({ id: '901', type: 'Owner', academicYear: '2025', section: '1', semester: '2' });
const busAttendance = new Bus({ id: '801', type: 'Bus Attendance' });
/**
 * Semester, stage, grade and class are left out on purpose: the expected query sends each as the
 * text 'null' and does not drop the parameter.
 */
const management = new Management({ id: '601', type: 'Management', academicYear: '2025', section: '1' });

/**
 * Holds the quiz route both with and without the look, since a student is sent to the longer one
 * and the owner to the shorter.
 */
const known = new Set(['/student/assignments', '/student/online-quiz/primary', '/student/online-quiz']);

const STILL_TO_COME = '/screen-still-to-come';

/**
 * Builds a full context for one user. The extras are spread last, so a test can replace a single
 * check and leave the rest alone.
 */
function ctx(user: UserModel | null, extra: Partial<IconContext> = {}): IconContext {
  return {
    user,
    root: ROOT,
    lang: 'en',
    quizTheme: 'primary',
    token: 'T0K',
    languageNumber: 10,
    // Written as a type guard because a name that passes is then used as a RouteName.
    isKnownRoute: (n): n is RouteName => known.has(n),
    // Every screen of the system is built: one name stands for a screen still to come.
    isPlannedRoute: (n) => n === STILL_TO_COME || isPlannedRoute(n),
    // Matches on the host with its closing slash, so a longer host name that merely begins the
    // same way does not count as the school.
    isSchoolUrl: (u) => u.startsWith('http://school.test/'),
    ...extra,
  };
}

/**
 * Takes the web link before the app link; a null web link with an app link makes an icon that only
 * opens a screen.
 */
const icon = (title: string, url: string | null, appLink: string | null = null) =>
  new ScreenIcon(title, 'http://school.test/i.svg', url, appLink, 0);

describe('iconAction', () => {
  // Each row is a name, a user, an icon and the expected action. App links have three outcomes: a
  // known route opens, a planned one is 'unavailable', and any other name gives a notice. For a
  // student, '/student/online-quiz' plus the look 'primary' becomes
  // '/student/online-quiz/primary'. Web links take a query chosen by role and title, and the
  // spelling differs between them: 'semester' for management and the time tables, 'semister' for
  // the parent, owner and uploaded file rows. Keep each as it stands, since the address is
  // compared letter by letter.
  it.each([
    [
      'no link at all',
      student,
      icon('X', null),
      { kind: 'notice', title: 'Server side Mistake', message: 'No AppLink or WebLink' },
    ],
    [
      'student quiz link takes the stored look',
      student,
      icon('Quiz', null, '/student/online-quiz'),
      { kind: 'route', name: '/student/online-quiz/primary', args: { title: 'Quiz', is_by_class: false } },
    ],
    [
      'owner quiz link opens unchanged, by class',
      owner,
      icon('Quiz', null, '/student/online-quiz'),
      { kind: 'route', name: '/student/online-quiz', args: { title: 'Quiz', is_by_class: true } },
    ],
    [
      'a route the app lacks opens the "not available" page',
      staff,
      icon('Soon', null, STILL_TO_COME),
      { kind: 'unavailable', title: 'Soon', appLink: STILL_TO_COME },
    ],
    [
      'a link that is no screen of the system shows the bar',
      student,
      icon('Odd', null, '/student/no-such-screen'),
      { kind: 'notice', title: 'has AppLink', message: '/student/no-such-screen' },
    ],
    [
      'bus attendance opens an app link as other roles do',
      busAttendance,
      icon('Soon', null, STILL_TO_COME),
      { kind: 'unavailable', title: 'Soon', appLink: STILL_TO_COME },
    ],
    [
      'bus attendance with no link at all says so',
      busAttendance,
      icon('Nothing', null),
      { kind: 'notice', title: 'Server side Mistake', message: 'No AppLink or WebLink' },
    ],
    [
      'a missing value goes out as "null"',
      management,
      icon('News', 'news.php'),
      {
        kind: 'webview',
        url:
          ROOT + 'news.php?myyears=2025&regno=601&sections=1&semester=null&stage=null&grade=null&class=null',
      },
    ],
    [
      'bus attendance pages open outside with the language number',
      busAttendance,
      icon('Bus', 'bus.php'),
      { kind: 'external', url: ROOT + 'bus.php?regno=801&Accept-Language=10' },
    ],
    [
      'Calender in any case takes the calendar query',
      student,
      icon('CALENDER', 'cal.php'),
      { kind: 'webview', url: ROOT + 'cal.php?year=2025-2026&section=1' },
    ],
    [
      'the student time table names the language',
      student,
      icon('Time Table', 'tt.php'),
      {
        kind: 'webview',
        url:
          ROOT +
          'tt.php?myyears=2025-2026&regno=1001&sections=1&semester=2&stage=3&grade=7&class=12&mylanguage=en',
      },
    ],
    [
      'a parent page is for the active child, values encoded',
      parent,
      icon('News', 'news.php'),
      {
        kind: 'webview',
        url: ROOT + 'news.php?myyears=2025-2026&regno=1002&sections=1&semister=2&stage=3&grade=7&class=A%26B',
      },
    ],
    [
      'the staff time table query',
      staff,
      icon('جدول الحصص', 'tt.php'),
      {
        kind: 'webview',
        url:
          ROOT +
          'tt.php?rddir=rtl&semester=1&year=2025-2026&section=1&language=2&staffid=501&pagesdir=rtl&stage=3&grade=7',
      },
    ],
    [
      'the owner query',
      owner,
      icon('Report', 'r.php'),
      { kind: 'webview', url: ROOT + 'r.php?myyears=2025&regno=901&sections=1&semister=2' },
    ],
    [
      'Uploaded Calender is a file, never the calendar query',
      student,
      icon('Uploaded Calender', 'files/cal.pdf'),
      {
        kind: 'external',
        url:
          ROOT + 'files/cal.pdf?myyears=2025-2026&regno=1001&sections=1&semister=2&stage=3&grade=7&class=12',
      },
    ],
    [
      'a Hand Book without a file extension',
      student,
      icon('Hand Book', 'book.php'),
      { kind: 'error', message: 'There is no Uploaded File' },
    ],
  ] as const)('%s', (_name, user, tapped, expected) => {
    // Fields that a row does not name are ignored, so the web page rows say nothing about headers;
    // the next test looks at those.
    expect(iconAction(tapped, ctx(user))).toMatchObject(expected);
  });

  it('sends the token headers only to the school host', () => {
    const page = iconAction(icon('News', 'news.php'), ctx(student));
    // Two keys that differ only in case: one carries the bare token, the other the Bearer form.
    expect(page).toMatchObject({ headers: { Authorization: 'T0K', authorization: 'Bearer T0K' } });
    // The icon and user stay the same and only the host check answers differently. The page must
    // still open as a web view.
    const elsewhere = iconAction(icon('News', 'news.php'), ctx(student, { isSchoolUrl: () => false }));
    expect(elsewhere).toMatchObject({ kind: 'webview', headers: {} });
  });

  it('encodes values that would break the query', () => {
    // Left as it is, this section would add a second parameter, regno=999, and the '#' would turn
    // the rest into a fragment. Encoded, '&', '=' and '#' become %26, %3D and %23, and it stays
    // one value.
    const sly = new Student({ ...student, section: '1&regno=999#x' });
    const action = iconAction(icon('Calender', 'cal.php'), ctx(sly));
    expect(action).toMatchObject({ url: ROOT + 'cal.php?year=2025-2026&section=1%26regno%3D999%23x' });
  });
});

describe('ScreenIcon.fromJson', () => {
  // A null title becomes an empty text, and links that are absent become null, so callers need not
  // handle undefined.
  it.each([
    [
      { title: null, Imageurl: 'i', notify: 0 },
      { title: '', url: null, appLink: null, notify: 0 },
    ],
    [
      { title: 'Marks', Imageurl: 'i', notify: 12, appLink: '/a' },
      { title: 'Marks', notify: 12, appLink: '/a' },
    ],
  ])('reads %j', (json, expected) => {
    expect(ScreenIcon.fromJson(json)).toMatchObject(expected);
  });

  // One fault per row: no Imageurl, a count sent as text, a count that is not whole, and a link
  // that is a number. Nothing is converted, so '1' is refused where 1 is accepted.
  it.each([
    [{ title: 'x', notify: 0 }],
    [{ title: 'x', Imageurl: 'i', notify: '1' }],
    [{ title: 'x', Imageurl: 'i', notify: 1.5 }],
    [{ title: 'x', Imageurl: 'i', notify: 1, url: 3 }],
  ])('refuses %j', (json) => {
    expect(() => ScreenIcon.fromJson(json)).toThrow(TypeError);
  });
});
