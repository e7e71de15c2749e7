/*
 * Tests the assignment models, forms, services and screen controllers of teachers, students and
 * parents, mostly against a school server running in this process. Signing in means storing a
 * token, a user map and a role in Prefs, so a test changes sides by signing in again, while the
 * server keeps what the other side did. Server state, Prefs and the network are reset before each
 * test; the flavor, log sink and locale are set once. Screen tests replace single methods on a
 * service of their own to count, record or fail a call, and read results from the controllers'
 * signals and the recorded bars and navigation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { AssignmentDetails } from '@/app/models/student/assignments/assignment_details';
import { AssignmentReplyModel } from '@/app/models/student/assignments/assignment_reply_model';
import { parseAttachmentsText } from '@/app/models/student/assignments/attachment_item';
import { ReplyStudentAssignmentDTO } from '@/app/models/student/assignments/reply_student_assignment_dto';
import {
  CreateAssignmentDTO,
  type CreateAssignmentFields,
} from '@/app/models/staff/assignments/create_assignment_dto';
import { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { PreviousAssignmentData } from '@/app/models/staff/assignments/previous_assignment_data';
import { StaffClasses } from '@/app/models/staff/assignments/staff_classes';
import { AddSendToClassResponse } from '@/app/models/staff/send_to_class/add_send_to_class_response';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { PickManager, type PickedFile } from '@/app/widgets/attachments/pick_manager';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { CreateAssignmentController } from '@/app/modules/staff/assignments/controllers/create_assignment_controller';
import { PreviousAssignmentsController } from '@/app/modules/staff/assignments/controllers/previous_assignments_controller';
import { ReplyAssignmentsController } from '@/app/modules/shared/reply_assignments/controllers/reply_assignments_controller';
import { AppFailure } from '@/app/core/failure';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';

let server: SchoolServer;
// Passed as a function because server is still unset when this line runs; beforeAll assigns it
// later.
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
const log: string[] = [];
/**
 * These two shared services keep their real methods. A test that replaces a method has to create
 * its own instance, or the change would leak into later tests.
 */
const students = new AssignmentsService();
const staff = new StaffAssignmentsService();

const YEAR = '2025-2026';
/**
 * Section, stage, grade, semester, year and class match the defaults of createFields, so an
 * assignment created with those is addressed to this student.
 */
const studentJson = {
  Id: '1001',
  type: 'Student',
  name: 'Oliver Bennett',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  year: YEAR,
  studentClass: '1121',
};
/**
 * Staff records use other keys than student records for the same things: academicYear for year and
 * staffClass for studentClass.
 */
const teacherJson = {
  Id: '501',
  type: 'Staff',
  name: 'Eleanor Whitcombe',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: YEAR,
  staffClass: '1121',
  subject: '301',
};

/**
 * The three values have to fit together: the token tells the server who is calling, while the map
 * and the role tell the app. Signing in again replaces all three.
 */
async function signIn(username: string, user: Record<string, unknown>, role: string) {
  await Prefs.setString('token', server.issueToken(username));
  await Prefs.setMap(user);
  await Prefs.setString('currentUserRole', role);
}

const file = (name: string, bytes: number): PickedFile => {
  // Filled with the byte 65, the letter A, so that a downloaded file can be compared with a text
  // of the same length.
  const blob = new Blob([new Uint8Array(bytes).fill(65)]);
  return { blob, name, path: name, size: blob.size };
};

/** The multipart parts a form map puts on the wire, in order; files as "file <name> <size>". */
function partsOf(map: Record<string, unknown>): Array<[string, string]> {
  // Goes through the same toFormData as the real requests, so the list shows repeated names and
  // indexed keys as they are sent.
  return [...toFormData(map).entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `file ${v.name} ${v.size}`,
  ]);
}

/**
 * The overrides are spread last, so they win over the defaults, also when they are empty lists.
 */
