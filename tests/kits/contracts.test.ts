/*
 * Checks the shared rules the screens rest on: how a thrown value or a server answer becomes an
 * AppFailure, how a task reports and drops results, which role may open which route, and for whom
 * the stored session acts. Answers come from a local HTTP server and pass through Api.post,
 * answerMap and serviceCall, so real status codes and content types decide the failure kind. The
 * task tests steer timing with short timers. Recorded snacks, sign-outs and sign-ins go through
 * the one harness created at the top.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { Api } from '@/app/config/utils/api_client';
import { tr } from '@/app/config/tr/tr';
import { AppEvents } from '@/app/core/app_events';
import { Controller } from '@/app/core/controller';
import {
  AppFailure,
  errorText,
  MAX_FAILURE_TEXT,
  OFFLINE_KEY,
  SOME_ERROR,
  toFailure,
} from '@/app/core/failure';
import { LatestOnly, runTask } from '@/app/core/tasks';
import { Parent } from '@/app/models/users/parent';
import { Student } from '@/app/models/users/student';
import { flattenRoutes } from '@/app/core/app_route';
import { AppPages } from '@/app/routes/app_pages';
import {
  mayOpen,
  outsideTarget,
  routeInfo,
  routeNames,
  type RouteName,
} from '@/app/config/navigation/route_catalogue';
import { Session } from '@/app/services/auth/session';
import { answerMap, eventCall, serviceCall } from '@/app/services/kit/service_kit';
import { Prefs } from '@/app/config/utils/prefs';
import { rawServer } from '../helpers/raw_server';
import { useSchoolHarness } from '../helpers/harness';

/**
 * Several tests compare the recorded snacks and sign-outs with exact lists, even an empty one
 * after an earlier test has shown a snack, so these records have to start empty in each test.
 */
const h = useSchoolHarness();

describe('failures', () => {
  // Each row gives a thrown value, the kind expected and the text a user reads. A bare string
  // counts as the server's own words and is kept, while parser and shape errors fall back to the
  // general text so that technical wording stays off the screen.
  it.each([
    ['a parser error', new SyntaxError('Unexpected token < in JSON'), 'malformed', SOME_ERROR],
    ['a wrong shape', new TypeError('"data": expected a list'), 'malformed', SOME_ERROR],
    ['a server message', 'Wrong password', 'refused', 'Wrong password'],
    ['the offline failure', new AppFailure('offline'), 'offline', tr(OFFLINE_KEY)],
    ['an answer object', { success: false }, 'malformed', SOME_ERROR],
  ])('%s', (_name, thrown, kind, text) => {
    const f = toFailure(thrown);
    expect([f.kind, f.message]).toEqual([kind, text]);
    expect(errorText(thrown)).toBe(text);
  });

  it('keeps a failure as it is and cuts a long server message', () => {
    const f = new AppFailure('refused', 'x'.repeat(5000));
    // Identity matters here: converting an AppFailure again must return the same object, so its
    // kind survives several layers of handling.
    expect(toFailure(f)).toBe(f);
    expect(f.message.length).toBe(MAX_FAILURE_TEXT);
    // The given words count only for some kinds: a timeout keeps its own translated text, while a
    // refusal uses them unless they are blank.
    expect(new AppFailure('timeout', 'server words').message).toBe(tr('failure_timeout'));
    expect(new AppFailure('refused', '   ').message).toBe(SOME_ERROR);
  });
});

