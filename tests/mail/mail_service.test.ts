/*
 * Exercises StudentMailboxService against the school test server, from listing and reading mails
 * to recipient lookups, sending and replying, and checks the form data built by the mail DTOs. The
 * service tests share one instance; who is asking depends on the latest `h.signIn`, so a test
 * changes user by signing in again. Most calls report a refusal as an answer with `success` false
 * and a message, while `getMessageDetails` rejects. Some tests replace `Api.post` for a single
 * answer, and all spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, toFormData, type ApiResponse } from '@/app/config/utils/api_client';
import { tr } from '@/app/config/tr/tr';
import { AppFailure, OFFLINE_KEY, SOME_ERROR } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';
import { ReplyStaffMailDTO } from '@/app/models/mailbox/dto/reply_staff_mail_dto';
import { ReplyStudentMailDTO } from '@/app/models/mailbox/dto/reply_student_mail_dto';
import { SendStaffMailDTO } from '@/app/models/mailbox/dto/send_staff_mail_dto';
import { SendStudentMailDTO } from '@/app/models/mailbox/dto/send_student_mail_dto';
import { readRecievedMails } from '@/app/models/mailbox/recieved_mail_content';
import { readSentMails } from '@/app/models/mailbox/sent_mail_content';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { mailboxOwner } from '@/app/services/mailbox_service/mail_users';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
afterEach(() => {
  vi.restoreAllMocks();
});
const service = new StudentMailboxService();
const YEAR = '2025-2026';

const STUDENT_CONTEXT = { year: YEAR, semester: '1' };
const TEACHER_CONTEXT = {
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: YEAR,
  staffClass: '1121',
  subject: '301',
};
/**
 * Has the same id, class and year as the signed-in student, which the lookups need because the
 * server refuses a class that is not the sender's. Being a function, it gives each test its own
 * object.
 */
const oliver = () =>
  new Student({
    id: '1001',
    section: '1',
    stage: '11',
    grade: '112',
    studentClass: '1121',
    academicYear: YEAR,
  });
const teacher = () => Staff.fromJson({ Id: '501', name: 'Eleanor Whitcombe', ...TEACHER_CONTEXT });

/**
 * The first sign-in is there to get the children from the user record; the second repeats it with
 * the first child as active, which the mailbox needs to find its year.
 */
async function signInParent() {
  const user = await h.signIn('parent');
  const child = (user['childern'] as JsonMap[])[0]!;
  await h.signIn('parent', { activeChild: child });
}

/**
 * The blob has its full real length, since the over-size test below depends on the server
 * measuring it.
 */
const file = (name: string, bytes: number): PickedFile => {
  const blob = new Blob([new Uint8Array(bytes).fill(65)]);
  return { blob, name, path: `/device/${name}`, size: blob.size };
};

/**
 * Makes a form comparable: pairs stay in form order, a repeated key gives several pairs, and a
 * file is reduced to "file:" and its name. For example, a file a.png under "FileName[]" becomes
 * ["FileName[]", "file:a.png"].
 */
const entries = async (map: Promise<JsonMap>) =>
  [...toFormData(await map).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);

/**
 * `message` holds the list record on success but an error text on refusal, so success is checked
 * before it is read.
 */
async function received(userId: string, year = YEAR) {
  const answer = await service.getUserMailS(year, userId);
  expect(answer.success).toBe(true);
  return readRecievedMails(answer.message as JsonMap);
}