function createFields(over: Partial<CreateAssignmentFields> = {}): CreateAssignmentFields {
  return {
    files: [],
    dateFrom: '',
    dateTo: '',
    comment: '<p>New work</p>',
    staffId: '501',
    staffName: 'Eleanor Whitcombe',
    sectionId: '1',
    stageId: '11',
    gradeId: '112',
    semesterId: '1',
    classIds: ['1121', '1122'],
    subjectId: '301',
    year: YEAR,
    personDriveFiles: [],
    ...over,
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the flavor below takes its address from the
  // running server.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  // Tests create, answer and delete records on the one server, so each has to start from the
  // initial data again.
  server.state.reset();
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  net.set('wifi');
  log.length = 0;
});

describe('assignment records', () => {
  it('reads defaults and refuses malformed items', () => {
    const base = {
      id: '1',
      Date: 'd',
      Comment: 'c',
      Assigndate: 'a',
      Deadlinedate: 'e',
      Subject: 's',
    };
    const a = AssignmentDetails.fromJson(base);
    // Without its key an assignment counts as seen, so old records do not turn up as new;
    // checkReply stays null, which is neither yes nor no, and the files are an empty list.
    expect([a.seen, a.checkReply, a.files]).toEqual([true, null, []]);
    // Object.keys keeps insertion order, so this pins the spelling of the keys as well as their
    // sequence.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'Date',
      'Comment',
      'Assigndate',
      'Deadlinedate',
      'Subject',
      'attachment',
      'checkReply',
      'see',
    ]);
    expect(() => AssignmentDetails.fromJson({ ...base, Comment: null })).toThrow(TypeError);

    const r = AssignmentReplyModel.fromMap({ id: 'r', attachment: null });
    expect([r.files, r.see, r.name]).toEqual([[], true, '']);
    // The text "false" is refused rather than converted, since as a non-empty string it would
    // count as true.
    expect(() => AssignmentReplyModel.fromMap({ see: 'false' })).toThrow(TypeError);

    const prev = {
      id: '1',
      showCheckBox: true,
      checkBoxChecked: false,
      dateFrom: 'a',
      dateTo: 'b',
      workdescrip: 'w',
    };
    expect(PreviousAssignmentData.fromMap(prev).toMap()).toEqual(prev);
    expect(() => PreviousAssignmentData.fromMap({ ...prev, showCheckBox: undefined })).toThrow(TypeError);

    expect(
      StaffClasses.fromJson({ success: true, data: [{ display: '8A', value: '1121' }] }).toJson(),
    ).toEqual({
      success: true,
      data: [{ display: '8A', value: '1121' }],
    });
    expect(() => StaffClasses.fromJson({ success: true })).toThrow(TypeError);
    expect(() => StaffClasses.fromJson({ data: [] })).toThrow(TypeError);
  });

  it.each([
    ['', []],
    ['not json', []],
    ['{"name":"x"}', []],
    [
      '[1, null, {"name":"a"}, {"name":"b","link":"http://h/b.pdf"}]',
      [{ name: 'b', link: 'http://h/b.pdf' }],
    ],
    ['[{"link":"http://h/x/c.txt"}]', [{ name: 'c.txt', link: 'http://h/x/c.txt' }]],
  ])('push "files" text %j gives only well-formed items', (text, expected) => {
    expect(parseAttachmentsText(text)).toEqual(expected);
  });

  it('builds the forms part by part in order: lists as repeated parts, drive files indexed, nothing undefined', async () => {
    // Shows both ways a list is sent: files and classes repeat a name ending in "[]", while drive
    // files get an index, as in "personDriveFiles[0]".
    const full = await new CreateAssignmentDTO(
      createFields({ files: [file('a.txt', 3), file('b.txt', 4)], personDriveFiles: ['d/1', 'd/2'] }),
    ).toMap();
    expect(partsOf(full)).toEqual([
      ['FileName[]', 'file a.txt 3'],
      ['FileName[]', 'file b.txt 4'],
      ['Comment', '<p>New work</p>'],
      ['StaffId', '501'],
      ['StaffName', 'Eleanor Whitcombe'],
      ['SectionId', '1'],
      ['StageId', '11'],
      ['GradeId', '112'],
      ['SemesterId', '1'],
      ['ClassId[]', '1121'],
      ['ClassId[]', '1122'],
      ['SubjectId', '301'],
      ['Year', YEAR],
      ['dateFrom', ''],
      ['dateTo', ''],
      ['personDriveFiles[0]', 'd/1'],
      ['personDriveFiles[1]', 'd/2'],
    ]);
    // No file and no class put no part on the wire; empty dates are sent empty.
    const bare = partsOf(await new CreateAssignmentDTO(createFields({ classIds: [] })).toMap());
    expect(bare.map(([k]) => k)).toEqual([
      'Comment',
      'StaffId',
      'StaffName',
      'SectionId',
      'StageId',
      'GradeId',
      'SemesterId',
      'SubjectId',
      'Year',
      'dateFrom',
      'dateTo',
    ]);

    expect(
      partsOf(await new ReplyStudentAssignmentDTO([file('r.txt', 2)], 'm', 'A-1', '1001').toMap()),
    ).toEqual([
      ['FileName[]', 'file r.txt 2'],
      ['message', 'm'],
      ['idAssignment', 'A-1'],
      ['regno', '1001'],
    ]);
    // The empty file list leaves no part, but the empty message is still sent. The sender's key is
    // "staffid" here and "regno" in the student's form.
    expect(partsOf(await new ReplyStaffAssignmentDTO([], '', 'R-1', '501').toMap())).toEqual([
      ['message', ''],
      ['idAssignment', 'R-1'],
      ['staffid', '501'],
    ]);
  });
});