describe('reading answers', () => {
  it('maps each kind of answer to the contract', async () => {
    const answers: Record<string, [number, string, string]> = {
      '/ok': [200, 'application/json', '{"success":true,"data":[1]}'],
      '/refused': [400, 'application/json', '{"success":false,"message":"Class is closed"}'],
      '/html': [500, 'text/html', '<html><body>Fatal error</body></html>'],
      '/empty': [200, 'text/plain', ''],
      '/moved': [307, 'text/plain', ''],
      '/gone': [401, 'application/json', '{"message":"Session ended"}'],
    };
    const srv = await rawServer((req, res) => {
      // The path picks the answer, so a path not listed in the table would make this destructuring
      // throw inside the server.
      const [status, type, body] = answers[req.url]!;
      // The redirect points at a path that answers with success. If the client followed it, the
      // '/moved' case would come back as data and not as a redirect failure.
      res.writeHead(status, { 'content-type': type, ...(status === 307 ? { location: '/ok' } : {}) });
      res.end(body);
    });
    try {
      // The flag defaults to a read because an empty answer is judged by it: malformed for a read,
      // unknown outcome for a send.
      const read = (path: string, readOnly = true) =>
        serviceCall(async () => answerMap(await Api.post(srv.url + path, { readOnly })));
      await expect(read('/ok')).resolves.toEqual({ success: true, data: [1] });
      // A call that succeeds by mistake returns the answer map here, which can't equal the
      // expected pair, so the test still fails.
      const outcome = async (path: string) => read(path).catch((e: AppFailure) => [e.kind, e.message]);
      expect(await outcome('/refused')).toEqual(['refused', 'Class is closed']);
      expect(await outcome('/html')).toEqual(['malformed', SOME_ERROR]);
      expect(await outcome('/empty')).toEqual(['malformed', SOME_ERROR]);
      // A send answered with nothing may have been stored.
      expect(await read('/empty', false).catch((e: AppFailure) => [e.kind, e.message])).toEqual([
        'unknownOutcome',
        tr('failure_unknown_outcome'),
      ]);
      expect(await outcome('/moved')).toEqual(['redirect', SOME_ERROR]);
      expect(await outcome('/gone')).toEqual(['signedOut', 'Session ended']);
      // The 401 is the one answer so far that ends the session; the refusals and malformed answers
      // before it must leave this list untouched.
      expect(h.signedOut).toEqual(['Session ended']);
      // A caller that keeps the user on a 401 gets the failure without the sign-out.
      await expect(answerMap(await Api.post(srv.url + '/gone'), { signOutOn401: false })).rejects.toThrow();
      // Still one entry, so the second 401 was turned into a failure without calling the sign-out
      // handler again.
      expect(h.signedOut).toHaveLength(1);
    } finally {
      // Closing in the finally block frees the port even when an expectation above has thrown.
      await srv.close();
    }
  });

  it('an EventObject carries the data or the failure text', async () => {
    expect(await eventCall(async () => ({ id: 1 }))).toMatchObject({ success: true, message: { id: 1 } });
    // The rejection comes back as a resolved object, so callers test the success flag and need no
    // catch.
    const failed = await eventCall(() => Promise.reject(new SyntaxError('Unexpected end of JSON input')));
    expect([failed.success, failed.message, failed.failure?.kind]).toEqual([false, SOME_ERROR, 'malformed']);
  });
});

/**
 * Adds nothing of its own; it gives the tests a concrete controller whose inherited task, listen
 * and onDelete can be called.
 */
class Screen extends Controller {}

describe('screen tasks', () => {
  it('the busy flag ends off in every outcome and a failure is shown once', async () => {
    const busy = ref(false);
    const seen: boolean[] = [];
    // The comma expression records the flag while the task runs and then yields 7, so one call
    // shows both that busy was on and that the result is passed through.
    expect(await runTask(busy, async () => (seen.push(busy.value), 7))).toBe(7);
    expect(await runTask(busy, () => Promise.reject('Not allowed'))).toBeUndefined();
    expect([seen, busy.value]).toEqual([[true], false]);
    // The snack is polled for, so the test doesn't depend on it being shown by the time runTask
    // settles.
    await vi.waitFor(() => expect(h.snacks.shown.map((s) => s.message)).toEqual(['Not allowed']));
  });

  it('a send whose outcome is unknown reloads once, after its busy flag is off; other failures do not', async () => {
    const busy = ref(false);
    const reloads: boolean[] = [];
    // Stores the busy value at the moment of the call. The single false expected below therefore
    // proves two things: one reload for five tasks, and the flag already off when it ran.
    const afterUnknownOutcome = () => reloads.push(busy.value);
    for (const kind of ['unknownOutcome', 'refused', 'timeout', 'offline'] as const)
      await runTask(busy, () => Promise.reject(new AppFailure(kind)), { afterUnknownOutcome });
    await runTask(busy, async () => 'sent', { afterUnknownOutcome });
    expect(reloads).toEqual([false]);
  });

  it('a screen that closed meanwhile shows nothing', async () => {
    const screen = new Screen();
    // Rejects after 5 ms, by which time the controller has been deleted on the next line.
    const task = screen.task(null, () => new Promise((_, reject) => setTimeout(() => reject('late'), 5)));
    screen.onDelete();
    await task;
    // Leaves time for a wrongly scheduled snack to appear before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.snacks.shown).toEqual([]);
  });

  it('only the newest load is applied; an older answer or failure is dropped', async () => {
    const slot = new LatestOnly();
    const applied: string[] = [];
    // Builds a loader that settles after the given delay, so starting order and finishing order
    // can be set apart.
    const later =
      (v: string, ms: number, fail = false) =>
      () =>
        new Promise<string>((ok, no) => setTimeout(() => (fail ? no(new Error(v)) : ok(v)), ms));
    const older = slot.run(later('subject A', 30), (v) => applied.push(v));
    const olderFailing = slot.run(later('boom', 20, true), (v) => applied.push(v));
    const newest = slot.run(later('subject B', 5), (v) => applied.push(v));
    // The loads finish in reverse order, at 5, 20 and 30 ms. The outdated rejection must resolve
    // to false as well; if it got through, Promise.all would reject.
    expect(await Promise.all([older, olderFailing, newest])).toEqual([false, false, true]);
    expect(applied).toEqual(['subject B']);
    const cancelled = slot.run(later('gone', 5), (v) => applied.push(v));
    slot.cancel();
    expect(await cancelled).toBe(false);
  });

  it('app-wide listeners live as long as their controller', () => {
    const screen = new Screen();
    const heard = vi.fn();
    // The count is compared with this baseline because other code may already be listening to the
    // same event.
    const before = AppEvents.count('assignments:changed');
    screen.listen('assignments:changed', heard);
    AppEvents.emit('assignments:changed');
    screen.onDelete();
    AppEvents.emit('assignments:changed');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(AppEvents.count('assignments:changed')).toBe(before);
  });
});

