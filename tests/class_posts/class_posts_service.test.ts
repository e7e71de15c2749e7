/*
 * Checks the send-to-class form, its records and the two services beneath the controllers. The
 * form tests fix the order and names of the multipart parts, and the record tests fix which
 * missing or mistyped values are tolerated. The service tests make real HTTP calls to a school
 * server, where the stored token decides who is asking, so some sign in again midway to change the
 * account. Since the server and services are shared, beforeEach resets the server, empties the
 * preferences and brings the network back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { toFormData } from '@/app/config/utils/api_client';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import { FollowupData } from '@/app/models/staff/send_to_class/followup_data';
import { SendToClassDTO, type SendToClassFields } from '@/app/models/staff/send_to_class/send_to_class_dto';
import { StudentReplyAddSendToClass } from '@/app/models/staff/send_to_class/student_reply_add_send_to_class';
import { RecieveFromTeacherData } from '@/app/models/student/receive_from_teacher/receive_from_teacher_data';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';

let server: SchoolServer;
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
const service = new SendToClassService();
const received = new RecieveFromTeacherService();
const log: string[] = [];

const today = format(new Date(), 'yyyy-MM-dd');
/**
 * Builds a new Staff on each call, so a test that changes its copy cannot affect another.
 */
const teacher = () =>
  Staff.fromJson({
    Id: '501',
    type: 'Staff',
    name: 'Eleanor Whitcombe',
    section: '1',
    stage: '11',
    grade: '112',
    semester: '1',
    academicYear: '2025-2026',
    staffClass: '1121',
    subject: '301',
  });
const student = () =>
  Student.fromJson({
    Id: '1001',
    type: 'Student',
    section: '1',
    stage: '11',
    grade: '112',
    semester: '1',
    year: '2025-2026',
    studentClass: '1121',
  });

/**
 * The name is the last path segment, so 'a/b/one.pdf' becomes 'one.pdf'. The size comes from the
 * blob, which counts bytes: the default text gives 1.
 */
const file = (path: string, text = 'x') => {
  const blob = new Blob([text]);
  return { blob, name: path.split('/').pop()!, path, size: blob.size };
};

/** The multipart parts a form map puts on the wire, in order; files as "file <name> <size> <type>". */
function partsOf(map: Record<string, unknown>): Array<[string, string]> {
  // Keeps pairs in a list instead of an object, because a repeated key such as ClassId[] would
  // collapse to one entry and the order could not be compared.
  return [...toFormData(map).entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `file ${v.name} ${v.size} ${v.type}`,
  ]);
}

/**
 * The defaults form a post the server accepts. The overrides are spread last, so a test states
 * just what it changes, for example classIds: [] to provoke a refusal.
 */
function fields(over: Partial<SendToClassFields> = {}): SendToClassFields {
  const t = teacher();
  return {
    files: [],
    voice: null,
    comment: 'Read chapter 5',
    url: '',
    staffId: t.id!,
    staffName: t.name!,
    sectionId: t.section!,
    stageId: t.stage!,
    gradeId: t.grade!,
    semesterId: t.semester!,
    classIds: ['1121'],
    subjectId: t.subject!,
    year: t.academicYear!,
    personDriveFiles: [],
    ...over,
  };
}

/**
 * Stores just the token, because the service methods take the user as an argument. Calling it
 * again in a test switches the account the server sees.
 */
const signIn = async (who: string) => Prefs.setString('token', server.issueToken(who));

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  net.set('wifi');
  log.length = 0;
});

describe('SendToClassDTO form', () => {
  it('writes the parts in order: voice only when recorded, url always, classes repeated, drive files indexed', async () => {
    // The whole list is compared, so it also proves what is left out: no file, voice or drive part
    // appears, while the empty url still does.
    expect(partsOf(await new SendToClassDTO(fields()).toMap())).toEqual([
      ['Comment', 'Read chapter 5'],
      ['url', ''],
      ['StaffId', '501'],
      ['StaffName', 'Eleanor Whitcombe'],
      ['SectionId', '1'],
      ['StageId', '11'],
      ['GradeId', '112'],
      ['SemesterId', '1'],
      ['ClassId[]', '1121'],
      ['SubjectId', '301'],
      ['Year', '2025-2026'],
    ]);

    const full = await new SendToClassDTO(
      fields({
        files: [file('a/b/one.pdf'), file('two.png')],
        voice: file('note.wav'),
        classIds: ['1121', '1122'],
        personDriveFiles: ['d/1', 'd/2', 'd/3'],
      }),
    ).toMap();
    const parts = partsOf(full);
    // Files come first, then the voice note, then the text fields. The blobs have no type of their
    // own, so application/octet-stream is filled in while the form is built.
    expect(parts.slice(0, 4)).toEqual([
      ['FileName[]', 'file one.pdf 1 application/octet-stream'],
      ['FileName[]', 'file two.png 1 application/octet-stream'],
      ['voice', 'file note.wav 1 application/octet-stream'],
      ['Comment', 'Read chapter 5'],
    ]);
    // Classes repeat one key per id, while drive files carry an index counted from 0; the two
    // lists are written differently.
    expect(parts.slice(-7)).toEqual([
      ['ClassId[]', '1121'],
      ['ClassId[]', '1122'],
      ['SubjectId', '301'],
      ['Year', '2025-2026'],
      ['personDriveFiles[0]', 'd/1'],
      ['personDriveFiles[1]', 'd/2'],
      ['personDriveFiles[2]', 'd/3'],
    ]);
  });
});

