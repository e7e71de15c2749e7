/*
 * Checks the requests the quiz service sends and how it reads or refuses the replies. A local
 * server records every request and replies with whatever the shared answer variable holds, so a
 * test sets that variable first and calls the service after. Stores, language, network, log,
 * recorded requests and the signed-in student are reset before each test. The tests then compare
 * the recorded forms, the kind and message of failures, and the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { currentLocale } from '@/app/config/tr/tr';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { OnlineQuizService } from '@/app/services/student_services/online_quiz/online_quiz_service';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer, type SeenRequest } from '../helpers/raw_server';

let server: Awaited<ReturnType<typeof rawServer>>;
/**
 * One shared object that tests switch between 'wifi' and 'none' while the service is in use.
 */
const net = new FakeConnectivity('wifi');
const log: string[] = [];
/** What the server answers next. */
let answer: { status: number; body: unknown } = { status: 200, body: { success: true } };
const service = new OnlineQuizService();

/**
 * The Id and all school fields differ from the student's below, such as S2 against S, so a form
 * filled from the wrong person shows up at once.
 */
const child = {
  Id: '1002',
  type: 'Student',
  section: 'S2',
  stage: 'T2',
  grade: 'G2',
  semester: 'M2',
  studentClass: 'C2',
  year: 'Y2',
};
const studentUser = {
  ...child,
  Id: '1001',
  section: 'S',
  stage: 'T',
  grade: 'G',
  semester: 'M',
  studentClass: 'C',
  year: 'Y',
};

/**
 * The role is stored twice, under currentUserRole and as the user's type. It comes after the
 * spread, so it wins over a type already in the map.
 */
async function signIn(role: string, user: JsonMap): Promise<void> {
  await Prefs.setString('token', 'tok-secret');
  await Prefs.setString('currentUserRole', role);
  await Prefs.setMap({ ...user, type: role });
}

beforeAll(async () => {
  // The handler reads answer at each request, which lets a test change the reply between two
  // calls.
  server = await rawServer((_req, res) => {
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
  });
  // The base address needs the server's url, so this can only run once the server has started.
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
  setSignedOutHandler(null);
});

afterAll(() => server.close());

beforeEach(async () => {
  // Fresh stores have to be loaded before signIn below, which writes the token and the user into
  // them.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  net.set('wifi');
  // Cutting the length to 0 empties the array in place, so the server goes on recording into the
  // one the tests read.
  server.seen.length = 0;
  log.length = 0;
  answer = { status: 200, body: { success: true } };
  await signIn('Student', studentUser);
});

/** The form's fields in the order sent. */
function form(req: SeenRequest): [string, string][] {
  // Matches each multipart field: its name, a blank line, then the value up to the line end, so
  // values must fit on one line. Pairs are used instead of a map because repeated names such as
  // rd5[] must all survive, in order.
  return [...req.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]);
}
/**
 * Cuts everything up to the last 'api/' and any extra slashes after it, leaving the endpoint's own
 * path.
 */