describe('the mailbox lists', () => {
  it('gives a student both lists, newest first, as the strict rows read them', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const inbox = await received('1001');
    expect(inbox.canReply).toBe(true);
    expect(inbox.rows.map((r) => r.id)).toEqual(['M-1', 'M-2']);
    expect(inbox.rows[0]!.url).toEqual(['https://www.example.org/fractions']);
    const sent = await service.getSentMails(YEAR, '1001');
    // The sent list has a reader of its own, which takes the whole answer record and not just its
    // rows.
    expect(readSentMails(sent.message as JsonMap).map((r) => [r.id, r.recieverName])).toEqual([
      ['M-3', 'Eleanor Whitcombe'],
    ]);
    // Last year's mail is listed under last year only.
    expect((await received('1001', '2024-2025')).rows.map((r) => r.id)).toEqual(['M-8']);
  });

  it("lists a parent's own mailbox in the active child's year", async () => {
    await signInParent();
    const owner = mailboxOwner();
    // The id is the parent's own and not the child's; the list is then asked for with this id.
    expect(owner).toEqual({ userId: '2001', year: YEAR, section: '1' });
    expect((await received('2001')).rows.map((r) => r.id)).toEqual(['M-4', 'M-5']);
  });

  it("refuses a mailbox that is not the signed-in user's, with the server's message", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // 1003 is another student. The refusal comes back as an ordinary answer, so callers have to
    // look at `success` and cannot rely on a catch.
    const answer = await service.getUserMailS(YEAR, '1003');
    expect([answer.success, answer.message]).toEqual([false, 'This mailbox is not yours']);
  });

  // The last column is the text the user should get: the server's message when there is one,
  // otherwise the general error text.
  it.each([
    ['"success" in place of "successss"', { success: true, data: [] }, SOME_ERROR],
    ['"successss" false', { successss: false, message: 'Year closed' }, 'Year closed'],
    ['a page instead of JSON', '<html>Fatal error</html>', SOME_ERROR],
  ])('a list answered with %s fails with the right text', async (_name, data, text) => {
    await h.signIn('student', STUDENT_CONTEXT);
    // The status is 200 in all three cases, so the failure has to be found in the body.
    const res: ApiResponse = { status: 200, headers: {}, data, requestHeaders: {}, url: '' };
    vi.spyOn(Api, 'post').mockResolvedValueOnce(res);
    const answer = await service.getSentMails(YEAR, '1001');
    expect([answer.success, answer.message]).toEqual([false, text]);
  });

  it('says the device is offline and sends nothing', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    h.net.set('none');
    const answer = await service.getUserMailS(YEAR, '1001');
    // Being offline is also reported as a failed answer, with the text already translated.
    expect([answer.success, answer.message]).toEqual([false, tr(OFFLINE_KEY)]);
  });
});

describe('one mail', () => {
  it('is read by its receiver, which marks it seen, and by its sender as "Me"', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // The last argument tells how the mail is opened: "I" as a received mail, "S" as one the user
    // sent.
    const mail = await service.getMessageDetails('M-1', '1', 'I');
    expect(mail?.senderName).toBe('Eleanor Whitcombe');
    expect(mail?.attachment[0]?.name).toBe('fractions-revision.txt');
    // The list is fetched again because the seen mark is set on the server, as a result of reading
    // the mail.
    expect((await received('1001')).rows[0]!.see).toBe(true);
    const own = await service.getMessageDetails('M-3', '1', 'S');
    // For the user's own mail the sender name arrives empty, and the receiver's name tells who it
    // went to.
    expect([own?.senderName, own?.recieverName]).toEqual(['', 'Eleanor Whitcombe']);
  });

  it('is not given to anyone else, nor to its sender as a received mail', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    await expect(service.getMessageDetails('M-7', '1', 'I')).rejects.toBeInstanceOf(AppFailure);
    // M-3 is the student's own sent mail, so it can be read with "S" but not with "I".
    await expect(service.getMessageDetails('M-3', '1', 'I')).rejects.toBeInstanceOf(AppFailure);
    await h.signIn('teacher', TEACHER_CONTEXT);
    // The teacher is the sender of M-1, which does not help when it is asked for as a received
    // mail.
    await expect(service.getMessageDetails('M-1', '1', 'I')).rejects.toBeInstanceOf(AppFailure);
  });

  it('reading as the student gives the strict model; the seen call marks a staff mail', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const seen = await service.isMailSeen('M-1', oliver());
    // `getHours` gives local time, so outside UTC this holds only if the date text is read as
    // local time.
    expect(seen?.datemsg.getHours()).toBe(8);
    // A mail the student may not read gives null here, where `getMessageDetails` rejects for the
    // same mail.
    expect(await service.isMailSeen('M-7', oliver())).toBeNull();
    await h.signIn('teacher', TEACHER_CONTEXT);
    expect((await service.seenMessageMailBox('M-6')).success).toBe(true);
    expect((await received('501')).rows.find((r) => r.id === 'M-6')?.see).toBe(true);
    // M-1 was not sent to this teacher, so the seen call is refused and its message says why.
    expect((await service.seenMessageMailBox('M-1')).message).toBe('Mail not found');
  });
});