describe('records', () => {
  // Leaves out url and voice, the two fields a follow-up item may lack. The cases below copy it
  // and spoil one field at a time.
  const item = {
    id: '1',
    date: '2024-05-01 10:00:00',
    section: 's',
    stage: 'st',
    grade: 'g',
    semester: 'se',
    class: 'c',
    attachment: [],
    comment: 'hi',
    checkdelete: true,
  };

  it('reads follow-up items strictly and the other heads leniently', () => {
    const bare = FollowupData.fromJson(item);
    expect([bare.url, bare.voice, bare.day]).toEqual([null, null, '2024-05-01']);
    // An empty list stays an empty list and is kept apart from the null of a missing url.
    expect(FollowupData.fromJson({ ...item, url: [] }).url).toEqual([]);
    expect(bare.toString()).toMatch(
      /^FollowupData\(id: 1, date: 2024-05-01 10:00:00, section: s, .*checkdelete: true\)$/,
    );
    // One case each for a missing string, a string in place of a boolean, a number in place of a
    // string, and null in place of a list. The spread puts the bad value over the good one.
    for (const broken of [{ comment: undefined }, { checkdelete: 'true' }, { id: 7 }, { attachment: null }])
      expect(() => FollowupData.fromJson({ ...item, ...broken })).toThrow();

    expect(AddSendToClassResponse.fromJson({}).toJson()).toEqual({ success: false, reg: '', type: '' });
    // Lenient covers missing keys only: an absent success becomes false, but one of the wrong type
    // still throws.
    expect(() => AddSendToClassResponse.fromJson({ success: 'true' })).toThrow();

    // A fractional timestamp is cut to a whole number, 12.9 to 12, whereas the text '12' is
    // rejected and not parsed.
    const head = StudentReplyAddSendToClass.fromJson({ timestamp: 12.9 });
    expect([head.timestamp, head.date, head.mainid]).toEqual([12, '', '']);
    expect(() => StudentReplyAddSendToClass.fromJson({ timestamp: '12' })).toThrow();

    const post = RecieveFromTeacherData.fromMap({ attachment: [] });
    // The defaults differ: a post without a see value counts as seen, so it is unseen only when
    // the data says so, while a missing checkReply means false.
    expect([post.see, post.checkReply]).toEqual([true, false]);
    expect(Object.keys(post.toMap())).toEqual([
      'id',
      'Date',
      'Comment',
      'Subject',
      'Subjectid',
      'attachment',
      'checkReply',
      'see',
    ]);
    // An id alone is not enough, because the attachment list is the one key that has to be there.
    expect(() => RecieveFromTeacherData.fromMap({ id: '1' })).toThrow();
  });
});

