/*
 * Pins down the exact requests the academic chooser services send and how they turn server answers
 * into results, using a local HTTP server that replies with whatever `answer` currently holds. The
 * service objects, the fake network, the log and `answer` are shared by the tests, so `beforeEach`
 * puts preferences, locale, network and recordings back to a known state. A test first sets
 * `answer` or the network, then calls a service, then inspects the returned value, `server.seen`
 * or `log`. The server has to be running before the flavor is configured, because its URL becomes
 * the base address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { StaffAcademicService } from '@/app/services/academic/staff_academic_service';
import { StudentAcademicService } from '@/app/services/academic/student_academic_service';
import { OwnerAcademicService } from '@/app/services/academic/owner_academic_service';
import { ManagementAcademicYearService } from '@/app/services/academic/management_academic_year_service';
import { rawServer, type SeenRequest } from '../helpers/raw_server';

let server: Awaited<ReturnType<typeof rawServer>>;
/**
 * One instance is handed to the platform once and kept, so `net.set(...)` in a test changes what
 * the services see without registering it again.
 */
const net = new FakeConnectivity('wifi');
const log: string[] = [];
/** What the server answers next: a JSON value, or raw text. */
let answer: unknown = { success: true };

const staff = new StaffAcademicService();
const student = new StudentAcademicService();
const owner = new OwnerAcademicService();
const management = new ManagementAcademicYearService();
const fields = { section: 'S', year: 'Y', stage: 'T', grade: 'G', semester: 'M', class: 'C' };

beforeAll(async () => {
  // The handler reads `answer` when a request arrives, so a test can change the reply between two
  // calls without restarting the server.
  server = await rawServer((_req, res) => {
    // A string goes out verbatim as HTML, which is how a test produces a body that cannot be
    // parsed as JSON. Both branches answer with status 200, so failures here come from the body
    // and not from the status.
    if (typeof answer === 'string') res.writeHead(200, { 'content-type': 'text/html' }).end(answer);
    else res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Fresh stores must be loaded before the token is written, otherwise the token would go into the
  // previous test's stores and the Authorization check would not see it.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok-secret');
  currentLocale.value = 'en';
  net.set('wifi');
  // Both arrays are emptied in place rather than replaced: the server and the log sink keep
  // pushing to the same array objects.
  server.seen.length = 0;
  log.length = 0;
  answer = { success: true };
});

/** The form's fields in the order sent, with their values. */
function form(req: SeenRequest): [string, string][] {
  // Matches a part's name, a blank line, then the value up to the next carriage return, so
  // `name="id"`, blank line, `7` gives `['id', '7']`. Empty values and repeated names are kept. A
  // part with anything between the quoted name and the blank line, such as a file name, is
  // skipped.
  return [...req.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]);
}

/**
 * The greedy match removes everything through the last `api/`, with any extra slashes after it,
 * leaving for example `student/getYearStudent.php`. A URL without `api/` comes back unchanged.
 */
const path = (req: SeenRequest) => req.url.replace(/^.*api\/+/, '');

describe('chooser requests, field for field', () => {
  // Each row holds a title, a call, the path and the fields as ordered pairs. Order counts: grades
  // send `year` before `section`, while classes send `section` first. The calls are wrapped in
  // functions so they run inside the test, after `beforeEach` has stored the token.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['sections', () => staff.sectionStaffOptions('7'), 'getSectionsStaff.php', [['id', '7']]],
    ['years', () => staff.academicYearOptions('S'), 'getYear.php', [['section', 'S']]],
    [
      'stages',
      () => staff.stageStaffOptions(fields, '7'),
      'getStage.php',
      [
        ['section', 'S'],
        ['year', 'Y'],
        ['id', '7'],
      ],
    ],
    [
      'grades',
      () => staff.gradeStaffOptions(fields, '7'),
      'getGrade.php',
      [
        ['year', 'Y'],
        ['section', 'S'],
        ['stage', 'T'],
        ['id', '7'],
      ],
    ],
    [
      'semesters (no id)',
      () => staff.semesterStaffOptions(fields),
      'getSemister.php',
      [
        ['section', 'S'],
        ['stage', 'T'],
        ['grade', 'G'],
        ['year', 'Y'],
      ],
    ],
    [
      'classes',
      () => staff.classStaffOptions(fields, '7'),
      'getClassStaff.php',
      [
        ['section', 'S'],
        ['stage', 'T'],
        ['grade', 'G'],
        ['year', 'Y'],
        ['id', '7'],
      ],
    ],
    [
      'subjects',
      () => staff.subjectStaffOptions(fields, '7'),
      'getSubjectStaff.php',
      [
        ['id', '7'],
        ['section', 'S'],
        ['year', 'Y'],
        ['grade', 'G'],
        ['stage', 'T'],
        ['semester', 'M'],
        ['class', 'C'],
      ],
    ],
    [
      'supervised staff',
      () => staff.staffSupervisorOptions('9'),
      'getStaffSupervisors.php',
      [['staffId', '9']],
    ],
    [
      'student years',
      () => student.academicYearOptionsStudent('S', '1001'),
      'student/getYearStudent.php',
      [
        ['section', 'S'],
        ['regno', '1001'],
      ],
    ],
    [
      'student semesters',
      () => student.semesterOptions('S', 'Y', '1001'),
      'getSemisterStudent.php',
      [
        ['section', 'S'],
        ['year', 'Y'],
        ['id', '1001'],
      ],
    ],
    ['owner sections', () => owner.sectionOptionsOwner('901'), 'owner/getSectionsStaff.php', [['id', '901']]],
    [
      'owner years',
      () => owner.academicYearOptionsOwner('2', '901'),
      'owner/getYear.php',
      [
        ['section', '2'],
        ['id', '901'],
      ],
    ],
    ['management sections', () => management.getManagementSections(), 'getSections.php', []],
    ['management years', () => management.getManagementYears('2'), 'getYear.php', [['section', '2']]],
  ])('%s', async (_name, call, expectedPath, expectedFields) => {
    // The result is ignored because only the request matters here. `seen` was emptied before the
    // test, so index 0 is the request this call made.
    await call();
    const req = server.seen[0]!;
    expect(req.method).toBe('POST');
    expect(path(req)).toBe(expectedPath);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.headers.authorization).toBe('Bearer tok-secret');
    expect(form(req)).toEqual(expectedFields);
  });
});