describe('route catalogue', () => {
  it('names exactly the routes of the table, with the same access', async () => {
    const table = flattenRoutes(await AppPages.all());
    // Both lists are sorted, so only the names count, and a name missing or repeated on either
    // side shows up.
    expect(table.map((r) => r.name).sort()).toEqual([...routeNames()].sort());
    for (const r of table) {
      const info = routeInfo(r.name as RouteName);
      // An absent role list becomes null and an absent public flag false on both sides, so leaving
      // a field out equals not setting it.
      expect([r.name, r.roles ?? null, !!r.public]).toEqual([r.name, info.roles ?? null, !!info.public]);
    }
  });

  // Columns are the route name, the role, whether that role may open it, and the target accepted
  // from outside the app. The last is stricter: '/login' opens for a student yet gives null.
  // 'constructor' is a name plain objects inherit, so a careless lookup would find it.
  it.each([
    ['/student/assignments', 'Parent', true, '/student/assignments'],
    ['/student/assignments', 'Staff', false, null],
    ['/staff/send-to-class/create-new', 'Staff', true, '/staff/send-to-class/create-new'],
    ['/change-login', 'Student', true, null],
    ['/login', 'Student', true, null],
    ['/not-available', 'Owner', true, null],
    ['/admin/drop', 'Owner', false, null],
    ['https://evil.example/', 'Student', false, null],
    ['constructor', 'Student', false, null],
  ])('%s as %s', (name, role, open, outside) => {
    expect([mayOpen(name, role), outsideTarget(name, role)]).toEqual([open, outside]);
  });
});

describe('session', () => {
  it('says for whom a screen acts', async () => {
    expect(Session.actingFor()).toEqual({ kind: 'none' });
    await h.signIn('student');
    expect(Session.actingFor().kind).toBe('student');
    expect(Session.student()?.id).toBe('1001');

    const parent = await h.signIn('parent');
    expect(Session.actingFor().kind).toBe('noChild');
    // A parent without an active child has no student at all, so callers have to handle null even
    // when someone is signed in.
    expect(Session.student()).toBeNull();
    // Takes the second child of the signed-in parent, which is why the student id expected below
    // is 1002.
    const withChild = Parent.fromJson(parent).copyWith({
      activeChild: Student.fromJson((parent['childern'] as Record<string, unknown>[])[1]!),
    });
    // The token is written after the spread, so the stored map keeps the signed-in parent's token
    // whatever toJson yields.
    await Prefs.setMap({ ...withChild.toJson(), token: parent['token'] });
    expect(Session.actingFor().kind).toBe('child');
    expect(Session.student()?.id).toBe('1002');

    await h.signIn('teacher');
    expect(Session.actingFor()).toMatchObject({ kind: 'staff', supervisorId: null });
    await h.signIn('supervisor', { Id: '501', supervisorId: '502' });
    expect(Session.actingFor()).toMatchObject({ kind: 'staff', supervisorId: '502' });
    expect(Session.staff()?.id).toBe('501');

    await h.signIn('owner');
    expect(Session.actingFor().kind).toBe('management');
    await Prefs.setString('currentUserRole', 'Admin');
    // A stored role that isn't recognised counts as nobody, although the owner's other data is
    // still in the store.
    expect([Session.role(), Session.actingFor().kind]).toEqual([null, 'none']);
  });
});