describe('assignments against the stand-in server', () => {
  it('carries an assignment from the teacher to the student and the replies both ways', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const created = await staff.createAssignment(
      new CreateAssignmentDTO(createFields({ files: [file('sheet.txt', 10)], dateTo: '2026-01-10' })),
    );
    expect(created.success).toBe(true);
    const previous = await staff.getPreviousAssignments(Staff.fromJson(teacherJson));
    // The server returns the new assignment's id as reg, and the later steps find the record by
    // it.
    const mine = previous.find((p) => p.id === created.reg)!;
    expect(mine.dateTo).toBe('2026-01-10');

    await signIn('student', studentJson, 'Student');
    const me = Student.fromJson(studentJson);
    const list = await students.getAssignments('501', me, '301');
    const got = list.find((a) => a.id === created.reg)!;
    // Read from left to right: not seen yet, replies allowed, and the teacher's file attached.
    expect([got.seen, got.checkReply, got.files.map((f) => f.name)]).toEqual([false, true, ['sheet.txt']]);
    const download = await fetch(got.files[0]!.link!);
    expect(await download.text()).toBe('A'.repeat(10));
    // "All" lifts the filter for teacher and subject alike, while another teacher's id, 504, hides
    // the assignment.
    expect((await students.getAssignments('All', me, 'All')).some((a) => a.id === got.id)).toBe(true);
    expect((await students.getAssignments('504', me, '301')).some((a) => a.id === got.id)).toBe(false);

    // Asking is also what marks the record: the list gave false before this call and gives true
    // after it. An unknown id gives null instead of an error.
    expect((await students.isAssignmentSeen(got.id, me))?.seen).toBe(true);
    expect((await students.getAssignments('501', me, '301')).find((a) => a.id === got.id)?.seen).toBe(true);
    expect(await students.isAssignmentSeen('nope', me)).toBeNull();

    expect(
      await students.replyAssignmentStudent(
        new ReplyStudentAssignmentDTO([file('ans.txt', 5)], 'Done', got.id, '1001'),
      ),
    ).toBe(true);
    const myReplies = await students.getMyAssignmentsReplies();
    expect(myReplies[0]!.comment).toBe('Done');

    await signIn('teacher', teacherJson, 'Staff');
    // The same call serves both sides and returns the replies addressed to whoever is signed in,
    // here the teacher; getMyAssignmentsReplies returns the ones that person sent.
    const incoming = await students.getAssignmentsReplies();
    const reply = incoming.find((r) => r.comment === 'Done')!;
    expect([reply.name, reply.see, reply.files.map((f) => f.name)]).toEqual([
      'Oliver Bennett',
      false,
      ['ans.txt'],
    ]);
    expect(await students.studentReplyDetailsOnStaff(reply.id)).toBe(true);
    // Nothing is read from this call's result; the next line proves the reply arrived by finding
    // it among the teacher's own.
    await staff.replyAssignmentStaffOnStudent(new ReplyStaffAssignmentDTO([], 'Good', reply.id, '501'));
    expect((await students.getMyAssignmentsReplies()).some((r) => r.comment === 'Good')).toBe(true);

    // Signing in as the student again is needed to see the answer from the receiving side, where
    // it carries the teacher's name and is still unseen.
    await signIn('student', studentJson, 'Student');
    const answer = (await students.getAssignmentsReplies()).find((r) => r.comment === 'Good')!;
    expect([answer.name, answer.see]).toEqual(['Eleanor Whitcombe', false]);
    expect(await students.staffReplyDetailsOnStudent(answer.id)).toBe(true);

    await signIn('teacher', teacherJson, 'Staff');
    await staff.deletePreviousAssignments([got.id]);
    expect(
      (await staff.getPreviousAssignments(Staff.fromJson(teacherJson))).some((p) => p.id === got.id),
    ).toBe(false);
    // Deleting what is already gone is refused, and reported as such.
    await expect(staff.deletePreviousAssignments([got.id])).rejects.toMatchObject({
      kind: 'refused',
      message: 'Some assignments cannot be deleted',
    });
  });

  it('acts for a parent\u2019s active child and refuses without one', async () => {
    const child = { ...studentJson };
    // The token belongs to the parent, but replies are read and sent for the child stored under
    // activeChild. The second sign-in lacks that key, and the call then rejects.
    await signIn('parent', { Id: '2001', type: 'Parent', regno: 'F-2031', activeChild: child }, 'Parent');
    const replies = await students.getAssignmentsReplies();
    expect(replies.some((r) => r.id === 'R-2')).toBe(true);
    expect(
      await students.replyAssignmentStudent(new ReplyStudentAssignmentDTO([], 'From home', 'A-1', '1001')),
    ).toBe(true);
    await signIn('parent', { Id: '2001', type: 'Parent', regno: 'F-2031' }, 'Parent');
    await expect(students.getMyAssignmentsReplies()).rejects.toThrow();
  });

  it('sends picked files up to 5,000,000 bytes and stops at the first larger one, naming it', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const bars = new RecordingSnackPresenter();
    UserMultimedia.setPresenter(bars);
    const sent: CreateAssignmentDTO[] = [];
    const service = new StaffAssignmentsService();
    // The comma expression records the form and then reports success, so the test can tell what
    // would be sent without uploading it.
    service.createAssignment = async (dto) => (sent.push(dto), new AddSendToClassResponse(true));
    const c = new CreateAssignmentController(undefined, service);
    c.onStart();
    // The classes load in the background after onStart, so the test waits for them before choosing
    // one.
    await vi.waitFor(() => expect(c.classes.state.value).toBe('loaded'));
    c.classes.choose(['1121']);
    c.text.value = 'Work';
    // The picker replaces the file dialog. The sizes sit on both sides of the limit: 5,000,000
    // bytes may still be sent and 5,000,001 may not.
    PickManager.setPicker(async () => [file('max.bin', 5_000_000)]);
    await c.attachments.attach();
    PickManager.setPicker(async () => [file('big.bin', 5_000_001), file('also.bin', 5_000_002)]);
    await c.attachments.attach();
    PickManager.setPicker(null);
    // Attaching refuses nothing by size, and the second pick is added to the first. The limit is
    // applied when the form is sent.
    expect(c.attachments.files.value.map((f) => f.name)).toEqual(['max.bin', 'big.bin', 'also.bin']);

    await c.createAssignment();
    // One file over the limit stops the whole form, even though max.bin would fit. The bar names
    // big.bin alone, because checking ends at the first file that is too large.
    expect(sent).toEqual([]);
    await vi.waitFor(() =>
      expect(bars.shown.map((b) => b.message)).toEqual(['big.bin is larger than 5 MB and cannot be sent']),
    );

    c.attachments.remove(c.attachments.files.value[1]!);
    // The same index again: once big.bin is gone, also.bin has moved up from 2 to 1.
    c.attachments.remove(c.attachments.files.value[1]!);
    await c.createAssignment();
    const form = toFormData(await sent[0]!.toMap());
    expect((form.getAll('FileName[]') as File[]).map((f) => [f.name, f.size])).toEqual([
      ['max.bin', 5_000_000],
    ]);
    c.onDelete();
  });

  it('turns failures into the results the callers expect', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const teacher = Staff.fromJson(teacherJson);
    // The limit holds without the controller in front as well: the service called directly also
    // rejects, with the kind "refused".
    await expect(
      staff.createAssignment(new CreateAssignmentDTO(createFields({ files: [file('big.bin', 5_000_001)] }))),
    ).rejects.toMatchObject({ kind: 'refused' });
    net.set('none');
    // The calls are wrapped in functions so that each starts when its turn comes. Started
    // together, the later ones would reject before anything waits for them.
    for (const call of [
      () => staff.createAssignment(new CreateAssignmentDTO(createFields())),
      () => staff.getPreviousAssignments(teacher),
      () => staff.deletePreviousAssignments(['A-1']),
      () => staff.viewAllPersonalDriveFiles('501'),
      () => staff.replyAssignmentStaffOnStudent(new ReplyStaffAssignmentDTO([], 'x', 'R-1', '501')),
      () => students.replyAssignmentStudent(new ReplyStudentAssignmentDTO([], 'x', 'A-1', '1001')),
    ])
      await expect(call()).rejects.toMatchObject({ kind: 'offline' });
    await expect(students.getAssignmentsReplies()).rejects.toThrow();
    net.set('wifi');
    // A student may not reply to an assignment whose teacher closed replies.
    await signIn('student', studentJson, 'Student');
    // A refusal by the server comes back as false here, whereas the same call offline rejects.
    // Callers have to handle both.
    expect(await students.replyAssignmentStudent(new ReplyStudentAssignmentDTO([], 'x', 'A-2', '1001'))).toBe(
      false,
    );
  });
});

