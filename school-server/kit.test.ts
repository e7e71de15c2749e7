/*
 * Runs a listening server and sends it real multipart requests, to check how uploads are named,
 * limited and served, and whose records a user may reach. The two reply helpers post files and
 * then read the links back from the API's own lists, so the tests see what a client would see. The
 * state is reset before each test, while the tokens issued once at the start stay in use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';
import { MAX_FILE_BYTES, safeName } from './kit';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer;
const tokens: Record<string, string> = {};

/**
 * Without a type, post() sends the file as text/plain.
 */
interface Upload {
  name: string;
  type?: string;
  data: Uint8Array<ArrayBuffer> | string;
}

/**
 * Returns the parsed JSON whatever the HTTP status, so a refusal is read from its body. The
 * content type isn't set by hand: fetch must write it itself, with the boundary that separates the
 * parts.
 */
async function post(
  path: string,
  fields: Record<string, string>,
  user: string,
  files: Record<string, Upload[]> = {},
): Promise<Record<string, unknown>> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // Several files under one name become repeated parts, which the server gathers into a list.
  for (const [k, list] of Object.entries(files))
    for (const f of list) body.append(k, new Blob([f.data], { type: f.type ?? 'text/plain' }), f.name);
  const res = await fetch(`${server.root}${SEG}api/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[user]}` },
    body,
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A student's reply to assignment A-1 with files; the links the student's reply list gives for them. */
async function replyToAssignment(files: Upload[]): Promise<{ answer: unknown; links: string[] }> {
  // The "[]" at the end of the field name makes the server see a list even when one file is sent.
  const answer = await post(
    'student/ReplyAssignment.php',
    { message: 'Mine', idAssignment: 'A-1', regno: '1001' },
    'student',
    { 'FileName[]': files },
  );
  const mine = await post('getMyAssignmentsReplies.php', { id: '1001', type: 'Student' }, 'student');
  const data = mine.data as Array<{ comment: string; attachment: Array<{ link: string }> }>;
  // The message "Mine" picks out replies sent by this helper from the others in the list. A
  // refused send leaves no such reply, so links comes back empty.
  const links = data.filter((r) => r.comment === 'Mine').flatMap((r) => r.attachment.map((a) => a.link));
  return { answer, links };
}

/** The same through a class post's thread. */
async function replyToPost(files: Upload[]): Promise<{ answer: unknown; links: string[] }> {
  const answer = await post(
    'student/replyReplySendtoclassStudent.php',
    { message: 'Mine', id: '7011', regno: '1001' },
    'student',
    { 'FileName[]': files },
  );
  // The thread names its fields differently from the assignment list: replymessage and File here,
  // comment and attachment there.
  const thread = await post('student/getreplayfromsendtoclass.php', { id: '7011', regno: '1001' }, 'student');
  const data = thread.data as Array<{ replymessage: string; File: Array<{ link: string }> }>;
  const links = data.filter((r) => r.replymessage === 'Mine').flatMap((r) => r.File.map((f) => f.link));
  return { answer, links };
}

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  for (const username of ['student', 'parent', 'teacher']) tokens[username] = server.issueToken(username);
});
afterAll(() => server.close());
// Without this, replies from an earlier test would also match "Mine" and add their links.
beforeEach(() => server.state.reset());

