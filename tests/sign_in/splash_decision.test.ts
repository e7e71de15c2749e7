/*
 * Checks where a start-up leads, first as a plain decision and then as the navigation that follows
 * from it. The first half feeds stored sign-in states straight to initialPage and compares the
 * route it returns. The second half writes the same kind of state through Prefs, starts a
 * SplashController and lets fake time run, so the decision is read off the recorded navigation
 * calls. There the order matters: fake timers and empty stores come first, then the stored values,
 * then onStart and markReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import type { JsonMap } from '@/app/models/json_read';
import { initialPage, type StoredSignIn } from '@/app/modules/core/splash/controllers/initial_page';
import { SplashController, SPLASH_MS } from '@/app/modules/core/splash/controllers/splash_controller';
import { MemoryStore } from '@/platform/preferences';

/**
 * Complete as it stands. The table spoils one field at a time: a null semester makes it
 * incomplete, while a numeric section makes it unreadable, and the two lead to different pages.
 */
const student = { type: 'Student', Id: '1001', section: '1', semester: '2' };
const staff = {
  type: 'Staff',
  Id: '501',
  section: '1',
  grade: 'g',
  semester: 's',
  staffClass: 'c',
  subject: 'x',
};
const supervisor = { type: 'Staff', Id: '502', checkSupervisor: true };
const management = {
  type: 'Management',
  Id: '601',
  section: '1',
  academicYear: '2025-2026',
  module: 'student',
};

/**
 * The defaults describe a remembered user with a token, so a row spells out just what departs from
 * that. The role is passed apart from user.type because the two are stored separately.
 */
const at = (role: string, user: JsonMap | null, rememberMe = true, token = 'tok'): StoredSignIn => ({
  rememberMe,
  token,
  role,
  user,
});

describe('the start-up decision', () => {
  // Rows that differ just in rememberMe show who is asked again: a complete student or teacher
  // goes back to the academic page when not remembered, but complete management still goes home. A
  // missing token outranks everything else stored. An unknown role falls through to the parent
  // page, whereas a user that is null or has the wrong shape restarts at the language picker.
  it.each<[string, StoredSignIn, string]>([
    ['a fresh installation', { rememberMe: false, token: '', role: '', user: {} }, '/language-picker'],
    ['no token, whatever is stored', at('Student', student, true, ''), '/language-picker'],
    ['a complete student, remembered', at('Student', student), '/home'],
    ['a complete student, not remembered', at('Student', student, false), '/student/student-academic'],
    [
      'a student without a semester',
      at('Student', { ...student, semester: null }),
      '/student/student-academic',
    ],
    ['complete management, not remembered', at('Management', management, false), '/home'],
    [
      'management without a module',
      at('Management', { ...management, module: null }),
      '/management/management-academic',
    ],
    ['a complete teacher, remembered', at('Staff', staff), '/home'],
    ['a complete teacher, not remembered', at('Staff', staff, false), '/staff/staff-academic'],
    ['an incomplete supervisor, remembered', at('Staff', supervisor), '/staff/supervisor-staff-academic'],
    ['a parent', at('Parent', { type: 'Parent' }, false), '/home'],
    ['a bus driver', at('BUS', { type: 'BUS' }, false), '/bus/home'],
    ['a bus attendant', at('Bus Attendance', { type: 'Bus Attendance' }, false), '/home'],
    ['an owner with a year', at('Owner', { type: 'Owner', academicYear: '2025-2026' }, false), '/home'],
    ['an owner without a year', at('Owner', { type: 'Owner' }), '/owner'],
    ['an owner with an empty year', at('Owner', { type: 'Owner', academicYear: '' }), '/owner'],
    ['a token with an empty role', at('', {}), '/parent/parent-academic'],
    ['a token with an unknown role', at('Janitor', {}), '/parent/parent-academic'],
    ['a stored user that cannot be read', at('Staff', null), '/language-picker'],
    ['a stored user of the wrong shape', at('Student', { ...student, section: 7 }), '/language-picker'],
  ])('%s goes to %s', (_case, stored, route) => {
    expect(initialPage(stored)).toBe(route);
  });

  it('logs the management context it decides on', () => {
    const lines: string[] = [];
    AppLog.setSink((l) => lines.push(l));
    initialPage(at('Management', management));
    // The whole array is compared, so an extra line or a changed order fails too.
    expect(lines).toEqual(['2025-2026', 'student', '1', 'true']);
  });
});

describe('SplashController', () => {
  let nav: RecordingNavDriver;

  // Fake timers must be in place before a controller starts, or its delay would run on the real
  // clock. New stores keep the token written by one test out of the next, which expects a fresh
  // installation.
  beforeEach(async () => {
    vi.useFakeTimers();
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    nav = new RecordingNavDriver();
    Nav.attach(nav);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces every route with the decision six seconds after it is shown', async () => {
    await Prefs.setString('token', 'tok');
    await Prefs.setString('currentUserRole', 'BUS');
    await Prefs.setMap({ type: 'BUS', Id: '701' });
    const c = new SplashController();
    c.onStart();
    c.markReady();
    // Stopping one millisecond short proves that nothing navigates early; the next single
    // millisecond must then trigger the move.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.calls).toEqual([{ op: 'replaceAll', name: '/bus/home', args: null }]);
  });

  it('a fresh installation goes to the language picker; a splash closed early goes nowhere', async () => {
    const c = new SplashController();
    c.onStart();
    c.markReady();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(nav.stack).toEqual([{ name: '/language-picker', args: null }]);

    const closed = new SplashController();
    closed.onStart();
    closed.markReady();
    closed.onDelete();
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
    // The one call is the first controller's. Both share the same nav, so a timer surviving
    // onDelete would make it two, and waiting twice the delay gives it ample time to show.
    expect(nav.calls).toHaveLength(1);
  });
});