describe('recipient lookups', () => {
  // Fails on a refused lookup, whose message is a text without `data`, so a refusal cannot pass
  // for an empty list.
  const options = (answer: { message: unknown }) =>
    ((answer.message as JsonMap)['data'] as JsonMap[]).map((o) => o['display']);

  it("offer a student the class's teachers and the section's managers", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    expect(options(await service.getTeacherId(oliver()))).toEqual([
      'Eleanor Whitcombe',
      'Daniel Ashford',
      'Samuel Okafor',
      'Rania Haddad',
      'Omar Khalil',
    ]);
    // The second argument has to fit the signed-in user: 1 is accepted from a student.
    expect(options(await service.getManagersId(oliver(), 1))).toEqual(['Catherine Ellery', 'Jonathan Reeve']);
    // "ParentId" 0 is a parent's: a student sending it is refused.
    expect((await service.getManagersId(oliver(), 0)).success).toBe(false);
  });

  it("refuse a class that is not the sender's", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // The spread copies the student's fields and the class is then replaced, so 1122 is the single
    // difference from the accepted lookup.
    const other = new Student({ ...oliver(), studentClass: '1122' });
    expect((await service.getTeacherId(other)).message).toBe('This class is not yours');
  });

  it("offer staff the managers (an empty JSON post), the class's students and their parents", async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    // The spy has no replacement, so the request still goes to the server while its options can be
    // inspected.
    const post = vi.spyOn(Api, 'post');
    expect(options(await service.getStaffManagersId())).toHaveLength(3);
    // Read before the next two lookups run, so the first recorded call is the managers' one.
    const [, opts] = post.mock.calls[0]!;
    // A left-out option counts as false, meaning the body goes out as JSON and not as a form.
    expect(opts?.isFormData ?? false).toBe(false);
    expect(opts?.body).toEqual({});
    expect(opts?.headers?.['Accept']).toBe('application/json');
    expect(options(await service.getStudentsId(teacher()))).toEqual([
      'Oliver Bennett',
      'Noah Clarke',
      'Isla Morgan',
    ]);
    // One parent per student, in the same order as the students above, with the child's name in
    // brackets.
    expect(options(await service.getParentsId(teacher()))).toEqual([
      'Thomas Bennett (Oliver Bennett)',
      'Claire Clarke (Noah Clarke)',
      'Peter Morgan (Isla Morgan)',
    ]);
  });
});

describe('forms', () => {
  it('a new student mail: lists repeat their key, an empty list sends nothing, "idmesg" goes empty', async () => {
    // The arguments go by position, so a swap of two texts would still compile. The last three are
    // the id, the mail replied to (null for a new mail) and the kind of sender.
    const dto = new SendStudentMailDTO(
      [file('a.png', 3)],
      ['601', '602'],
      [],
      'Title',
      'Body',
      'Oliver Bennett',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '2001',
      null,
      'Parent',
    );
    // Managers repeat "managers[]" once per id, and the empty teacher list leaves no key at all.
    // The null mail id is still sent, as an empty text, and comes after "httype" although the
    // constructor takes it first.
    expect(await entries(dto.toMap())).toEqual([
      ['FileName[]', 'file:a.png'],
      ['managers[]', '601'],
      ['managers[]', '602'],
      ['username', 'Oliver Bennett'],
      ['title', 'Title'],
      ['message', 'Body'],
      ['year', YEAR],
      ['Section', '1'],
      ['Stage', '11'],
      ['Grade', '112'],
      ['Class', '1121'],
      ['id', '2001'],
      ['httype', 'Parent'],
      ['idmesg', ''],
    ]);
  });

  it('a new staff mail and both replies carry exactly their keys', async () => {
    const staffMail = new SendStaffMailDTO(
      [],
      [],
      ['1001', '1003'],
      ['2001'],
      'T',
      'https://a.bc',
      'M',
      'Eleanor Whitcombe',
      '501',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '501',
    );
    // Two students give "regnum[]" twice and one parent gives "parentid[]" once. Section, stage,
    // grade and class are passed in but left out of this form, whereas the replies below send
    // them.
    expect((await entries(staffMail.toMap())).map(([k]) => k)).toEqual([
      'staffid',
      'parentid[]',
      'regnum[]',
      'regnum[]',
      'username',
      'title',
      'message',
      'year',
      'url',
    ]);
    // A reply has no recipient keys; "idmesg" with the id of the mail, M-6 here, is what links it.
    const staffReply = new ReplyStaffMailDTO([], 'Re: T', 'M', YEAR, '1', '11', '112', '1121', '501', 'M-6');
    expect((await entries(staffReply.toMap())).map(([k]) => k)).toEqual([
      'title',
      'message',
      'year',
      'Section',
      'Stage',
      'Grade',
      'Class',
      'id',
      'idmesg',
    ]);
    const studentReply = new ReplyStudentMailDTO(
      [],
      'Re: T',
      'M',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '1001',
      'M-1',
      'Student',
    );
    // The form ends with "httype" and then "idmesg", the reverse of the order in which the
    // constructor takes them.
    expect((await entries(studentReply.toMap())).map(([k]) => k).slice(-2)).toEqual(['httype', 'idmesg']);
  });
});

