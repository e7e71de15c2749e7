/*
 * Calls the service methods against a local server that answers badly and checks that each call
 * ends in a readable failure, or in an answer where the reply is not read. A case puts its kind of
 * bad answer in `answer`, which the single request handler consults, and then starts the calls
 * from `METHODS` together. `outcome` reduces a call to an `AppFailure` or a describing string, and
 * the case compares that with what the kind of answer and the read or send mark lead to.
 * Transport, preferences and locale are shared state, so they are set up before the calls run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Transport } from '@/app/config/utils/api_client';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale, tr } from '@/app/config/tr/tr';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { LoginDTO } from '@/app/models/auth/login_dto';
import { EventObject } from '@/app/models/common/event_object';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { ManagementAcademicYearService } from '@/app/services/academic/management_academic_year_service';
import { OwnerAcademicService } from '@/app/services/academic/owner_academic_service';
import { StaffAcademicService } from '@/app/services/academic/staff_academic_service';
import { StudentAcademicService } from '@/app/services/academic/student_academic_service';
import { LoginService } from '@/app/services/auth/login_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { NotificationsService } from '@/app/services/home_screen/notifications_service';
import { FAILED_TO_LOAD, OpenAIService } from '@/app/services/home_screen/open_ai_service';
import { ParentService } from '@/app/services/home_screen/parent_service';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { ChatServices } from '@/app/services/chat/chat_services';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { SendToClassService } from '@/app/services/staff_services/send_to_class/send_to_class_service';
import { CreateAssignmentDTO } from '@/app/models/staff/assignments/create_assignment_dto';
import { ReplyStaffAssignmentDTO } from '@/app/models/staff/assignments/reply_staff_assignment_dto';
import { SendToClassDTO } from '@/app/models/staff/send_to_class/send_to_class_dto';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { ComplansService } from '@/app/services/student_services/complaints/complans_service';
import { SurveyService } from '@/app/services/student_services/survey/survey_service';
import { AltProgressIndicatorService } from '@/app/services/student_services/marks/alt_progress_indicator_service';
import { SeatService } from '@/app/services/student_services/marks/seat_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

/** Ways a school server answers badly. */
const ANSWERS = {
  'an HTML 500': (res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Fatal error</h1>'),
  'an empty JSON body': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end(''),
  'a body that breaks off': (res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"data":['),
  'a list instead of an object': (res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('[{"success":true}]'),
  'a reset connection': (res) => void res.socket?.destroy(),
  'no answer at all': () => undefined,
} satisfies Record<string, (res: import('node:http').ServerResponse) => void>;
/**
 * `satisfies` checks the handlers without widening the object, so this is the union of the literal
 * names and a misspelt one does not compile.
 */
type Answer = keyof typeof ANSWERS;

let server: Awaited<ReturnType<typeof rawServer>>;
/**
 * Read again for each request, so changing it switches the server's behaviour without a restart.
 * It must not change while calls are still in flight.
 */
let answer: Answer = 'an HTML 500';
/**
 * Copied at load, before a case changes `timeoutMs`, so that the end of the run can put the
 * original settings back.
 */
const saved = { ...Transport };

beforeAll(async () => {
  // Started first, because the flavor below needs the server's URL.
  server = await rawServer((_req, res) => ANSWERS[answer](res));
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  // A fixed wifi state keeps the results independent of the network of the machine running the
  // tests.
  setConnectivityPlatform(new FakeConnectivity('wifi'));
  // Discards log output; the failures provoked here are expected.
  AppLog.setSink(() => undefined);
  setSignedOutHandler(null);
});

afterAll(async () => {
  // Copies the saved values back into the same object, so modules that already imported
  // `Transport` see them too.
  Object.assign(Transport, saved);
  await server.close();
});

beforeEach(async () => {
  // New in-memory stores for each case, so nothing a call saved, such as a changed token, carries
  // over into the next one.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok');
  // With no locale set, `tr` returns the bare key, and the expected failure texts would then not
  // be the ones a user reads.
  currentLocale.value = 'en';
});

const student = new Student({
  id: '1001',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  studentClass: '1121',
});
const staff = new Staff({
  id: '501',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
});
/**
 * Carries the student above as its active child, so the parent's home screen call has a child to
 * work with.
 */
const parent = new Parent({ id: '2031', activeChild: student });
const fields = { section: '1', year: '2025-2026', stage: '11', grade: '112', semester: '1', class: '1121' };
const query = {
  section: '1',
  year: 'y',
  user_id: '1',
  semister: '1',
  stage: '1',
  grade: '1',
  class: '1',
  type: 'Student',
  regno: '1',
};

/**
 * The instances are shared by all cases and are used by many calls at once, so a result must not
 * depend on what another call left in a service.
 */
const login = new LoginService();
const staffAcademic = new StaffAcademicService();
const studentAcademic = new StudentAcademicService();
const owner = new OwnerAcademicService();
const management = new ManagementAcademicYearService();
const home = new HomeService();
const notifications = new NotificationsService();
const common = new CommonAPIsService();
const staffAssignments = new StaffAssignmentsService();
const classPosts = new SendToClassService();
const chat = new ChatServices();
const mailbox = new StudentMailboxService();
const complaints = new ComplansService();
const surveys = new SurveyService();
const altProgress = new AltProgressIndicatorService();
const seats = new SeatService();
/**
 * Spread into both the assignment and the class post DTO in `METHODS`; each of them adds its own
 * remaining fields.
 */
const teacher = {
  staffId: '501',
  staffName: 'T',
  sectionId: '1',
  stageId: '11',
  gradeId: '112',
  semesterId: '1',
  subjectId: '301',
  year: '2025-2026',
  files: [],
  classIds: ['1121'],
  personDriveFiles: [],
};
/**
 * Used by both chat reply methods, which take the same shape.
 */
const chatReply = {
  files: [],
  message: 'm',
  regno: '1001',
  id: '7011',
  staffid: '501',
  staffname: 'T',
  subjectid: '301',
  year: '2025-2026',
};

/** Each service method, and whether it sends something the server may store. */
const METHODS: Array<[string, () => Promise<unknown>, 'read' | 'send']> = [
  ['loginType', () => login.loginType(), 'read'],
  ['checkIdentifier', () => login.checkIdentifier('Parent'), 'read'],
  ['login', () => login.login(new LoginDTO('u', 'p', 'Student', '', 'd')), 'read'],
  ['logOut', () => login.logOut('Student', '1001'), 'send'],
  ['getChangeLoginUserName', () => login.getChangeLoginUserName('Staff', '501'), 'read'],
  [
    'changeUserNameAndPassword',
    () => login.changeUserNameAndPassword('Passw0rd1', 'Staff', '501', 'x'),
    'send',
  ],
  ['sectionStaffOptions', () => staffAcademic.sectionStaffOptions('501'), 'read'],
  ['academicYearOptions', () => staffAcademic.academicYearOptions('1'), 'read'],
  ['stageStaffOptions', () => staffAcademic.stageStaffOptions(fields, '501'), 'read'],
  ['gradeStaffOptions', () => staffAcademic.gradeStaffOptions(fields, '501'), 'read'],
  ['semesterStaffOptions', () => staffAcademic.semesterStaffOptions(fields), 'read'],
  ['classStaffOptions', () => staffAcademic.classStaffOptions(fields, '501'), 'read'],
  ['subjectStaffOptions', () => staffAcademic.subjectStaffOptions(fields, '501'), 'read'],
  ['staffSupervisorOptions', () => staffAcademic.staffSupervisorOptions('502'), 'read'],
  ['academicYearOptionsStudent', () => studentAcademic.academicYearOptionsStudent('1', '1001'), 'read'],
  ['semesterOptions', () => studentAcademic.semesterOptions('1', '2025-2026', '1001'), 'read'],
  ['sectionOptionsOwner', () => owner.sectionOptionsOwner('901'), 'read'],
  ['academicYearOptionsOwner', () => owner.academicYearOptionsOwner('1', '901'), 'read'],
  ['getManagementSections', () => management.getManagementSections(), 'read'],
  ['getManagementYears', () => management.getManagementYears('1'), 'read'],
  ['studetntHomeScreen', () => home.studetntHomeScreen(student), 'read'],
  ['parentHomeScreen', () => home.parentHomeScreen(parent), 'read'],
  ['staffHomeScreen', () => home.staffHomeScreen(staff), 'read'],
  ['managementHomeScreen', () => home.managementHomeScreen(new Management({ id: '601' })), 'read'],
  ['busAttendanceHomeScreen', () => home.busAttendanceHomeScreen(), 'read'],
  ['ownerHomeScreen', () => home.ownerHomeScreen(), 'read'],
  ['getUserNotifications', () => notifications.getUserNotifications(query), 'read'],
  ['getUserNotes', () => notifications.getUserNotes('1001'), 'read'],
  ['changeStutesNotes', () => notifications.changeStutesNotes('1001'), 'send'],
  ['callSemesters', () => new ParentService().callSemesters(student), 'read'],
  ['getChatResponse', () => new OpenAIService('key', `${server.url}/ai`).getChatResponse('Hi'), 'read'],
  ['getLangauges', () => common.getLangauges(), 'read'],
  ['getClassStaff', () => common.getClassStaff(staff), 'read'],
  ['getSubjectReceiveFromTeacher', () => common.getSubjectReceiveFromTeacher(student), 'read'],
  ['getSubjectTeacher', () => common.getSubjectTeacher(staff), 'read'],
  ['getReceiveFromTeacherTeacher', () => common.getReceiveFromTeacherTeacher(student, '1'), 'read'],
  [
    'createAssignment',
    () =>
      staffAssignments.createAssignment(
        new CreateAssignmentDTO({ ...teacher, dateFrom: '', dateTo: '', comment: 'c' }),
      ),
    'send',
  ],
  ['getPreviousAssignments', () => staffAssignments.getPreviousAssignments(staff), 'read'],
  ['deletePreviousAssignments', () => staffAssignments.deletePreviousAssignments(['A-1']), 'send'],
  ['viewAllPersonalDriveFiles', () => staffAssignments.viewAllPersonalDriveFiles('501'), 'read'],
  [
    'replyAssignmentStaffOnStudent',
    () => staffAssignments.replyAssignmentStaffOnStudent(new ReplyStaffAssignmentDTO([], 'm', 'R-1', '501')),
    'send',
  ],
  [
    'addSendToClass',
    () => classPosts.addSendToClass(new SendToClassDTO({ ...teacher, voice: null, comment: 'c', url: '' })),
    'send',
  ],
  ['getFollowUpData', () => classPosts.getFollowUpData(staff, '2025-01-01', '2025-01-02'), 'read'],
  ['deleteFollowupItem', () => classPosts.deleteFollowupItem('1', staff), 'send'],
  [
    'getreplayfromsendtoclassfromstudents',
    () => classPosts.getreplayfromsendtoclassfromstudents(staff),
    'read',
  ],
  ['getStudentMessages', () => chat.getStudentMessages('7011', '1001'), 'read'],
  ['readReplySentToClass', () => chat.readReplySentToClass('7011', '1001', '501'), 'read'],
  ['replyReplySendtoclassStudent', () => chat.replyReplySendtoclassStudent(chatReply), 'send'],
  [
    'replyReplySendtoclassReadStaffStudent',
    () => chat.replyReplySendtoclassReadStaffStudent(chatReply),
    'send',
  ],
  ['getMessageDetails', () => mailbox.getMessageDetails('M-1', '1', 'I'), 'read'],
  ['getDivisions', () => complaints.getDivisions(student), 'read'],
  ['getTracks', () => complaints.getTracks('', '1001', student), 'read'],
  ['getRepliesOnComplaint', () => complaints.getRepliesOnComplaint('C-1', '', student), 'read'],
  ['getSurveyDates', () => surveys.getSurveyDates(student), 'read'],
  ['getSurveyQuestions', () => surveys.getSurveyQuestions('7'), 'read'],
  ['alt getDateOptions', () => altProgress.getDateOptions(student), 'read'],
  ['alt getReportTypeOptions', () => altProgress.getReportTypeOptions(student), 'read'],
  ['alt typeProgressReport', () => altProgress.typeProgressReport(student), 'read'],
  ['getSeatNumber', () => seats.getSeatNumber('1', '2025-2026', '11', '112', '1121', '1001'), 'read'],
];

/** What the caller is left with: the failure it was thrown or handed in an EventObject. */
async function outcome(call: () => Promise<unknown>): Promise<AppFailure | string> {
  try {
    const value = await call();
    // A service may hand a failure back inside an unsuccessful EventObject instead of throwing it.
    // Both ways count the same here, provided that the event's own message agrees with the
    // failure's.
    if (value instanceof EventObject && !value.success && value.failure) {
      // A mismatch throws inside this `try`, so the catch turns it into a 'threw a raw' string. It
      // is not lost: the caller expects a failure or an 'answered' string, and this is neither.
      expect(value.message).toBe(value.failure.message);
      return value.failure;
    }
    // Also covers an EventObject that reports success or carries no failure. The 'answered' prefix
    // is what the acknowledged sends are matched against.
    return `answered ${JSON.stringify(value)}`;
  } catch (e) {
    // An error of another type becomes a string, so it cannot pass for a proper failure and its
    // text appears in the test output.
    return e instanceof AppFailure ? e : `threw a raw ${String(e)}`;
  }
}

describe('every service method against a server that answers badly', () => {
  it.each(Object.keys(ANSWERS) as Answer[])(
    '%s ends in a failure with a text a user can read',
    async (bad) => {
      // Has to be set before the first call starts, as the handler picks the answer when a request
      // arrives.
      answer = bad;
      // From the caller's side a dropped connection and silence are alike: no reply came, so both
      // lead to the same expected failures.
      const noAnswer = bad === 'a reset connection' || bad === 'no answer at all';
      // A silent server is given up on soon; one that answers may be slow to be heard on a busy
      // machine, with every method asking at once, and must not read as silent.
      Transport.timeoutMs = noAnswer ? 1500 : 10_000;
      // Sends whose answer is not read are done once the request completes: the alerts'
      // acknowledgement whatever the status, the deletion of assignments on a 2xx.
      const acknowledged = noAnswer
        ? []
        : bad === 'an HTML 500'
          ? ['changeStutesNotes']
          : ['changeStutesNotes', 'deletePreviousAssignments'];
      // The calls run together because against a silent server each may wait out its timeout, and
      // one after another those waits would add up.
      const results = await Promise.all(
        METHODS.filter(([name]) => !acknowledged.includes(name)).map(async ([name, call, kind]) => {
          const started = Date.now();
          const f = await outcome(call);
          const took = Date.now() - started;
          // This short row has no time and no expected value, so the comparison below fails and
          // shows the string that came back.
          if (typeof f === 'string') return [name, f];
          // A send answered with an empty 200 may have been stored: its outcome is not known either.
          const emptySend = bad === 'an empty JSON body' && kind === 'send';
          // What matters is whether a request may have taken effect. With no answer, 'logOut' is a
          // send and expects 'unknownOutcome', while 'loginType' is a read and expects 'timeout'.
          // With an empty 200, 'logOut' still expects 'unknownOutcome', but 'loginType' expects
          // 'malformed'. With an HTML 500 both expect 'malformed', and 'getChatResponse' expects
          // 'refused'.
          const expected =
            noAnswer || emptySend
              ? kind === 'send'
                ? ['unknownOutcome', tr('failure_unknown_outcome')]
                : ['timeout', tr('failure_timeout')]
              : // The assistant's provider is not the school: any bad answer of it reads the same.
                name === 'getChatResponse' && bad !== 'an empty JSON body' && bad !== 'a body that breaks off'
                ? ['refused', FAILED_TO_LOAD]
                : ['malformed', SOME_ERROR];
          // The 6000 ms limit lies between the two timeouts: it leaves room above 1500 when
          // nothing answers, and when the server does answer, a call that waited out the full
          // 10,000 shows up as late.
          return [name, [f.kind, f.message], took < 6000 ? 'in time' : `after ${took} ms`, expected];
        }),
      );
      for (const [name, got, time, expected] of results)
        expect([name, got, time]).toEqual([name, expected, 'in time']);
      // Runs after the batch, one call at a time. With an HTML 500 only 'changeStutesNotes' is
      // taken here, and 'deletePreviousAssignments' stays in the batch above; with an empty 200
      // both are taken here. When no answer comes the list is empty and the loop does nothing.
      for (const name of acknowledged)
        expect([name, await outcome(METHODS.find(([n]) => n === name)![1])]).toEqual([
          name,
          expect.stringMatching(/^answered/),
        ]);
    },
  );
});
