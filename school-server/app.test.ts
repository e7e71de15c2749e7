/*
 * Tests the school server from the outside, by real HTTP and by injected requests, from
 * addressing, sessions and body parsing to lookups, pages, client hosting and the demo data. Most
 * groups share one server: beforeAll starts it, adds three test endpoints and fills `tokens`,
 * which the tests send as bearer tokens. Its data is shared too, so tests that edit its records
 * put them back through /__dev/reset, which leaves the sessions alone. Tests that need a hosted
 * client or a captured log start a server of their own and close it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';
import type { Fields } from './body';
import { SEED, ROLES } from './seed';
import { pageLists } from './seed/home';

/**
 * Stands directly before "api/" in endpoint addresses. It has to match the server's own segment,
 * or the calls here get the 404 that the addressing tests expect for a wrong one.
 */
const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer;
/**
 * Filled when beforeAll runs, which is after the it.each tables are built; the tables therefore
 * hold user names or functions and not the tokens.
 */
const tokens: Record<string, string> = {};

type FormValue = string | string[];

/**
 * A function, because server.root is not known until beforeAll has started the server.
 */
const endpoint = (p: string): string => `${server.root}${SEG}api/${p}`;

/**
 * [value].flat() makes a list of a single string and leaves a list as it is, so ['1121', '1122']
 * becomes two parts under one name. An empty list adds nothing.
 */
function form(fields: Record<string, FormValue>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) for (const v of [value].flat()) data.append(key, v);
  return data;
}

/**
 * Posts a multipart form and parses the answer as JSON, so it does not suit the HTML pages.
 * Without a token no authorization header is sent at all. The caller's headers are spread last and
 * win over the bearer token. No content type is set, since fetch must write it together with the
 * form's boundary.
 */
async function post(
  p: string,
  fields: Record<string, FormValue>,
  token?: string,
  headers: Record<string, string> = {},
) {
  const res = await fetch(endpoint(p), {
    method: 'POST',
    body: form(fields),
    headers: { ...(token === undefined ? {} : { authorization: `Bearer ${token}` }), ...headers },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Files shown by name, type and content, so an answer can be compared as plain JSON. */
function show(fields: Fields): Record<string, unknown> {
  const one = (v: Fields[string]): unknown =>
    typeof v === 'string' || Array.isArray(v)
      ? v
      : { filename: v.filename, mimetype: v.mimetype, base64: v.data.toString('base64') };
  // Lists are opened here, before `one` sees them: it would hand a list back whole, with the files
  // in it unconverted.
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) ? v.map((item) => one(item)) : one(v)]),
  );
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide; server.url and
  // server.root carry the chosen one.
  server = await createSchoolServer({ port: 0, clientDir: null });
  // Sends back what the server parsed, without a session, so that body reading can be tested apart
  // from the lookups.
  server.api.defineEndpoint('test/echo.php', { method: 'POST', auth: false }, (ctx) => ({
    fields: show(ctx.fields),
    lang: ctx.lang,
  }));
  // The handler answers success once both fields are filled, so any other answer comes from the
  // check of required fields that runs before it.
  server.api.defineEndpoint('test/needs.php', { method: 'POST', fields: ['name', 'ClassId[]'] }, () => ({
    success: true,
  }));
  // The thrown text holds the word "secret", which the test of failing handlers looks for in the
  // answer and must not find.
  server.api.defineEndpoint('test/boom.php', { method: 'POST', auth: false }, () => {
    throw new Error('internal detail /srv/secret');
  });
  // Sessions are issued straight from the server object, so the tests that use them do not depend
  // on the login endpoint.
  for (const username of ['student', 'parent', 'teacher', 'supervisor', 'owner', 'management'])
    tokens[username] = server.issueToken(username);
});

afterAll(() => server.close());

describe('addressing', () => {
  // A doubled slash before the segment, after "api" or in both places must lead to the same
  // endpoint as single slashes.
  it.each([
    `/quillmarsh/${SEG}api/getlanguages.php`,
    `/quillmarsh//${SEG}api/getlanguages.php`,
    `/quillmarsh/${SEG}api//getlanguages.php`,
    `/quillmarsh//${SEG}api//getlanguages.php`,
  ])('reaches the endpoint at %s', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(2);
  });

  it('reaches a role folder through the double slashes of both bases', async () => {
    // Written out by hand, because post() builds its address with single slashes.
    const res = await fetch(`${server.url}/quillmarsh//${SEG}api//student/getSubjectRecevieFromTeacher.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.student}` },
      body: form({ section: '1', stage: '11', grade: '112', semester: '1', year: '2025-2026' }),
    });
    expect(((await res.json()) as { subjectId: string[] }).subjectId).toEqual(['301', '302', '303', '304']);
  });

  // Near misses of a good address: an unknown script, no segment, a segment with a character in
  // front, a script right under the base, and the base alone. They share one answer, which does
  // not tell what part was wrong.
  it.each([
    `/quillmarsh/${SEG}api/nope.php`,
    '/quillmarsh/api/getlanguages.php',
    `/quillmarsh/x${SEG}api/getlanguages.php`,
    '/quillmarsh/getlanguages.php',
    '/quillmarsh',
  ])('answers 404 JSON for %s', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('refuses the wrong method', async () => {
    // fetch sends GET when no method is given. The token is a valid teacher's, so the 405 can be
    // put down to the method.
    const res = await fetch(endpoint('getClassStaffData.php'), {
      headers: { authorization: `Bearer ${tokens.teacher}` },
    });
    expect(res.status).toBe(405);
  });
});