describe('forms, letter for letter', () => {
  it('each mail form and its text form', async () => {
    const files = [file('a.png', 3), file('b.pdf', 4)];
    // The markers differ within each form, so two swapped fields would show in the snapshot. The
    // last form has a null year, which records how a missing year is written.
    const dtos = [
      new SendStudentMailDTO(
        files,
        ['m1'],
        ['t1', 't2'],
        'T',
        'M',
        'U',
        'Y',
        'S',
        'St',
        'G',
        'C',
        'I',
        'Q',
        'H',
      ),
      new SendStaffMailDTO(
        files,
        ['m1'],
        ['s1'],
        ['p1'],
        'T',
        'L',
        'M',
        'U',
        'R',
        'Y',
        'S',
        'St',
        'G',
        'C',
        'I',
      ),
      new ReplyStaffMailDTO(files, 'T', 'M', 'Y', 'S', 'St', 'G', 'C', 'I', 'Q'),
      new ReplyStudentMailDTO(files, 'T', 'M', null, 'S', 'St', 'G', 'C', 'I', 'Q', 'H'),
    ];
    const out = [];
    // The forms are read one after the other, which keeps the snapshot in the order of the list
    // above.
    for (const dto of dtos) out.push([dto.toString(), await entries(dto.toMap())]);
    // Covers the text form as well as keys, values and their order; a change to any of these needs
    // a deliberate snapshot update.
    expect(out).toMatchSnapshot();
  });
});