describe('the staff assignment screens', () => {
  const bars = new RecordingSnackPresenter();
  beforeEach(() => {
    bars.shown.length = 0;
    UserMultimedia.resetForTests();
    UserMultimedia.setPresenter(bars);
  });

  /** The previous list, loaded, with its loads counted from now on. */
  async function previousList(service = new StaffAssignmentsService()) {
    const p = new PreviousAssignmentsController(service);
    p.onStart();
    // The first load has to be over before the method is replaced below, or it could be counted
    // too.
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    const counted = { loads: 0 };
    // The original is bound and kept before the replacement, which calls it. Calling
    // service.getPreviousAssignments from inside the replacement would call itself without end.
    const load = service.getPreviousAssignments.bind(service);
    service.getPreviousAssignments = (user) => (counted.loads++, load(user));
    return { p, counted };
  }

  it('offers a retry after a failed class lookup, and a create reloads the previous list once', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const { p, counted } = await previousList();
    // Cut before the controller starts, so its class lookup fails, while the previous list is
    // already loaded.
    net.set('none');
    const c = new CreateAssignmentController();
    c.onStart();
    await vi.waitFor(() => expect(c.classes.state.value).toBe('failed'));
    c.text.value = 'Retry homework';
    // With no classes there is nobody to send to, so the attempt sends nothing and the load error
    // stays in view. The text typed above survives for the retry.
    await c.createAssignment();
    expect(c.classes.error.value).toBe('Your classes could not be loaded.');

    net.set('wifi');
    await c.classes.refresh();
    c.classes.choose(['1121']);
    await c.createAssignment();
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    // The test does not reload the list itself; the create caused it, and exactly once.
    expect(counted.loads).toBe(1);
    expect(p.previousAssignments.value.some((a) => a.workdescrip === 'Retry homework')).toBe(true);
    expect(c.text.value).toBe('');
    c.onDelete();
    p.onDelete();
  });

  it('keeps the form after a send cut by the network, and the list shows that it arrived', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const { p } = await previousList();
    const service = new StaffAssignmentsService();
    // The assignment really reaches the server through the shared service, and then the answer is
    // lost. This imitates a connection that breaks after the work is done.
    service.createAssignment = async (dto) => {
      await staff.createAssignment(dto);
      throw new AppFailure('unknownOutcome');
    };
    const c = new CreateAssignmentController(undefined, service);
    c.onStart();
    await vi.waitFor(() => expect(c.classes.state.value).toBe('loaded'));
    c.classes.choose(['1121']);
    c.text.value = 'Cut on the way back';
    await c.createAssignment();
    // The form is kept and flagged, because the app cannot know whether the work arrived. A
    // cleared form would lose it if it had not.
    expect([c.outcomeUnknown.value, c.text.value, c.classes.chosen.value]).toEqual([
      true,
      'Cut on the way back',
      ['1121'],
    ]);
    // The list reloads after an unknown outcome too, which lets the teacher see that the work is
    // there before sending it twice.
    await vi.waitFor(() =>
      expect(p.previousAssignments.value.map((a) => a.workdescrip)).toContain('Cut on the way back'),
    );
    c.onDelete();
    p.onDelete();
  });

  it('shows the tick each record carries, and the ticked records are the ones deleted', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    const service = new StaffAssignmentsService();
    const record = (id: string, showCheckBox: boolean, checkBoxChecked: boolean) =>
      PreviousAssignmentData.fromMap({
        id,
        showCheckBox,
        checkBoxChecked,
        dateFrom: 'a',
        dateTo: 'b',
        workdescrip: id,
      });
    // Each load returns the same ticks, so a tick that differs after the reload can come only from
    // the user.
    service.getPreviousAssignments = async () => [
      record('A-1', true, true),
      record('A-2', true, false),
      record('A-3', false, true),
    ];
    const deleted: string[][] = [];
    // The ids are copied, so the record stays intact even if the controller empties its selection
    // array afterwards.
    service.deletePreviousAssignments = async (ids) => void deleted.push([...ids]);
    const p = new PreviousAssignmentsController(service);
    p.onStart();
    await vi.waitFor(() => expect(p.previousAssignments.value).toHaveLength(3));
    expect(p.previousAssignments.value.map((a) => a.checkBoxChecked)).toEqual([true, false, true]);
    // A-3 is ticked but shows no checkbox, so it does not belong to the selection and would not be
    // deleted.
    expect(p.selection.value).toEqual(['A-1']);
    p.toggle(p.previousAssignments.value[0]!, false);
    p.toggle(p.previousAssignments.value[1]!, true);
    // This toggle has no effect, since A-3 cannot be selected. After the reload the ticks are
    // false, true, true: two from the user and the last from the server.
    p.toggle(p.previousAssignments.value[2]!, false);
    await p.getPreviousAssignments();
    // The user's ticks outlive a reload; a record that cannot be selected keeps the server's tick.
    expect(p.previousAssignments.value.map((a) => a.checkBoxChecked)).toEqual([false, true, true]);
    await p.deletePreviousAssignments();
    expect([deleted, p.selection.value]).toEqual([[['A-2']], []]);
    p.onDelete();
  });

  it('shows a failed previous list with its reason, not "no data"; a failed refresh keeps the rows', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    net.set('none');
    const p = new PreviousAssignmentsController();
    p.onStart();
    // Taken from AppFailure itself, so a change in the wording does not break the test.
    const offline = new AppFailure('offline').message;
    await vi.waitFor(() => expect(p.list.failure.value?.message).toBe(offline));
    expect(p.list.status.value).toBe('failed');
    net.set('wifi');
    await p.getPreviousAssignments();
    expect([p.list.failure.value, p.previousAssignments.value.length > 0]).toEqual([null, true]);
    net.set('none');
    await p.getPreviousAssignments();
    // The status stays "ready" because rows from the earlier load are still there, and the failure
    // is reported beside them. In the first load above there were no rows, so the same failure
    // gave "failed".
    expect([
      p.list.status.value,
      p.list.failure.value?.message,
      p.previousAssignments.value.length > 0,
    ]).toEqual(['ready', offline, true]);
    p.onDelete();
  });
});

