/*
 * Checks calls where the user's action matters more than the reply: marking something as seen,
 * joining a meeting, editing topics, acknowledging alerts. One local server gives the same
 * prepared answer to every request, and outcome turns whatever the service returns or throws into
 * a short string that can be compared across services. The SENDS table says which calls still
 * honour a "success" false. Tests set the shared answer before calling, because the server reads
 * it when a request arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Transport } from '@/app/config/utils/api_client';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { EventObject } from '@/app/models/common/event_object';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { NotificationsService } from '@/app/services/home_screen/notifications_service';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { ZoomConferenceService } from '@/app/services/shared/zoom_conference_service';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { StudentGoogleMeetingService } from '@/app/services/student_services/google_meeting/student_google_meeting_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';
import { TopicsService } from '@/app/services/student_services/topics_covered/topics_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

// A school server that answers every request as the case says (null: never answers).
type Answer = { status: number; type: string; body: string } | null;
/**
 * Shared by the whole file and not reset between tests, so each test has to assign it before its
 * first call.
 */
let answer: Answer = null;
let server: Awaited<ReturnType<typeof rawServer>>;
const saved = { ...Transport };
const signedOut: string[] = [];

beforeAll(async () => {
  server = await rawServer((_req, res) => {
    // With null nothing is written and the connection stays open, which leaves the client to run
    // into its timeout.
    if (answer) res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
  });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(new FakeConnectivity('wifi'));
  AppLog.setSink(() => undefined);
  // Short enough for the silent cases to end quickly; the original settings are put back after the
  // last test.
  Transport.timeoutMs = 800;
});

afterAll(async () => {
  Object.assign(Transport, saved);
  setSignedOutHandler(null);
  await server.close();
});

beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  // The store is replaced just before, so the token has to be written again for each test.
  await Prefs.setString('token', 'tok');
  currentLocale.value = 'en';
  signedOut.length = 0;
  // Records the failure kind in place of a real sign-out, which lets the tests count how often a
  // session was ended.
  setSignedOutHandler((f) => void signedOut.push(f.kind));
});

/**
 * Used for the class post call, which takes a whole student and not just an id.
 */
const student = new Student({
  id: '1001',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  studentClass: '1121',
});
/**
 * Passed to the call that adds a covered topic, the one send here that needs a staff member.
 */
const staff = new Staff({ id: '501', section: '1', stage: '11', grade: '112', semester: '1' });
const topics = new TopicsService();

/**
 * The sends whose answer is not read, and whether an answer saying "success" false is still a refusal
 * there (the ones a screen reports as done).
 */
const SENDS: Array<[string, () => Promise<unknown>, 'refusal' | 'done']> = [
  [
    'deletePreviousAssignments',
    () => new StaffAssignmentsService().deletePreviousAssignments(['A-1']),
    'refusal',
  ],
  ['addTopicsCovered', () => topics.addTopicsCovered(staff, ['1121'], 'D-1', 'V-1', 'c'), 'refusal'],
  ['editTopicsCovered', () => topics.editTopicsCovered('T-1', 'c'), 'refusal'],
  ['deleteTopicsCovered', () => topics.deleteTopicsCovered('T-1'), 'refusal'],
  ['seenMessageMailBox', () => new StudentMailboxService().seenMessageMailBox('M-1'), 'refusal'],
  [
    'google joinConference',
    () => new StudentGoogleMeetingService().joinConference('1001', '', 'G-1'),
    'done',
  ],
  ['zoom joinConference', () => new ZoomConferenceService().joinConference('1001', '', 'Z-1'), 'done'],
  ['class post isMessageSeen', () => new RecieveFromTeacherService().isMessageSeen('P-1', student), 'done'],
];

/** What the caller is left with: "done", or the failure's kind and text. */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    const value = await call();
    // Some services return an EventObject instead of throwing, so a returned failure is written in
    // the same form as a thrown one.
    if (value instanceof EventObject && !value.success) return `${value.failure?.kind}: ${value.message}`;
    return 'done';
  } catch (e) {
    // An error that isn't an AppFailure is marked "raw", so it can't match an expected result by
    // accident.
    return e instanceof AppFailure ? `${e.kind}: ${e.message}` : `raw ${String(e)}`;
  }
}