describe('bearer token', () => {
  // Headers are built by functions, called when the test runs; written as plain objects, the last
  // case would read tokens.teacher before it exists.
  it.each([
    ['no header', (): Record<string, string> => ({})],
    ['an empty bearer', () => ({ authorization: 'Bearer ' })],
    ['an unknown token', () => ({ authorization: 'Bearer 0123456789abcdef' })],
    ['a token without "Bearer "', () => ({ authorization: tokens.teacher! })],
  ])('answers 401 for %s', async (_label, headers) => {
    const res = await fetch(endpoint('getClassStaffData.php'), {
      method: 'POST',
      headers: headers(),
      body: form({}),
    });
    expect(res.status).toBe(401);
    // The whole body is compared, and this refusal carries both "success" and "Success", while the
    // 404 and 500 bodies have the lower-case key alone.
    expect(await res.json()).toEqual({ success: false, Success: false, message: 'Unauthorized' });
  });

  it('lets the right role in and keeps other roles out', async () => {
    // Both roles send the same fields, so the difference between 200 and 403 lies in the token's
    // role.
    const fields = { section: '1', stage: '11', grade: '112', year: '2025-2026', id: '501' };
    expect((await post('getClassStaffData.php', fields, tokens.teacher)).status).toBe(200);
    const owner = await post('getClassStaffData.php', fields, tokens.owner);
    expect(owner.status).toBe(403);
    expect(owner.body.success).toBe(false);
  });
});