describe('sending', () => {
  // The manager list is empty, so `teachers` alone decides who gets the mail, and an empty array
  // means no recipient.
  const studentMail = (teachers: string[], files: PickedFile[] = []) =>
    new SendStudentMailDTO(
      files,
      [],
      teachers,
      'Revision help',
      'Could we go over question 3?',
      'Oliver Bennett',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '1001',
      null,
      'Student',
    );

  it("a student's mail with a file reaches the teacher's received tab and the student's sent tab", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const sent = await service.addMailIboxStudent(studentMail(['501'], [file('notes.txt', 10)]));
    expect(sent.success).toBe(true);
    // The list is newest first, so index 0 is the mail that was just sent.
    const mine = readSentMails((await service.getSentMails(YEAR, '1001')).message as JsonMap)[0]!;
    // In a sent row the attachment is the file's name as a text, not a list.
    expect([mine.messageTitle, mine.attachment]).toEqual(['Revision help', 'notes.txt']);
    await h.signIn('teacher', TEACHER_CONTEXT);
    const row = (await received('501')).rows[0]!;
    // The mail starts unseen for the teacher: reading the list does not mark it.
    expect([row.messageTitle, row.senderName, row.see]).toEqual(['Revision help', 'Oliver Bennett', false]);
    // The teacher replies; the reply reaches the student.
    const reply = new ReplyStaffMailDTO(
      [],
      'Re: Revision help',
      'Yes, on Monday.',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '501',
      row.id,
    );
    // The reply uses the id from the teacher's own list, which ties it to the mail as the teacher
    // received it.
    expect((await service.replyMailIboxStaff(reply)).success).toBe(true);
    // The server gives a mailbox only to its owner, so the student has to be signed in again to
    // see the reply.
    await h.signIn('student', STUDENT_CONTEXT);
    expect((await received('1001')).rows[0]!.messageTitle).toBe('Re: Revision help');
  });

  it("a parent writes for the active child with the parent's own id; the teacher sees both names", async () => {
    await signInParent();
    // The name and the class fields are the child's, while the id 2001 and "Parent" stand for the
    // writer. The server joins the two into the sender name checked below.
    const dto = new SendStudentMailDTO(
      [],
      ['601'],
      ['501'],
      'Trip',
      'Oliver can come.',
      'Oliver Bennett',
      YEAR,
      '1',
      '11',
      '112',
      '1121',
      '2001',
      null,
      'Parent',
    );
    expect((await service.addMailIboxStudent(dto)).success).toBe(true);
    await h.signIn('teacher', TEACHER_CONTEXT);
    expect((await received('501')).rows[0]!.senderName).toBe('Thomas Bennett (Oliver Bennett)');
  });

  // The mails are given as functions so that each is built when its case runs; the blob of five
  // million bytes is not made while the tests are being collected.
  it.each([
    ['no recipient', () => studentMail([]), 'Choose at least one recipient'],
    ['a teacher of another class', () => studentMail(['999']), 'A recipient was not found'],
    [
      'a file over 5,000,000 bytes',
      () => studentMail(['501'], [file('big.bin', 5_000_001)]),
      'big.bin is larger than 5 MB',
    ],
  ])("refuses a mail with %s, with the server's message", async (_name, dto, message) => {
    await h.signIn('student', STUDENT_CONTEXT);
    // The service is called directly, without the compose controller and its own checks, so these
    // texts come from the server.
    const answer = await service.addMailIboxStudent(dto());
    expect([answer.success, answer.message]).toEqual([false, message]);
  });

  it('a staff reply the server refuses is a failure with its message, not "sent"', async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    // M-7 is a mail that takes no replies; the answer has to keep the server's reason so that a
    // screen can show it.
    const reply = new ReplyStaffMailDTO([], 'Re', 'M', YEAR, '1', '11', '112', '1121', '501', 'M-7');
    const answer = await service.replyMailIboxStaff(reply);
    expect([answer.success, answer.message]).toEqual([false, 'This mail does not accept replies']);
  });

  it('reads a send answered with JSON the server labelled as text', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // `data` is still a text here, so the service must parse it before it can look at "success".
    const res: ApiResponse = {
      status: 200,
      headers: { 'content-type': 'text/html' },
      data: '{"success":true,"message":"Message Sent"}',
      requestHeaders: {},
      url: '',
    };
    vi.spyOn(Api, 'post').mockResolvedValueOnce(res);
    expect((await service.addMailIboxStudent(studentMail(['501']))).success).toBe(true);
  });

  it('a staff link must be a web address on the server too', async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    // Everything but the link is fixed and valid, with one manager as recipient, so the link alone
    // decides the result.
    const mail = (url: string) =>
      new SendStaffMailDTO(
        [],
        ['601'],
        [],
        [],
        'T',
        url,
        'M',
        'E',
        '501',
        YEAR,
        '1',
        '11',
        '112',
        '1121',
        '501',
      );
    // This is the same text that the compose screen's link rule rejects; calling the service
    // directly shows that the server checks it as well.
    expect((await service.addMailInboxStaff(mail('javascript:alert(1)//a.bc'))).message).toBe(
      'Please enter some valid URL',
    );
    expect((await service.addMailInboxStaff(mail('https://www.example.org/a?b=1'))).success).toBe(true);
  });

  it('writes no mail text to the log', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // Sending, listing and reading are all done, so both outgoing and incoming mail text had a
    // chance to reach the log.
    await service.addMailIboxStudent(studentMail(['501']));
    await service.getSentMails(YEAR, '1001');
    await service.getMessageDetails('M-1', '1', 'I');
    const log = h.log.join('\n');
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('addMailInboxStudent.php');
    for (const text of ['Could we go over question 3?', 'Revision help', 'fractions test'])
      expect(log).not.toContain(text);
  });
});