const path = (req: SeenRequest) => req.url.replace(/^.*api\/+/, '');
/**
 * A promise that succeeds gives null, so a test expecting a failure gets a clear mismatch instead
 * of passing.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: AppFailure) => [e.kind, e.message],
  );

describe('quiz requests', () => {
  it.each([
    [
      false,
      ['student/getonlinequiz.php', 'student/getonlinequiz_questions.php', 'student/addanswer_exam.php'],
    ],
    [
      true,
      [
        'student/getonlinequiz_byclass.php',
        'student/getonlinequiz_questions_byclass.php',
        'student/addanswer_exambyclass.php',
      ],
    ],
  ])('by class %s: the endpoints of the flag', async (byClass, paths) => {
    await service.getQuizes(byClass);
    // The default reply has no time or examduration and would be refused as a quiz, so each call
    // gets a reply that its reader accepts.
    answer = { status: 200, body: { time: '09:00:00', examduration: '30', success: true } };
    await service.getQuizeByID('12', byClass);
    answer = { status: 200, body: { student_degree: '5', exam_degree: '10', questions_count: 0 } };
    await service.sendAnswers({ hidexm: '12', 'rd5[]': ['1', '2'] }, byClass);
    expect(server.seen.map(path)).toEqual(paths);
  });

  it('names the student in each form as the server spells it', async () => {
    await service.getQuizes(false);
    // The default reply cannot be read as a quiz, so this call rejects. The rejection is dropped
    // because only the form already sent matters here.
    await service.getQuizeByID('12', false).catch(() => undefined);
    const [list, questions] = server.seen.map(form);
    const sent = [
      ['sections', 'S'],
      ['stage', 'T'],
      ['grade', 'G'],
      ['class', 'C'],
      ['myyears', 'Y'],
      ['regno', '1001'],
    ];
    // The two forms differ: the list form spells semester and puts it second, while the questions
    // form starts with the id and spells it semister. Comparing arrays checks the order too.
    expect(list).toEqual([sent[0], ['semester', 'M'], ...sent.slice(1)]);
    expect(questions).toEqual([['id', '12'], sent[0], ['semister', 'M'], ...sent.slice(1)]);
  });

  it('a parent asks for the active child; without one nothing is asked', async () => {
    await signIn('Parent', { Id: '2001', childern: [child], activeChild: child });
    await service.getQuizes(false);
    await service.getQuizeByID('12', false).catch(() => undefined);
    // Both forms carry the child's number, 1002, and not the parent's, 2001.
    expect(server.seen.map((r) => Object.fromEntries(form(r))['regno'])).toEqual(['1002', '1002']);

    server.seen.length = 0;
    // Only activeChild is left out. The parent still has one child in the list, and it is not
    // picked by default.
    await signIn('Parent', { Id: '2001', childern: [child] });
    expect(await failureOf(service.getQuizes(false))).toEqual(['refused', 'Choose a child']);
    expect(await failureOf(service.getQuizeByID('12', false))).toEqual(['refused', 'Choose a child']);
    await signIn('Staff', { Id: '501' });
    expect((await failureOf(service.getQuizes(false)))?.[0]).toBe('refused');
    // With no request recorded, these refusals come from the service itself, unlike the 'refused'
    // that a status of 500 gives in a later test.
    expect(server.seen).toHaveLength(0);
  });

  it('posts the answer form as it is, lists as repeated parts', async () => {
    answer = {
      status: 200,
      body: { student_degree: 6, exam_degree: '10', questions_count: 2, success: true },
    };
    const degree = await service.sendAnswers({ hidexm: '12', 'rd5[]': ['11', '14'], rd6: 'essay' }, false);
    expect(form(server.seen[0]!)).toEqual([
      ['hidexm', '12'],
      ['rd5[]', '11'],
      ['rd5[]', '14'],
      ['rd6', 'essay'],
    ]);
    expect([degree.student_degree, degree.questions_count]).toEqual([6, 2]);
  });

  it('reads any 200 answer whatever its flag, and fails on any other status', async () => {
    answer = { status: 200, body: { success: false } };
    // The false flag is passed on as data and does not cause a failure, and the missing lists read
    // as empty.
    expect(await service.getQuizes(false)).toMatchObject({ validexam: [], pastexam: [], success: false });
    answer = { status: 500, body: { message: 'closed' } };
    // The server's own message is shown when the body has one. The next reply has none, so the
    // general text takes its place.
    expect(await failureOf(service.getQuizes(false))).toEqual(['refused', 'closed']);
    answer = { status: 500, body: { error: 1 } };
    expect(await failureOf(service.sendAnswers({}, false))).toEqual(['refused', SOME_ERROR]);
    answer = { status: 200, body: { examduration: '30', success: true } };
    // The status is 200 but time is missing, so the kind is 'malformed' and not 'refused'.
    expect(await failureOf(service.getQuizeByID('12', false))).toEqual(['malformed', SOME_ERROR]);
    net.set('none');
    expect((await failureOf(service.getQuizes(false)))?.[0]).toBe('offline');
  });

  it('keeps questions, their key and the answers out of the log', async () => {
    // The reply carries the question text and its key, and the later send carries the student's
    // essay, so both directions are covered.
    answer = {
      status: 200,
      body: {
        time: '09:00:00',
        examduration: '30',
        SingleQuestionData: [
          {
            questionid: '7',
            questiontype: 'FIB',
            question: 'A (1) has four sides',
            questiontitle: 'Fill in',
            questiondegree: '1',
            SingleQuestionAnswer: { answers: [{ id: '71', answer: 'word' }], correctanswer: ['secret-key'] },
          },
        ],
        success: true,
      },
    };
    await service.getQuizeByID('12', false);
    answer = { status: 200, body: { student_degree: '9', exam_degree: '10', questions_count: 0 } };
    await service.sendAnswers({ hidexm: '12', rd7: 'my-own-essay' }, false);
    const all = log.join('\n');
    // Shows that the request was logged at all. Without this the checks below would pass on an
    // empty log.
    expect(all).toContain('getonlinequiz_questions.php');
    for (const leak of ['secret-key', 'correctanswer', 'four sides', 'my-own-essay', 'student_degree'])
      expect(all).not.toContain(leak);
  });
});