describe('request bodies', () => {
  it('names the first missing or empty required field', async () => {
    // Fields are checked in the order the endpoint lists them, and blanks count as empty: with
    // name '  ' and a class given, it is name that is refused. The refusal travels with status
    // 200, so a client has to read "success" and cannot go by the status.
    const cases: Array<[Record<string, FormValue>, string]> = [
      [{}, 'name is required'],
      [{ name: '  ', 'ClassId[]': '1' }, 'name is required'],
      [{ name: 'Maths' }, 'ClassId[] is required'],
    ];
    for (const [fields, message] of cases) {
      const res = await post('test/needs.php', fields, tokens.teacher);
      expect(res).toEqual({ status: 200, body: { success: false, Success: false, message } });
    }
    expect((await post('test/needs.php', { name: 'Maths', 'ClassId[]': '1' }, tokens.teacher)).body).toEqual({
      success: true,
    });
  });

  it('reads multipart files and lists', async () => {
    // Holds each byte value from 0 to 255 once, so a file read as text on the way would come back
    // with different base64.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const data = form({
      title: 'Fractions',
      'ClassId[]': ['1121', '1122'],
      'only[]': 'one',
      tag: ['a', 'b'],
    });
    data.append('FileName[]', new Blob(['first'], { type: 'text/plain' }), 'a.txt');
    data.append('FileName[]', new Blob(['second'], { type: 'application/pdf' }), 'b.pdf');
    data.append('voice', new Blob([bytes], { type: 'audio/wav' }), 'audio_1.wav');
    const res = await fetch(endpoint('test/echo.php'), { method: 'POST', body: data });
    const { fields } = (await res.json()) as { fields: Record<string, unknown> };
    // Two rules for lists show here. A name ending in [] gives a list even for one value, so
    // 'only[]' becomes ['one']; a plain name becomes a list when it is sent more than once, as tag
    // is.
    expect(fields).toEqual({
      title: 'Fractions',
      'ClassId[]': ['1121', '1122'],
      'only[]': ['one'],
      tag: ['a', 'b'],
      'FileName[]': [
        { filename: 'a.txt', mimetype: 'text/plain', base64: Buffer.from('first').toString('base64') },
        { filename: 'b.pdf', mimetype: 'application/pdf', base64: Buffer.from('second').toString('base64') },
      ],
      voice: {
        filename: 'audio_1.wav',
        mimetype: 'audio/wav',
        base64: Buffer.from(bytes).toString('base64'),
      },
    });
  });

  // %5B%5D is [] in encoded form. The JSON body sends numbers and a null: 7 comes out as ['7'],
  // the numbers in n as text, and the null field is dropped. A handler thus sees the same fields
  // whichever way the client sends them.
  it.each([
    ['urlencoded', 'application/x-www-form-urlencoded', 'type=Parent&ClassId%5B%5D=7&n=1&n=2'],
    ['JSON', 'application/json', JSON.stringify({ type: 'Parent', 'ClassId[]': 7, n: [1, 2], gone: null })],
  ])('reads %s bodies into the same fields', async (_label, contentType, body) => {
    const res = await fetch(endpoint('test/echo.php'), {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(((await res.json()) as { fields: unknown }).fields).toEqual({
      type: 'Parent',
      'ClassId[]': ['7'],
      n: ['1', '2'],
    });
  });

  it.each([
    ['no body', undefined, undefined],
    ['an empty multipart form', undefined, new FormData()],
    ['an empty JSON body', 'application/json', ''],
    ['an unknown content type', 'application/octet-stream', 'xyz'],
  ])('treats %s as no fields', async (_label, contentType, body) => {
    // The header is set just for the cases that name a type. For the empty FormData it must stay
    // away, because fetch adds its own with the boundary.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const res = await fetch(endpoint('test/echo.php'), { method: 'POST', headers, body });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { fields: unknown }).fields).toEqual({});
  });

  it('puts body fields over query fields and reads the numeric language', async () => {
    const res = await fetch(`${endpoint('test/echo.php')}?regno=F-2031&name=query`, {
      method: 'POST',
      headers: { 'Accept-Language': '10' },
      body: form({ name: 'body' }),
    });
    // name stands in both the address and the body, and the body's value wins; regno stands in the
    // address alone and is kept. The number 10 in Accept-Language is read as Arabic.
    expect(await res.json()).toEqual({ fields: { regno: 'F-2031', name: 'body' }, lang: 'ar' });
  });

  it('answers a malformed JSON body with 400 and keeps serving', async () => {
    const res = await fetch(endpoint('test/echo.php'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"type":',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { success: boolean }).success).toBe(false);
    expect((await fetch(`${server.url}/__dev/health`)).status).toBe(200);
  });

  it('turns a failing handler into a plain 500 and reports it to the log only', async () => {
    // The spy keeps the expected error off the test output and records that it was logged; it is
    // taken away at the end so that later tests log as usual.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(endpoint('test/boom.php'), { method: 'POST' });
    // Read as text and parsed afterwards, because a response's body can be read once and the test
    // needs it both as JSON and as raw text to search.
    const text = await res.text();
    expect(res.status).toBe(500);
    expect(JSON.parse(text)).toEqual({ success: false, message: 'Server error' });
    expect(text).not.toContain('secret');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('common lookups', () => {
  // These three ids hang together: grade 112 lies in stage 11 and that in section 1. Changing one
  // of them alone gives a place that does not exist.
  const grade8 = { section: '1', stage: '11', grade: '112' };

  it('gives a teacher its classes, by language, and lets the supervisor act for it', async () => {
    const fields = { ...grade8, year: '2025-2026', id: '501' };
    const own = await post('getClassStaffData.php', fields, tokens.teacher);
    expect(own.body).toEqual({
      success: true,
      data: [
        { display: '8A', value: '1121' },
        { display: '8B', value: '1122' },
      ],
    });
    // The language changes "display" and leaves "value" alone, so a choice made in one language
    // still holds after a switch to the other.
    const arabic = await post('getClassStaffData.php', fields, tokens.teacher, { 'Accept-Language': '10' });
    expect(arabic.body.data).toEqual([
      { display: '٨ أ', value: '1121' },
      { display: '٨ ب', value: '1122' },
    ]);
    // The id stays the teacher's (501) while the session is the supervisor's; the answer must
    // equal the teacher's own.
    expect((await post('getClassStaffData.php', fields, tokens.supervisor)).body).toEqual(own.body);
  });

  it('keeps a teacher from acting for its supervisor', async () => {
    const res = await post(
      'getClassStaffData.php',
      { ...grade8, year: '2025-2026', id: '502' },
      tokens.teacher,
    );
    // Pins down the refusal alone and leaves the wording of the message free.
    expect(res.body).toMatchObject({ success: false });
  });

  // A place that does not fit together is no error: the answer is a success with an empty list,
  // just as for a real grade that has no classes. A client cannot tell the two apart.
  it.each([
    ['a grade without classes', { section: '2', stage: '20', grade: '201', year: '2025-2026', id: '501' }],
    ['a grade outside its stage', { section: '1', stage: '10', grade: '112', year: '2025-2026', id: '501' }],
    ['a year the school did not have', { ...grade8, year: '2023-2024', id: '501' }],
  ])('gives no classes for %s', async (_label, fields) => {
    expect((await post('getClassStaffData.php', fields, tokens.teacher)).body).toEqual({
      success: true,
      data: [],
    });
  });

  it('lists a class’s subjects per semester, for students and parents', async () => {
    const first = await post(
      'student/getSubjectRecevieFromTeacher.php',
      { ...grade8, semester: '1', year: '2025-2026' },
      tokens.student,
    );
    // The answer is a pair of parallel lists, where subjectName[i] belongs to subjectId[i]. The
    // comparison is ordered, so sorting one list without the other would fail.
    expect(first.body).toEqual({
      subjectId: ['301', '302', '303', '304'],
      subjectName: ['Mathematics', 'English Language', 'Science', 'Arabic Language'],
      success: true,
    });
    const second = await post(
      'student/getSubjectRecevieFromTeacher.php',
      { ...grade8, semester: '2', year: '2025-2026' },
      tokens.parent,
    );
    // 305 takes the place of 304 in the second semester, which shows that the semester narrows the
    // list and that a parent may ask as well.
    expect(second.body.subjectId).toEqual(['301', '302', '303', '305']);
    const none = { section: '2', stage: '20', grade: '201', semester: '1', year: '2025-2026' };
    expect((await post('student/getSubjectRecevieFromTeacher.php', none, tokens.student)).body).toEqual({
      subjectId: [],
      subjectName: [],
      success: true,
    });
  });

  it('lists the subjects a staff member teaches in a grade', async () => {
    // This script takes the year as "myyear" and the person as "staffid", where
    // getClassStaffData.php takes "year" and "id".
    const fields = { ...grade8, semester: '1', myyear: '2025-2026' };
    const teacher = await post(
      'staff/staff_assignsubjects.php',
      { ...fields, staffid: '501' },
      tokens.teacher,
    );
    expect(teacher.body).toEqual({
      subjectId: ['301', '303'],
      subjectName: ['Mathematics', 'Science'],
      success: true,
    });
    const supervisor = await post(
      'staff/staff_assignsubjects.php',
      { ...fields, staffid: '502' },
      tokens.supervisor,
    );
    // The same grade and semester give the supervisor 303 and the teacher 301 and 303: the list
    // follows staffid.
    expect(supervisor.body.subjectId).toEqual(['303']);
  });

  it('lists a subject’s teachers in a class under the key "satffName"', async () => {
    const fields = { ...grade8, year: '2025-2026', class: '1121' };
    const arabic = await post(
      'student/getSubjectRecevieFromTeacherTeacher.php',
      { ...fields, semester: '1', subject: '304' },
      tokens.student,
    );
    // staffId and satffName are parallel lists too. The spelling of the key is part of the
    // answer's format, so renaming it on the server fails here.
    expect(arabic.body).toEqual({
      staffId: ['503', '505'],
      satffName: ['Rania Haddad', 'Omar Khalil'],
      success: true,
    });
    const history = await post(
      'student/getSubjectRecevieFromTeacherTeacher.php',
      { ...fields, semester: '2', subject: '305' },
      tokens.parent,
    );
    // 305 is on the grade's list for the second semester, yet class 1121 has no teacher for it;
    // that gives empty lists and still a success.
    expect(history.body).toEqual({ staffId: [], satffName: [], success: true });
  });
});

describe('answers in Arabic for Accept-Language 10', () => {
  const AR = { 'Accept-Language': '10' };
  const grade8 = { section: '1', stage: '11', grade: '112', year: '2025-2026' };
  // Each row holds the script, the user who asks, the fields, the key of the ids, the key of the
  // names and the Arabic names expected. The keys are spelt as the server sends them, for example
  // gardeId and classsName.
  const lookups: Array<[string, string, Record<string, string>, string, string, string[]]> = [
    [
      'getSectionsStaff.php',
      'teacher',
      { id: '501' },
      'idSection',
      'sectionName',
      ['القسم البريطاني', 'القسم الأمريكي'],
    ],
    ['getSections.php', 'management', {}, 'sectionId', 'sectionName', ['القسم البريطاني', 'القسم الأمريكي']],
    [
      'getStage.php',
      'teacher',
      { section: '1', year: '2025-2026', id: '501' },
      'stageId',
      'stageName',
      ['المرحلة الابتدائية', 'المرحلة المتوسطة'],
    ],
    [
      'getGrade.php',
      'teacher',
      { ...grade8, id: '501' },
      'gardeId',
      'gardeName',
      ['الصف السابع', 'الصف الثامن'],
    ],
    [
      'getSemister.php',
      'teacher',
      grade8,
      'semisterId',
      'semisterName',
      ['الفصل الدراسي الأول', 'الفصل الدراسي الثاني'],
    ],
    ['getClassStaff.php', 'teacher', { ...grade8, id: '501' }, 'classId', 'classsName', ['٨ أ', '٨ ب']],
    [
      'getSubjectStaff.php',
      'teacher',
      { ...grade8, id: '501', semester: '1', class: '1121' },
      'subjectId',
      'subjectName',
      ['الرياضيات'],
    ],
    [
      'getStaffSupervisors.php',
      'supervisor',
      { staffId: '502' },
      'supervisorId',
      'supervisorName',
      ['إليانور ويتكومب', 'صموئيل أوكافور'],
    ],
    [
      'getSemisterStudent.php',
      'student',
      { section: '1', year: '2025-2026', id: '1001' },
      'semisterId',
      'semisterName',
      ['الفصل الدراسي الأول', 'الفصل الدراسي الثاني'],
    ],
  ];

  it.each(lookups)(
    '%s names its choices in Arabic and keeps their ids',
    async (p, user, fields, idKey, nameKey, names) => {
      // Looked up while the test runs. A user added to the table but not to beforeAll gets a
      // session at first use, which is then kept.
      const token = tokens[user] ?? (tokens[user] = server.issueToken(user));
      const english = await post(p, fields, token);
      const arabic = await post(p, fields, token, AR);
      expect(arabic.body[nameKey]).toEqual(names);
      // Ids are compared with the English answer, so a row needs to list the names alone and does
      // not break when ids in the seed change.
      expect(arabic.body[idKey]).toEqual(english.body[idKey]);
      // Without this, a server that answered in Arabic whatever the language asked for would pass.
      expect(english.body[nameKey]).not.toEqual(names);
    },
  );

  it('names the bus periods in Arabic', async () => {
    const fields = { regno: '1001', myyear: '2025-2026' };
    // The period is repeated from record to record, so a set keeps the distinct names and leaves
    // out how many records there are and their order.
    const periods = async (headers: Record<string, string>) =>
      new Set(
        (
          (await post('student/busattendance.php', fields, tokens.student, headers)).body.data as Array<{
            period: string;
          }>
        ).map((r) => r.period),
      );
    expect(await periods({})).toEqual(new Set(['Morning', 'Afternoon']));
    expect(await periods(AR)).toEqual(new Set(['الصباح', 'بعد الظهر']));
  });

  it('titles the menu and the notifications in Arabic, with the same links and ids', async () => {
    const fields = { id: '1001', ...grade8, class: '1121', semester: '1' };
    const pages = async (headers: Record<string, string>) =>
      (await post('getStudentPages.php', fields, tokens.student, headers)).body.data as Array<
        Record<string, unknown>
      >;
    const [english, arabic] = [await pages({}), await pages(AR)];
    // Compared entry by entry with the server's own list, so a missing page or a changed order
    // fails as well as a wrong title.
    expect(arabic.map((i) => i.title)).toEqual(pageLists.Student.map((i) => i.titlear));
    // Every role's menu has an Arabic title for every entry, the owner's reports and the sheets included.
    for (const icon of Object.values(pageLists).flat())
      expect(icon.titlear, icon.title).toMatch(/[\u0600-\u06FF]/);
    // Drops the title from both answers and compares the rest, so a link or id that changed with
    // the language would show. The underscore satisfies the lint rule for unused names.
    expect(arabic.map(({ title: _t, ...rest }) => rest)).toEqual(
      english.map(({ title: _t, ...rest }) => rest),
    );

    // The person is named twice, as user_id and regno, and the semester goes under "semister",
    // unlike the "semester" of the menu request above.
    const query = {
      section: '1',
      year: '2025-2026',
      user_id: '1001',
      semister: '1',
      type: 'Student',
      regno: '1001',
    };
    const notes = async (headers: Record<string, string>) =>
      (await post('getUserNotifications.php', query, tokens.student, headers)).body.data as Array<
        Record<string, unknown>
      >;
    const [en, ar] = [await notes({}), await notes(AR)];
    expect(ar.map((n) => [n.id, n.title, n.icon_title])).toEqual([
      ['n-1', 'واجب جديد في الرياضيات', 'واجب'],
      ['n-2', 'رسالة من معلم صفك', 'رسالة الصف'],
      ['n-3', 'اليوم الرياضي', 'أخبار'],
    ]);
    expect(en[0]).toMatchObject({ title: 'New assignment in Mathematics', icon_title: 'Assignment' });
    // Object.keys gives an ordered list, so the two languages must have the same keys in the same
    // order.
    expect(Object.keys(ar[0]!)).toEqual(Object.keys(en[0]!));
    // The second notification has no body; null is expected, and a key that was left out would
    // fail.
    expect(ar[1]!.body).toBeNull();
  });
});

describe('dev endpoints', () => {
  it('reset restores the seed and keeps sessions', async () => {
    // Both edits are made in place on the live data. If the server worked on SEED's own arrays,
    // they would spoil the seed itself, which is what the check of SEED.languages further down
    // rules out.
    server.state.data.languages.length = 0;
    server.state.data.accounts.find((a) => a.username === 'teacher')!.user.name = 'Changed';
    // Shows first that the edit reaches the endpoint; otherwise the two languages found after the
    // reset would prove nothing.
    expect(((await (await fetch(endpoint('getlanguages.php'))).json()) as { data: unknown[] }).data).toEqual(
      [],
    );

    const res = await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect(await res.json()).toEqual({ ok: true });
    expect(
      ((await (await fetch(endpoint('getlanguages.php'))).json()) as { data: unknown[] }).data,
    ).toHaveLength(2);
    expect(server.state.account('teacher')!.user.name).toBe('Eleanor Whitcombe');
    expect(SEED.languages).toHaveLength(2);
    // The token was issued in beforeAll, before the reset. The 200 shows that the session outlived
    // it, as the tests that follow need.
    expect(
      (
        await post(
          'getClassStaffData.php',
          { section: '1', stage: '11', grade: '112', year: '2025-2026', id: '501' },
          tokens.teacher,
        )
      ).status,
    ).toBe(200);
  });

  const TOKEN = 'device-token-0123456789abcdef';
  // Each endpoint comes with a body it accepts, so a refusal can be put down to the sender's
  // address and not to the payload.
  const changes: Array<[string, Record<string, unknown>]> = [
    ['reset', {}],
    ['push', { token: TOKEN, data: { screen: '/home' } }],
    ['home/alert', { regno: '1001', message: 'Closed' }],
    ['app-version', { version: '9.9.9' }],
    ['crashes', { message: 'boom' }],
  ];
  const remote = ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1', '128.0.0.1'];
  const local = ['127.0.0.1', '127.4.5.6', '::1', '::ffff:127.0.0.1'];

  it.each(changes)('POST /__dev/%s answers the local machine only', async (name, payload) => {
    // inject passes the request to the app without a socket, so the sender's address can be
    // chosen; a fetch would come from this machine.
    const send = (remoteAddress: string) =>
      server.app.inject({ method: 'POST', url: `/__dev/${name}`, payload, remoteAddress });
    for (const address of remote) {
      const res = await send(address);
      const open = name === 'crashes';
      // The address is part of the compared list so that a failure names it. For crashes `open` is
      // true, which makes the third item true on both sides: the status is checked and the body is
      // not.
      expect([address, res.statusCode, open || res.json()]).toEqual([
        address,
        open ? 200 : 403,
        open || { success: false, Success: false, message: 'Forbidden' },
      ]);
    }
    for (const address of local) expect([address, (await send(address)).statusCode]).toEqual([address, 200]);
    // The local posts really changed the server, so it is reset before the next case runs.
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
  });

  // The app's own three: the update check, the crash sink and the push stream (which checks who asks).
  const network = ['GET app-version', 'POST crashes', 'GET push/stream'];

  it('refuses the network every other address, read-backs included, and names no address to it', async () => {
    // The list comes from the server itself, so a dev endpoint added later is tested here without
    // being named. One that is opened to the network fails the count below until `network` lists
    // it.
    const all = server.api.devEndpoints();
    expect(all.filter((e) => e.network).map((e) => `${e.method} ${e.name}`)).toEqual(
      expect.arrayContaining(network),
    );
    // arrayContaining allows further entries; the equal length rules them out. Together they say
    // exactly these, in any order.
    expect(all.filter((e) => e.network)).toHaveLength(network.length);
    // The made-up "no-such" gets the same 403 as the real names, so the answer does not tell a
    // caller on the network which ones exist.
    for (const { method, name } of [...all.filter((e) => !e.network), { method: 'GET', name: 'no-such' }]) {
      const res = await server.app.inject({ method, url: `/__dev/${name}`, remoteAddress: '10.0.0.7' });
      expect([method, name, res.statusCode]).toEqual([method, name, 403]);
    }
    // inject uses the loopback address when none is given, so these requests count as local.
    for (const url of ['/__dev/complaints', '/__dev/crashes', '/__dev/realtime/node?path=701'])
      expect((await server.app.inject({ url })).statusCode).toBe(200);
    expect(
      (await server.app.inject({ url: '/__dev/app-version', remoteAddress: '10.0.0.7' })).statusCode,
    ).toBe(200);
  });

  it('takes crash reports from the network up to a size limit, however the path is spelt', async () => {
    const send = (message: string, url = '/__dev/crashes') =>
      server.app.inject({
        method: 'POST',
        url,
        payload: { message },
        remoteAddress: '192.168.1.20',
      });
    // 40 KiB is over the limit for a report. The three spellings of the path below must all meet
    // that limit, though doubled slashes or a query make the address differ from the registered
    // one.
    const big = 'x'.repeat(40 * 1024);
    for (const url of ['/__dev/crashes', '/__dev//crashes', '/__dev///crashes?x=1'])
      expect([url, (await send(big, url)).statusCode]).toEqual([url, 413]);
    // Undeclared length (sent in chunks), and a multipart body, which is read apart from the limit.
    const chunked = await fetch(`${server.url}/__dev//crashes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Blob([JSON.stringify({ message: big })]).stream(),
      duplex: 'half',
    } as RequestInit);
    // A streamed body has no declared length, so this 413 shows that the limit holds for the bytes
    // received and not just for a content-length header.
    expect(chunked.status).toBe(413);
    const multipart = new FormData();
    multipart.append('message', big);
    // Multipart is refused for its type, which is why the status is 415 and not 413 although the
    // message is the same large one.
    expect((await fetch(`${server.url}/__dev//crashes`, { method: 'POST', body: multipart })).status).toBe(
      415,
    );
    // A short report gets through on the doubled slash, so the refusals above were about size and
    // not about the spelling of the path.
    expect((await send('TypeError: x is undefined', '/__dev//crashes')).statusCode).toBe(200);
    const records = (await server.app.inject({ url: '/__dev/crashes' })).json().data as Array<{
      message: string;
    }>;
    expect(records.at(-1)?.message).toBe('TypeError: x is undefined');
  });

  it("opens a device's push stream to the network only for the session that signed in with it", async () => {
    // Signs in through login.php rather than issueToken, because it is the login that names the
    // device, in tokendevice.
    const signIn = async (username: string, type: string, tokendevice: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: `/quillmarsh/${SEG}api/login.php`,
          payload: { username, password: 'demo1234', type, tokendevice },
        })
      ).json().token as string;
    const studentDevice = 'student-device-0123456789';
    const student = await signIn('student', 'Student', studentDevice);
    const teacher = await signIn('teacher', 'Staff', 'teacher-device-0123456789');
    // A push stream has no end of its own. One signal is shared by the requests, so the finally
    // block can close whichever of them were opened, even after a failed expectation.
    const streams = new AbortController();
    // payloadAsStream hands back the answer once its headers are there; waiting for the body of an
    // endless stream would hang. A null bearer sends no header at all.
    const open = async (token: string, bearer: string | null) =>
      (
        await server.app.inject({
          url: `/__dev/push/stream?token=${token}`,
          remoteAddress: '10.0.0.7',
          headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
          payloadAsStream: true,
          signal: streams.signal,
        })
      ).statusCode;
    try {
      // The two refusals differ: 401 means that no session was given, 403 that there is a good
      // session but not the one tied to this device. A device that no login has named is refused
      // like another's.
      expect(await open(studentDevice, null)).toBe(401);
      expect(await open(studentDevice, teacher)).toBe(403);
      expect(await open('never-signed-in-0123456789', student)).toBe(403);
      expect(await open(studentDevice, student)).toBe(200);
      // Another account naming the device at its sign-in does not take it over.
      const other = await signIn('teacher', 'Staff', studentDevice);
      expect(await open(studentDevice, other)).toBe(403);
      // The owner's stream must still open after the other sign-in, so naming the device a second
      // time neither takes it over nor locks the owner out.
      expect(await open(studentDevice, student)).toBe(200);
    } finally {
      streams.abort();
    }
  });

  it('keeps the device token and the bearer token out of the log', async () => {
    const lines: string[] = [];
    // The log's target is set when a server is created, so this test needs one of its own; the
    // stream collects the lines in memory.
    const logged = await createSchoolServer({
      port: 0,
      clientDir: null,
      logger: { stream: { write: (line) => void lines.push(line) } },
    });
    try {
      const stream = new AbortController();
      const res = await fetch(`${logged.url}/__dev/push/stream?token=${TOKEN}`, { signal: stream.signal });
      // No bearer token is sent and the stream still opens: the request comes from this machine,
      // and the check of who asks applies to the network.
      expect(res.status).toBe(200);
      await fetch(`${logged.url}/__dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: TOKEN, notification: { title: 'Hi' } }),
      });
      stream.abort();
      const bearer = logged.issueToken('student');
      await fetch(`${logged.root}${SEG}api/getlanguages.php?lang=en`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
      const log = lines.join('');
      // These two checks show that addresses are logged, with the token's value replaced and a
      // harmless query kept whole. Without them the two absences below would also hold for an
      // empty log.
      expect(log).toContain('/__dev/push/stream?token=[redacted]');
      expect(log).toContain('getlanguages.php?lang=en');
      expect(log).not.toContain(TOKEN);
      expect(log).not.toContain(bearer);
    } finally {
      await logged.close();
    }
  });
});

describe('server pages', () => {
  const page = (headers: Record<string, string>) => fetch(`${server.root}demo_page.php`, { headers });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'nope' }],
  ])('answers 401 HTML for %s', async (_label, headers) => {
    const res = await page(headers);
    expect(res.status).toBe(401);
    // The refusal is an HTML page, where the endpoints answer a missing token with JSON.
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  // Pages take the token bare, as a bearer, or in both forms joined by a comma, which is how two
  // Authorization headers are merged into one. The endpoints are stricter: a bare token gets 401
  // there.
  it.each([
    ['the bare token', (t: string) => ({ Authorization: t })],
    ['a bearer token', (t: string) => ({ authorization: `Bearer ${t}` })],
    ['both headers joined', (t: string) => ({ authorization: `${t}, Bearer ${t}` })],
  ])('shows the signed-in user with %s', async (_label, headers) => {
    const res = await page(headers(tokens.teacher!));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Eleanor Whitcombe');
  });

  it('escapes what it renders and follows the language', async () => {
    // The Arabic name is changed because the page is asked for in Arabic; the text carries markup,
    // so unescaped output would show as a script element.
    server.state.account('teacher')!.user.namear = '<script>alert(1)</script>';
    const html = await (await page({ Authorization: tokens.teacher!, 'Accept-Language': 'ar' })).text();
    // Reset before the expectations, since a failing one ends the test and would leave the changed
    // name to the tests that follow.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // This also holds the page to having no plain script tag of its own; adding one to
    // demo_page.php would fail here.
    expect(html).not.toContain('<script>');
  });
});

describe("the menu's pages", () => {
  const get = (p: string, headers: Record<string, string> = {}) => fetch(`${server.root}${p}`, { headers });

  it("serves the bus attendant's pages without a session, by the regno in the address, read only", async () => {
    for (const [p, shows] of [
      ['home/pages/bus_attendance.php', 'Oliver Bennett'],
      ['home/pages/bus_riders.php', 'Bus 3 - North Loop'],
    ] as const) {
      // The language goes in the address as well: 2 gives the English page and 10 the Arabic one.
      // No header is sent, so the page depends on the address alone.
      const res = await get(`${p}?regno=801&Accept-Language=2`);
      const html = await res.text();
      expect([p, res.status, html.includes('Fatima Noor'), html.includes(shows)]).toEqual([
        p,
        200,
        true,
        true,
      ]);
      const ar = await (await get(`${p}?regno=801&Accept-Language=10`)).text();
      expect(ar).toContain('dir="rtl"');
      expect(ar).toContain('فاطمة نور');
      // Another account's id, or none, shows nobody's page.
      for (const regno of ['1001', '701', ''])
        expect((await get(`${p}?regno=${regno}&Accept-Language=2`)).status).toBe(404);
    }
  });

  it('shows the week of the class or the teacher as a table, only to whom it belongs', async () => {
    // The address names the student, but the session decides. The student's token with its own
    // regno gets the table, the teacher's token gets none, and the student's token with regno 1003
    // is told that the page is not theirs.
    const student = `home/pages/time_table.php?myyears=2025-2026&regno=1001&sections=1&semester=1&stage=11&grade=112&class=1121&mylanguage=en`;
    const own = await (await get(student, { Authorization: tokens.student! })).text();
    expect(own).toMatch(/<h1 id="print-title">Time Table 8A<\/h1><table>/);
    expect(own).toContain('<th>Sunday</th>');
    // "myyears" is a parameter of the address; finding it in the page would mean that the query is
    // copied into the HTML.
    expect(own).not.toContain('myyears');
    expect(await (await get(student, { Authorization: tokens.teacher! })).text()).not.toContain('<table>');
    const theirs = await (
      await get(student.replace('regno=1001', 'regno=1003'), { Authorization: tokens.student! })
    ).text();
    expect(theirs).toContain('not yours');

    const staff = `home/pages/staff_time_table.php?rddir=rtl&semester=1&year=2025-2026&section=1&language=2&staffid=501&pagesdir=rtl&stage=11&grade=112`;
    const week = await (await get(staff, { Authorization: tokens.teacher! })).text();
    expect(week).toContain('<table>');
    // [^<]* cannot run past a tag, so 8A has to stand in the text of a single cell and not just
    // somewhere later in the table.
    expect(week).toMatch(/<td>[^<]*8A/);
    expect(
      await (
        await get(staff.replace('staffid=501', 'staffid=502'), { Authorization: tokens.teacher! })
      ).text(),
    ).toContain('not yours');
  });
});

describe('hosting the client', () => {
  // A second server, as the shared one runs without a client folder. It serves a small app written
  // into a temporary folder for this group.
  let hosted: SchoolServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'client-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'index.js'), 'console.log(2)');
    // 35 characters repeated 200 times give 7,000 bytes of very regular text, which is worth
    // compressing. The compression test builds the same string to compare with.
    writeFileSync(path.join(dir, 'big.js'), 'export const word = "compress me";\n'.repeat(200));
    hosted = await createSchoolServer({ port: 0, clientDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so it is not serving from the folder while that is removed.
    await hosted.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A browser's visit to a route of the app, such as /student/home, gets index.html so that the
  // client's router can take over. A missing script gets 404, since HTML in its place would fail
  // as a syntax error. Addresses under /quillmarsh and /__dev stay 404 even when HTML is accepted,
  // so a wrong one is not hidden behind the app.
  it.each([
    ['/', 'text/html', 200, '<title>app</title>'],
    ['/student/home', 'text/html', 200, '<title>app</title>'],
    ['/app.js', '*/*', 200, 'console.log(1)'],
    ['/missing.js', '*/*', 404, 'Not found'],
    ['/quillmarsh/nothing.php', 'text/html', 404, 'Not found'],
    ['/__dev/nothing', 'text/html', 404, 'Not found'],
  ])('GET %s (accept %s) → %i', async (p, accept, status, content) => {
    const res = await fetch(hosted.url + p, { headers: { accept } });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(content);
  });

  // Brotli is chosen where the client accepts it, even when it is named last; gzip comes next, and
  // "identity" leaves the answer uncompressed, with no content-encoding header.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', null],
  ])('compresses the app’s files and JSON answers for accept-encoding %j', async (accept, encoding) => {
    const file = await fetch(`${hosted.url}/big.js`, { headers: { 'accept-encoding': accept } });
    expect(file.headers.get('content-encoding')).toBe(encoding);
    // Vary tells caches that the answer depends on accept-encoding. Without it a cache could give
    // a Brotli body to a client that cannot read it.
    if (encoding) expect(file.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch has already unpacked the body, so an equal text shows that the compressed bytes
    // arrived whole.
    expect(await file.text()).toBe('export const word = "compress me";\n'.repeat(200));

    // Sessions belong to one server, so the shared `tokens` are of no use here.
    const token = hosted.issueToken('student');
    const fields = { id: '1001', year: '2025-2026', section: '1', stage: '11', grade: '112', class: '1121' };
    const pages = await fetch(`${hosted.root}${SEG}api/getStudentPages.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': accept },
      body: form({ ...fields, semester: '1' }),
    });
    expect(pages.headers.get('content-encoding')).toBe(encoding);
    expect(((await pages.json()) as { data: unknown[] }).data).toHaveLength(pageLists.Student.length);
  });

  // The temporary folder holds no such pictures, so they must come from the server itself, under
  // paths that lie partly in the same /assets as the built files.
  it.each([
    ['/assets/maleStudent.png', 192, 192],
    ['/assets/femaleStudent.png', 192, 192],
    ['/quillmarsh/management/schoolinfo/coverphoto/coverphoto.png', 960, 400],
  ])('draws the picture at %s (%i × %i) beside the built app', async (p, width, height) => {
    const res = await fetch(hosted.url + p);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature a PNG has the first chunk's length and type, 4 bytes each, so the
    // width stands at offset 16 and the height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // The pictures under /assets must not take the place of the built app's files in the folder of
    // the same name.
    expect((await fetch(`${hosted.url}/assets/index.js`)).status).toBe(200);
  });

  it('allows localhost origins only, with the client’s headers', async () => {
    // Plays the browser's part: it asks beforehand whether a page of this origin may send a POST
    // with these headers. Node's fetch does not enforce the answer, so the headers can be read for
    // a foreign origin too.
    const preflight = (origin: string) =>
      fetch(endpoint('getlanguages.php'), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,accept-language',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The check for a foreign origin is that the header is missing, which is what makes a browser
    // withhold the answer from the page.
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('demo choosers', () => {
  /** Every path of a member's staff chooser, as the app walks it, and the levels where a path stops. */
  async function walk(staffId: string) {
    // The supervisor's token asks for whichever staffId is given. An answer without the key, such
    // as a refusal, counts as no choices, so it shows in the result and does not throw.
    const ask = async (p: string, fields: Record<string, string>, key: string) =>
      ((await post(p, fields, tokens.supervisor)).body[key] as string[] | undefined) ?? [];
    // A set, because a class is visited once per semester and would be listed twice if it had no
    // subject in either.
    const deadEnds = new Set<string>();
    let firstLeads = false;
    const sections = await ask('getSectionsStaff.php', { id: staffId }, 'idSection');
    // entries() gives the position at each level along with the id; the positions serve to
    // recognise the first path further down.
    for (const [si, section] of sections.entries())
      for (const [yi, year] of (await ask('getYear.php', { section }, 'acadmicYear')).entries())
        for (const [ti, stage] of (
          await ask('getStage.php', { section, year, id: staffId }, 'stageId')
        ).entries()) {
          const at = { section, year, stage, id: staffId };
          for (const [gi, grade] of (await ask('getGrade.php', at, 'gardeId')).entries()) {
            const classes = await ask('getClassStaff.php', { ...at, grade }, 'classId');
            // Written as section/year/stage/grade, for example 2/2025-2026/20/201. The semester
            // loop below still runs for such a grade, but has no classes to go through.
            if (classes.length === 0) deadEnds.add(`${section}/${year}/${stage}/${grade}`);
            for (const semester of await ask('getSemister.php', { ...at, grade }, 'semisterId'))
              for (const [ci, schoolClass] of classes.entries()) {
                const fields = { ...at, grade, semester, class: schoolClass };
                const subjects = await ask('getSubjectStaff.php', fields, 'subjectId');
                if (subjects.length === 0)
                  deadEnds.add(`${section}/${year}/${stage}/${grade}/${schoolClass}`);
                // Positions are never negative, so a sum of 0 means the first choice at each of
                // the five levels. With semester 1 that is the path of someone who takes the first
                // entry everywhere. If it is never reached, firstLeads stays false and the test
                // fails.
                if (si + yi + ti + gi + ci === 0 && semester === '1') firstLeads = subjects.length > 0;
              }
          }
        }
    return { deadEnds: [...deadEnds], firstLeads };
  }

  it.each(['501', '502', '504'])(
    'staff %s: the first choices lead to a subject; one grade has no classes',
    async (id) => {
      // An exact comparison: a seed change that adds another empty grade, or a class without
      // subjects, fails here until this list names it. Grade 201 is also the grade without classes
      // in the lookups above.
      expect(await walk(id)).toEqual({ deadEnds: ['2/2025-2026/20/201'], firstLeads: true });
    },
  );
});

describe('seed', () => {
  it('has an account per role whose user JSON names that role', () => {
    // role is the account's own field, user.type the one in its user JSON; for each role at least
    // one account must carry it in both.
    for (const role of ROLES)
      expect(SEED.accounts.some((a) => a.role === role && a.user.type === role)).toBe(true);
  });

  it('gives the parent two children who sit in current classes, and a supervisor over the teacher', () => {
    // "childern" is the key as the user JSON spells it.
    const children = SEED.accounts.find((a) => a.role === 'Parent')!.user.childern as Array<
      Record<string, string>
    >;
    expect(children).toHaveLength(2);
    for (const child of children) {
      const schoolClass = SEED.classes.find((c) => c.id === child.studentClass)!;
      // The link is checked from both sides: the child names its class, and that class must list
      // the child and lie in the same year.
      expect(schoolClass.students).toContain(child.Id);
      expect(schoolClass.year).toBe(child.year);
    }
    // Relies on the order of the seed: the first Staff account is taken as the teacher and the
    // second as the supervisor, so a Staff account put before them would break this test.
    const [teacher, supervisor] = SEED.accounts.filter((a) => a.role === 'Staff').map((a) => a.user);
    expect(supervisor!.checkSupervisor).toBe(true);
    expect(SEED.staff.find((s) => s.id === supervisor!.Id)!.supervises).toContain(teacher!.Id);
  });
});