describe('chooser answers', () => {
  const fixed = 'Some error happened.. try again later';
  // Each row gives the answer to send and the part of the result to expect. `success` must be a
  // real boolean: the text `'true'` is treated as malformed, like HTML, and not as a success or a
  // plain refusal.
  const cases: Array<[string, unknown, Record<string, unknown>]> = [
    ['a refusal gives its message', { success: false, message: 'No' }, { success: false, message: 'No' }],
    ['a refusal without message', { success: false }, { success: false, message: fixed }],
    [
      '"success" as text',
      { success: 'true', acadmicYear: [] },
      { success: false, message: fixed, failure: { kind: 'malformed' } },
    ],
    [
      'an answer that is not JSON',
      '<h1>Fatal</h1>',
      { success: false, message: fixed, failure: { kind: 'malformed' } },
    ],
  ];

  it.each(cases)('%s', async (_name, sent, expected) => {
    answer = sent;
    // Four lookups from three services get the same answer, one after another, to show they share
    // one failure format. `toMatchObject` ignores extra properties, so `failure` is compared only
    // in the rows that name it.
    for (const result of [
      await staff.academicYearOptions('S'),
      await staff.sectionStaffOptions('1'),
      await student.academicYearOptionsStudent('S', '1'),
      await owner.sectionOptionsOwner('1'),
    ])
      expect(result).toMatchObject(expected);
  });

  it('success gives the year list, or the whole answer for the map levels', async () => {
    // `academicYearOptions` unwraps the `acadmicYear` list, while the stage and semester lookups
    // hand back the entire answer, since ids and names sit in parallel lists. The key's spelling
    // is part of the server format and must stay as it is.
    answer = { success: true, acadmicYear: ['2025-2026'], stageId: ['1'], stageName: ['A'] };
    expect((await staff.academicYearOptions('S')).message).toEqual(['2025-2026']);
    expect((await staff.stageStaffOptions(fields, '1')).message).toEqual(answer);
    expect((await student.semesterOptions('S', 'Y', '1')).message).toEqual(answer);
  });

  it('offline, every lookup reports the offline text and sends nothing', async () => {
    net.set('none');
    expect((await student.semesterOptions('S', 'Y', '1')).message).toBe("your_device_doesn't _connected");
    expect((await student.academicYearOptionsStudent('S', '1')).message).toBe(
      "your_device_doesn't _connected",
    );
    // The management service rejects with an error, whereas the student lookups above resolve and
    // carry the text in `message`. Callers therefore need different handling for the two.
    await expect(management.getManagementYears('1')).rejects.toMatchObject({ kind: 'offline' });
    expect(server.seen).toHaveLength(0);
  });

  it('logs status and body of the lookups, never the token', async () => {
    answer = { success: true, acadmicYear: ['2025-2026'] };
    await staff.academicYearOptions('S');
    await student.semesterOptions('S', 'Y', '1001');
    expect(log).toContain('Response status : 200');
    expect(log).toContain('Response body : {"success":true,"acadmicYear":["2025-2026"]}');
    // Only the start and the end of this line are fixed; the end lists section, year and id in
    // brackets.
    expect(log.some((l) => l.startsWith('Senester selection ===> ') && l.endsWith('[S] [Y] [1001]'))).toBe(
      true,
    );
    // All lines are joined first so that the token is found wherever it might appear, not just as
    // an entire line.
    expect(log.join('\n')).not.toContain('tok-secret');
  });

  it('management records read the lists, and a malformed answer is thrown', async () => {
    answer = { success: true, sectionId: ['1', '2'], sectionName: ['A', 'B'] };
    // Reading the answer into a record and writing it back must give the same object, which shows
    // that no list is dropped or renamed on the way.
    expect((await management.getManagementSections()).toJson()).toEqual(answer);
    answer = 'not json';
    await expect(management.getManagementYears('1')).rejects.toMatchObject({ kind: 'malformed' });
  });
});