describe('stored files', () => {
  it.each([
    ['assignments', replyToAssignment, 'assignments'],
    ['class posts', replyToPost, 'class_posts'],
  ])(
    '%s keep an upload under a safe name in a random folder, served as a download',
    async (_l, send, folder) => {
      const { answer, links } = await send([
        { name: '../../etc/report card.html', type: 'text/html', data: '<script>alert(1)</script>' },
      ]);
      expect(answer).toMatchObject({ success: true });
      expect(links).toHaveLength(1);
      const url = new URL(links[0]!);
      // The folders in the given name are dropped and the space becomes an underscore, so
      // "../../etc/report card.html" ends as "report_card.html" below 16 random hex digits.
      expect(url.pathname).toMatch(
        new RegExp(`^/quillmarsh/uploads/${folder}/[0-9a-f]{16}/report_card\\.html$`),
      );

      // Compression is offered on purpose: the file must still arrive unencoded, with its length
      // stated.
      const res = await fetch(links[0]!, { headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.status).toBe(200);
      // The client's "text/html" is not trusted: the file can never become a page of the school's origin.
      expect(res.headers.get('content-type')).toBe('application/octet-stream');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-disposition')).toBe('attachment; filename="report_card.html"');
      expect(res.headers.get('content-encoding')).toBeNull();
      // The script text is 8 + 8 + 9 = 25 bytes long.
      expect(res.headers.get('content-length')).toBe('25');
      expect(await res.text()).toBe('<script>alert(1)</script>');
    },
  );

  it.each([
    ['assignments', replyToAssignment],
    ['class posts', replyToPost],
  ])('%s take a file of 5,000,000 bytes and refuse one byte more, keeping nothing', async (_l, send) => {
    const exact = await send([{ name: 'max.bin', data: new Uint8Array(MAX_FILE_BYTES) }]);
    expect(exact.answer).toMatchObject({ success: true });
    // HEAD gives the stored size without downloading five million bytes again.
    const head = await fetch(exact.links[0]!, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(MAX_FILE_BYTES));

    // The accepted reply is also called "Mine"; left in place, its link would show up in the check
    // for an empty list below.
    server.state.reset();
    // The small file comes first and is fine by itself, so the empty links show that one oversized
    // file refuses the whole send.
    const over = await send([
      { name: 'ok.txt', data: 'fine' },
      { name: 'big.bin', data: new Uint8Array(MAX_FILE_BYTES + 1) },
    ]);
    expect(over.answer).toEqual({ success: false, Success: false, message: 'big.bin is larger than 5 MB' });
    expect(over.links).toEqual([]);
  });

  it('serves seeded files by their extension’s type, forgets uploads on reset, and 404s unknown paths', async () => {
    const { links } = await replyToAssignment([{ name: 'notes.txt', data: 'notes' }]);
    expect((await fetch(links[0]!)).status).toBe(200);
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await fetch(links[0]!)).status).toBe(404);

    // The seeded picture gets its own image type but is still sent as an attachment, as the
    // uploads are.
    const seeded = await fetch(`${server.root}uploads/class_posts/seed/number-line.png`);
    expect(seeded.headers.get('content-type')).toBe('image/png');
    expect(seeded.headers.get('content-disposition')).toBe('attachment; filename="number-line.png"');

    // Two of these paths are folders, which answer 404 like a missing file. The path is part of
    // the compared list so that a failure tells which one it was.
    for (const path of ['uploads/class_posts/seed/missing.png', 'uploads/', 'uploads/class_posts/seed/']) {
      const res = await fetch(`${server.root}${path}`);
      expect([path, res.status, res.headers.get('x-content-type-options')]).toEqual([path, 404, 'nosniff']);
    }
  });

  it('names files on the shelf by the last segment, in path-safe characters', () => {
    // A run of other characters becomes one underscore: " (" in the essay's name turns into a
    // single "_". Leading dots go, and a name with nothing left becomes "file". The long name is
    // cut before its extension, to 116 + 4 = 120 characters.
    const cases: Array<[string, string]> = [
      ['report.pdf', 'report.pdf'],
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\pupil\\my essay (final).docx', 'my_essay_final_.docx'],
      ['.htaccess', 'htaccess'],
      ['واجب.pdf', '_.pdf'],
      ['...', 'file'],
      ['', 'file'],
      ['a'.repeat(300) + '.pdf', 'a'.repeat(116) + '.pdf'],
    ];
    expect(cases.map(([given]) => safeName(given))).toEqual(cases.map(([, safe]) => safe));
  });
});

describe('a parent acts for their own children only', () => {
  // Everything but regno stays the same between calls, so a different answer can only come from
  // whose child it is.
  const assignmentList = (regno: string) => ({
    section: '1',
    stage: '11',
    grade: '112',
    semester: '1',
    year: '2025-2026',
    subject: 'All',
    satffid: 'All',
    class: '1121',
    regno,
  });
  const received = (regno: string) => ({ ...assignmentList(regno), id: '7011' });

  it.each([
    ['assignments list', 'student/getSubjectAssignmentsData.php', assignmentList, 'Not your assignments'],
    [
      'assignment reply',
      'student/ReplyAssignment.php',
      (regno: string) => ({ message: 'Hi', idAssignment: 'A-1', regno }),
      'Not your assignment',
    ],
    [
      'received posts',
      'student/getSubjectRecevieFromTeacherData.php',
      assignmentList,
      'This student is not yours',
    ],
    ['post opened', 'student/getSubjectRecevieFromTeacherDataOne.php', received, 'This student is not yours'],
    [
      'post thread',
      'student/getreplayfromsendtoclass.php',
      (regno: string) => ({ id: '7011', regno }),
      'This student is not yours',
    ],
    [
      'post reply',
      'student/replyReplySendtoclassStudent.php',
      (regno: string) => ({ id: '7011', regno, message: 'Hi' }),
      'This student is not yours',
    ],
  ])('%s: own child yes, a classmate from another family no', async (_l, path, fields, refusal) => {
    // 1001 is the parent's son; 1003 sits in the same class but belongs to another family.
    expect(await post(path, fields('1001'), 'parent')).toMatchObject({ success: true });
    // toEqual allows no further fields, so the refusal can't carry any of the classmate's data.
    expect(await post(path, fields('1003'), 'parent')).toEqual({
      success: false,
      Success: false,
      message: refusal,
    });
    // The student is held to the same rule and gets the same message for a classmate's number.
    expect(await post(path, fields('1003'), 'student')).toMatchObject({ success: false, message: refusal });
  });

  it('keeps a parent from opening a teacher’s reply to another family’s child', async () => {
    const sent = await post(
      'staff/ReplyAssignmentStaff.php',
      { message: 'See me', idAssignment: 'R-3', staffid: '501' },
      'teacher',
    );
    // Needed for the last check to mean anything: had the reply not been stored, "Reply not found"
    // would come back anyway.
    expect(sent).toMatchObject({ success: true });
    // R-2 answers the parent's son; the new reply answers 1003.
    const open = (id: string) => post('student/getTeacherReplyAssignmentsData.php', { id }, 'parent');
    // Shows that the parent can use this endpoint, so the next refusal is about the reply and not
    // the role.
    expect(await open('R-2')).toMatchObject({ success: true });
    // The refusal reads as if the reply didn't exist, so the parent doesn't learn that it does.
    // The new reply's id is written out here, not read from the answer, so this line depends on
    // how new replies are numbered.
    expect(await open('R-n1')).toMatchObject({ success: false, message: 'Reply not found', data: null });
  });
});
