/*
 * Feeds the student list services broken answers and checks that each ends in a failure with a
 * readable message. A raw server replies to every request with the shared `answer`, which a test
 * sets before it calls anything. One table of bad answers is run against one table of calls, so a
 * new row in either widens the check. Sending a reply is treated apart from fetching, because an
 * empty answer leaves open whether the reply was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppFailure, SOME_ERROR, type FailureKind } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { Student } from '@/app/models/users/student';
import { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';
import { Nav } from '@/app/config/navigation/nav';
import { RecordingNavDriver } from '@/app/core/nav';
import { ReplyAssignmentsController } from '@/app/modules/shared/reply_assignments/controllers/reply_assignments_controller';
import { rawServer } from '../helpers/raw_server';

/** Every request gets the answer the current row sets. */
let answer = { status: 200, type: 'application/json', body: '{}' };
let server: Awaited<ReturnType<typeof rawServer>>;

const STUDENT = {
  Id: '1001',
  type: 'Student',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  year: '2025-2026',
  studentClass: '1121',
};
const me = Student.fromJson(STUDENT);
const assignments = new AssignmentsService();
const posts = new RecieveFromTeacherService();

/**
 * The entries are functions rather than promises, so each request starts after `answer` is set and
 * can be repeated for every bad answer. The name only labels a failed check.
 */
const calls: Array<[string, () => Promise<unknown>]> = [
  ['getAssignments', () => assignments.getAssignments('All', me, 'All')],
  ['getAssignmentsReplies', () => assignments.getAssignmentsReplies()],
  ['getMyAssignmentsReplies', () => assignments.getMyAssignmentsReplies()],
  ['isAssignmentSeen', () => assignments.isAssignmentSeen('A-1', me)],
  ['staffReplyDetailsOnStudent', () => assignments.staffReplyDetailsOnStudent('R-1')],
  ['getRecievedData', () => posts.getRecievedData('All', me, 'All')],
];

const json = 'application/json; charset=utf-8';
/**
 * Each row holds a label, the answer and the failure kind expected from a fetch. The 500 page
 * expects 'malformed' just like the unreadable 200 answers, so the status makes no difference to
 * the kind here.
 */
const bad: Array<[string, typeof answer, FailureKind]> = [
  [
    'an HTML page',
    { status: 200, type: 'text/html', body: '<html><body>Maintenance</body></html>' },
    'malformed',
  ],
  ['a 500 page', { status: 500, type: 'text/html', body: '<h1>Fatal error</h1>' }, 'malformed'],
  ['an empty body', { status: 200, type: json, body: '' }, 'malformed'],
  ['JSON cut short', { status: 200, type: json, body: '{"success":true,"data":[' }, 'malformed'],
  ['a list instead of an object', { status: 200, type: json, body: '[1,2]' }, 'malformed'],
];

beforeAll(async () => {
  // The handler reads `answer` at the time of each request, so assigning a new value changes the
  // next reply without restarting the server.
  server = await rawServer((_req, res) =>
    res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body),
  );
  // The base address contains the running server's own url, so this has to come after the server
  // has started.
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(new FakeConnectivity('wifi'));
  // The sink discards log entries, which keeps the many expected failures out of the test output.
  AppLog.setSink(() => {});
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  // Fresh in-memory stores come first, and the token, role and student are then written into them.
  // Every test thus starts from the same signed-in student, whatever the one before it stored.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok');
  await Prefs.setString('currentUserRole', 'Student');
  await Prefs.setMap(STUDENT);
});

describe('student list services against bad answers', () => {
  it.each(bad)('%s ends every call in the failure a user can read', async (_name, given, kind) => {
    answer = given;
    for (const [name, call] of calls) {
      // Success is mapped to null, so a call that accepts a bad answer fails the next check.
      const e = await call().then(
        () => null,
        (x: unknown) => x,
      );
      // Six calls share one test, so the name passed as second argument tells which of them broke.
      expect(e, name).toBeInstanceOf(AppFailure);
      expect([(e as AppFailure).kind, (e as AppFailure).message], name).toEqual([kind, SOME_ERROR]);
    }
    // The reply is a send: an empty 200 may have stored it, any other bad answer is the same failure.
    const sent = await assignments
      .replyAssignmentStudent(new ReplyStudentAssignmentDTO([], 'x', 'A-1', '1001'))
      .catch((x: unknown) => x);
    // Only the row with the body '' expects 'unknownOutcome'. The cut-off JSON, for example,
    // expects 'malformed' for the send as it does for the fetches.
    expect((sent as AppFailure).kind).toBe(given.body === '' ? 'unknownOutcome' : kind);
  });

  it("a student's reply answered with an empty page keeps the text and says the outcome is unknown", async () => {
    answer = { status: 200, type: 'text/html', body: '' };
    const nav = new RecordingNavDriver();
    // The assignment id 'A-1' reaches the controller as the route's argument, so the stack is
    // filled and attached before the controller is created.
    nav.stack = [{ name: '/reply-assignments', args: 'A-1' }];
    Nav.attach(nav);
    const c = new ReplyAssignmentsController();
    c.onStart();
    c.message.value = 'My answer';
    await c.send();
    // An unknown outcome must not look like success: the text stays in the field and no navigation
    // is recorded, so the student remains on the screen and can decide what to do.
    expect([c.outcomeUnknown.value, c.message.value, nav.calls]).toEqual([true, 'My answer', []]);
    c.onDelete();
  });

  it('lists of the wrong shape fail whole; a refusal without a list carries the server\u2019s words', async () => {
    // The single entry has an id and nothing else. It is not skipped to give an empty list; the
    // whole answer counts as malformed.
    answer = { status: 200, type: json, body: '{"success":true,"data":[{"id":"A-1"}]}' };
    const broken = await assignments.getAssignments('All', me, 'All').catch((e: unknown) => e);
    expect([(broken as AppFailure).kind, (broken as AppFailure).message]).toEqual(['malformed', SOME_ERROR]);
    // This answer has no `data` either, yet it must come out as 'refused' with the server's
    // message. The refusal therefore has to take precedence over the demand for a list.
    answer = { status: 200, type: json, body: '{"success":false,"message":"Term is closed"}' };
    for (const call of [
      () => assignments.getAssignments('All', me, 'All'),
      () => posts.getRecievedData('All', me, 'All'),
    ]) {
      const e = (await call().catch((x: unknown) => x)) as AppFailure;
      expect([e.kind, e.message]).toEqual(['refused', 'Term is closed']);
    }
    // A fetch the server refuses is "none", as before.
    expect(await assignments.isAssignmentSeen('A-1', me)).toBeNull();
  });
});