describe('the reply form', () => {
  const nav = new RecordingNavDriver();
  const bars = new RecordingSnackPresenter();
  beforeEach(() => {
    bars.shown.length = 0;
    UserMultimedia.resetForTests();
    UserMultimedia.setPresenter(bars);
    nav.calls.length = 0;
    // The screen's argument is the id of what is being answered, and the controller takes it from
    // the top of this stack, so it has to be in place before onStart.
    nav.stack = [{ name: '/reply-assignments', args: 'A-1' }];
    Nav.attach(nav);
  });

  it('a parent replies for the chosen child and goes home; without a child nothing is sent', async () => {
    await signIn('parent', { Id: '2001', type: 'Parent', regno: 'F-2031' }, 'Parent');
    const alone = new ReplyAssignmentsController();
    alone.onStart();
    alone.message.value = 'From home';
    await alone.send();
    await vi.waitFor(() =>
      expect(bars.shown.map((b) => b.message)).toEqual(['Choose a child first to see assignments']),
    );
    // No navigation means the form is still open, so the parent can choose a child without losing
    // the text.
    expect(nav.calls).toEqual([]);

    await signIn(
      'parent',
      { Id: '2001', type: 'Parent', regno: 'F-2031', activeChild: studentJson },
      'Parent',
    );
    const c = new ReplyAssignmentsController();
    c.onStart();
    c.message.value = 'From home';
    PickManager.setPicker(async () => [file('answer.txt', 5)]);
    await c.attachments.attach();
    PickManager.setPicker(null);
    await c.send();
    expect(nav.calls).toEqual([{ op: 'replaceAll', name: '/home', args: null }]);
    await vi.waitFor(() => expect(bars.shown.at(-1)?.message).toBe('Message Sent'));
    // The check is made from the child's account: the reply counts as the student's own, together
    // with its file, although the parent sent it.
    await signIn('student', studentJson, 'Student');
    const mine = (await students.getMyAssignmentsReplies()).find((r) => r.comment === 'From home');
    expect(mine?.files.map((f) => f.name)).toEqual(['answer.txt']);
  });

  it('a teacher\u2019s refused reply keeps the form and shows the server\u2019s words', async () => {
    await signIn('teacher', teacherJson, 'Staff');
    // For a teacher the argument is a reply's id instead of an assignment's. The server knows no
    // R-404, so it refuses with the message expected below.
    nav.stack = [{ name: '/reply-assignments', args: 'R-404' }];
    const c = new ReplyAssignmentsController();
    c.onStart();
    c.message.value = 'Well done';
    await c.send();
    await vi.waitFor(() => expect(bars.shown.map((b) => b.message)).toEqual(['Reply not found']));
    // Text and screen both stay as they were, so the teacher can try again without retyping.
    expect([c.message.value, nav.calls]).toEqual(['Well done', []]);
  });
});