const json = (status: number, body: unknown): Answer => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

// The two last columns of each row are the results for the 'refusal' and the 'done' sends. They
// differ only for "success" false: 'refused: Not yours' against 'done'. A body that can't be
// decoded doesn't undo a send, while a 500 fails on both sides.
describe('sends whose answer is not read', () => {
  it.each([
    ['an empty text/html 200', { status: 200, type: 'text/html', body: '' }, 'done', 'done'],
    ['an HTML page', { status: 200, type: 'text/html', body: '<p>saved</p>' }, 'done', 'done'],
    ['a JSON type that does not decode', { status: 200, type: 'application/json', body: '' }, 'done', 'done'],
    ['a 204', { status: 204, type: 'text/html', body: '' }, 'done', 'done'],
    ['JSON without a flag', json(200, { ok: 1 }), 'done', 'done'],
    ['"success" false', json(200, { success: false, message: 'Not yours' }), 'refused: Not yours', 'done'],
    ['a server error', json(500, { message: 'Busy' }), 'refused: Busy', 'refused: Busy'],
  ] as const)('%s', async (_name, given, refusalSide, doneSide) => {
    answer = given;
    // Running the sends together is fine because they all get the same answer. Pairing each result
    // with its name makes a mismatch show which send broke.
    const got = await Promise.all(SENDS.map(async ([name, call]) => [name, await outcome(call)]));
    // The expected list is built from the same table in the same order, so a new send needs only a
    // row with its kind.
    expect(got).toEqual(SENDS.map(([name, , kind]) => [name, kind === 'refusal' ? refusalSide : doneSide]));
  });

  it('a 401 still ends the session, and a request that never completes is no success', async () => {
    answer = json(401, { message: 'Expired' });
    for (const [name, call] of SENDS)
      expect([name, await outcome(call)]).toEqual([name, 'signedOut: Expired']);
    // One sign-out per send: each call reports the 401 itself, including those that ignore a
    // "success" false.
    expect(signedOut).toHaveLength(SENDS.length);
    answer = null;
    // In parallel the silent sends share one timeout period; one after another they would each
    // wait for it in full. Only the kind before the colon is compared.
    const silent = await Promise.all(
      SENDS.map(async ([name, call]) => [name, (await outcome(call)).split(':')[0]]),
    );
    // The class post's opened call goes as a read: nothing changes on the server without an answer.
    expect(silent).toEqual(
      SENDS.map(([name]) => [name, name === 'class post isMessageSeen' ? 'timeout' : 'unknownOutcome']),
    );
  });
});

// More lenient than the sends above: even a 500 or a 404 counts as done here. Only a 401 or no
// answer at all is a failure.
describe("the alerts' acknowledgement", () => {
  const notifications = new NotificationsService();

  it.each([
    ['an empty text/html 200', { status: 200, type: 'text/html', body: '' }],
    ['"success" false', json(200, { success: false, message: 'Not yet' })],
    ['a server error', json(500, { message: 'Busy' })],
    ['a missing page', { status: 404, type: 'text/html', body: '<h1>Not found</h1>' }],
  ] as const)('is done on %s', async (_name, given) => {
    answer = given;
    expect(await outcome(() => notifications.changeStutesNotes('1001'))).toBe('done');
  });

  it('signs out on a 401, and fails when no answer comes', async () => {
    answer = json(401, {});
    // The answer has no message, so the text after the colon is left out of the comparison.
    expect((await outcome(() => notifications.changeStutesNotes('1001'))).split(':')[0]).toBe('signedOut');
    expect(signedOut).toEqual(['signedOut']);
    answer = null;
    // Without an answer the server may or may not have stored the acknowledgement, so the kind is
    // an unknown outcome and not a plain timeout.
    expect((await outcome(() => notifications.changeStutesNotes('1001'))).split(':')[0]).toBe(
      'unknownOutcome',
    );
  });
});