describe('SendToClassService against the stand-in server', () => {
  it('posts with files, a voice note and drive files, and the follow-up lists it with its links', async () => {
    await signIn('teacher');
    const drive = await service.viewAllPersonalDriveFiles('501');
    // Files sit inside folders, and a folder may come without a list, so both levels are flattened
    // into plain links.
    const saved = drive.data!.flatMap((f) => f.files ?? []).map((f) => f.savedUrl!);
    expect(saved.length).toBeGreaterThan(1);

    const answer = await service.addSendToClass(
      new SendToClassDTO(
        fields({
          comment: 'Fresh post',
          url: 'https://example.org/x',
          files: [file('sheet.pdf', 'PDF')],
          voice: file('voice.wav', 'RIFF'),
          personDriveFiles: [saved[0]!],
        }),
      ),
    );
    expect(answer?.success).toBe(true);

    // The start is written with slashes and the end with dashes. The post is found, so both
    // spellings work for the same day.
    const posts = await service.getFollowUpData(teacher(), today.replaceAll('-', '/'), today);
    const mine = posts.find((p) => p.comment === 'Fresh post')!;
    expect(mine.cClass).toBe('8A');
    expect(mine.url).toEqual(['https://example.org/x']);
    // The uploaded file is listed before the one taken from the drive, though both end up in the
    // same attachment list.
    expect(mine.attachment.map((a) => a.name)).toEqual(['sheet.pdf', 'maths-syllabus.pdf']);
    // Reading the link back proves that the content survived the upload, not just the name.
    const got = await fetch(String(mine.attachment[0]!.link));
    expect(await got.text()).toBe('PDF');
    expect(await (await fetch(mine.voice!)).text()).toBe('RIFF');

    // A period before any post gives nothing; reversed dates are sent as chosen.
    expect(await service.getFollowUpData(teacher(), '2000/01/01', '2000/01/02')).toEqual([]);
    // Swapping the dates into order would bring back the post made above, so the empty result
    // shows that they are left as given.
    expect(await service.getFollowUpData(teacher(), today, '2000-01-01')).toEqual([]);
  });

  it('throws the server\u2019s refusal, and the offline failure, as the contract\u2019s failures', async () => {
    await signIn('teacher');
    // The service sends the form even without a class; the refusal and its text come from the
    // server.
    await expect(service.addSendToClass(new SendToClassDTO(fields({ classIds: [] })))).rejects.toMatchObject({
      kind: 'refused',
      message: 'Choose at least one class',
    });
    // A listing whose flag says false is a refusal, not an empty drive.
    await expect(service.viewAllPersonalDriveFiles('502')).rejects.toMatchObject({ kind: 'refused' });
    // Comes after the refusal checks, which still need to reach the server.
    net.set('none');
    // Holds functions and not promises, so a call starts only when its turn comes and its
    // rejection is awaited at once.
    for (const call of [
      () => service.addSendToClass(new SendToClassDTO(fields())),
      () => service.getFollowUpData(teacher(), today, today),
      () => service.getreplayfromsendtoclassfromstudents(teacher()),
    ])
      await expect(call()).rejects.toMatchObject({ kind: 'offline' });
  });

  it('deletes only an existing post of its own', async () => {
    await signIn('teacher');
    await service.addSendToClass(new SendToClassDTO(fields({ comment: 'to delete' })));
    const [post] = (await service.getFollowUpData(teacher(), today, today)).filter(
      (p) => p.comment === 'to delete',
    );
    // Another member cannot delete it as their own.
    await signIn('supervisor');
    // Both the token and the Id in the record now belong to the other member, so the attempt is
    // consistent and fails on ownership of the post.
    const other = Staff.fromJson({ ...teacher().toJson(), Id: '502' });
    expect(await service.deleteFollowupItem(post!.id, other)).toBe(false);
    await signIn('teacher');
    expect(await service.deleteFollowupItem(post!.id, teacher())).toBe(true);
    // A repeated deletion gives false instead of throwing, the same answer as for another member's
    // post.
    expect(await service.deleteFollowupItem(post!.id, teacher())).toBe(false);
    const left = await service.getFollowUpData(teacher(), today, today);
    expect(left.some((p) => p.id === post!.id)).toBe(false);
  });

  it('lists the students\u2019 replies, one head per thread, and a refusal as a failure', async () => {
    await signIn('teacher');
    const heads = await service.getreplayfromsendtoclassfromstudents(teacher());
    expect(heads.length).toBeGreaterThan(0);
    expect(heads[0]).toMatchObject({ regno: '1003', name: 'Noah Clarke', subjectId: '301' });
    // Just the token changes while the staff record passed stays the same, so the refusal follows
    // from who is signed in.
    await signIn('student');
    await expect(service.getreplayfromsendtoclassfromstudents(teacher())).rejects.toMatchObject({
      kind: 'refused',
      message: 'Forbidden',
    });
  });
});

describe('RecieveFromTeacherService', () => {
  it('lists a class\u2019s posts with the seen mark, which opening sets', async () => {
    await signIn('student');
    // The first argument narrows by teacher and the last by subject; 'All' leaves either one open.
    const posts = await received.getRecievedData('All', student(), 'All');
    expect(posts.length).toBeGreaterThan(1);
    const unseen = posts.find((p) => !p.see)!;
    await received.isMessageSeen(unseen.id, student());
    // Asks again with teacher 501 and subject 301, so the unseen post picked above has to belong
    // to that pair to be found.
    const again = await received.getRecievedData('501', student(), '301');
    expect(again.find((p) => p.id === unseen.id)?.see).toBe(true);
    // A teacher without posts for this class and subject gives an empty list, not a failure.
    expect(await received.getRecievedData('504', student(), '301')).toEqual([]);
    // Another class's child is refused.
    await expect(
      received.getRecievedData('All', Student.fromJson({ ...student().toJson(), Id: '1005' }), 'All'),
    ).rejects.toThrow();
  });
});
