/*
 * Opens real screen controllers, works them as a user would and compares the log of their traffic
 * with stored text files. Wrappers around the client's post and get add a line to a shared log,
 * count the request as under way and then pass it on to the real method. The wait between steps
 * watches that count, so a step may rely on the answers to the one before, and the log is read
 * only once traffic has stopped. Sign-in has to come before the controller is built, and closing
 * it comes before the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, toFormData, type PostOptions } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { SharedZoomConferenceController } from '@/app/modules/shared/zoom_conference/controllers/shared_zoom_conference_controller';
import { StudentGoogleMeetingController } from '@/app/modules/student/google_meeting/controllers/student_google_meeting_controller';
import { BottomSheetController } from '@/app/modules/student/health/controllers/bottom_sheet_controller';
import { StudentHealthController } from '@/app/modules/student/health/controllers/student_health_controller';
import { SharedBusController } from '@/app/modules/shared/bus/controllers/shared_bus_controller';
import { StudentReplyController } from '@/app/modules/staff/send_to_class/controllers/student_reply_controller';
import { StudentAltTopicsCoveredController } from '@/app/modules/student/alt_topics_covered/controllers/student_alt_topics_covered_controller';
import { AttendanceController } from '@/app/modules/student/attendance/controllers/attendance_controller';
import { VaccinationController } from '@/app/modules/parent/vaccination/controllers/vaccination_controller';
import { BusAttendanceController } from '@/app/modules/parent/bus_attendance/controllers/bus_attendance_controller';
import { ViewLesson } from '@/app/models/student/lessons/view_lesson';
import { LessonDetailsController } from '@/app/modules/student/lessons/controllers/lesson_details_controller';
import { LessonTables } from '@/app/modules/student/lessons/lesson_tables';
import { StudentStaffSurveyController } from '@/app/modules/student/staff_survey/controllers/student_staff_survey_controller';
import { OwnerChartsController } from '@/app/modules/owner/owner_charts/controllers/owner_charts_controller';
import { ApprovedVouchersController } from '@/app/modules/owner/approved_vouchers/controllers/approved_vouchers_controller';
import { ActualCashFlowController } from '@/app/modules/owner/actual_cash_flow/controllers/actual_cash_flow_controller';
import { StudentTopicsCoveredController } from '@/app/modules/student/topics_covered/controllers/student_topics_covered_controller';
import { CanteenController } from '@/app/modules/student/canteen/controllers/canteen_controller';
import { PreviousAssignmentsController } from '@/app/modules/staff/assignments/controllers/previous_assignments_controller';
import { StudentSurveyController } from '@/app/modules/student/survey/controllers/student_survey_controller';
import { setUrlLauncherPlatform } from '@/platform/url_launcher';
import { useSchoolHarness } from '../helpers/harness';

/**
 * Pins the requests each screen sends as it loads and as it is used, against the stand-in server: the
 * method, the path, every option and each form field in order. A screen moved onto a shared kit must
 * send exactly these.
 */
const h = useSchoolHarness();

let calls: string[] = [];
/**
 * Requests sent but not yet settled. The wrappers raise and lower it, and idle() reads it.
 */
let inFlight = 0;

/**
 * Forms pass through the client's own toFormData, so the log has the field names and order that
 * really go out. A file part shows as "file:" and its name, since its bytes have no place in a
 * text snapshot.
 */
function wire(body: unknown, form: boolean): string {
  if (!form) return JSON.stringify(body);
  const parts = [...toFormData(body as Record<string, unknown>).entries()];
  return parts.map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`).join(' & ');
}

beforeEach(() => {
  calls = [];
  inFlight = 0;
  // Joining a conference may open a link; here that opens nothing and resolves at once.
  setUrlLauncherPlatform({ open: async () => {} });
  // Taken before the spies go in. Read later, these would be the spies themselves and each call
  // would recurse without end. The restore after each test makes the next test pick up the real
  // methods again.
  const post = ApiClient.prototype.post;
  const get = ApiClient.prototype.get;
  vi.spyOn(ApiClient.prototype, 'post').mockImplementation(async function (
    this: ApiClient,
    url: string,
    opts: PostOptions = {},
  ) {
    // The body is split off because it gets its own encoding; what is left is logged as the
    // options, as JSON.
    const { body, ...rest } = opts;
    // The dummy base only serves relative urls; an absolute one ignores it. Just the path is kept,
    // so the host and port of a run can't change a snapshot.
    calls.push(
      `POST ${new URL(url, 'http://x').pathname} ${JSON.stringify(rest)} ${wire(body ?? {}, opts.isFormData === true)}`,
    );
    // Raised before the first await, so the count already includes this request when the caller
    // gets its promise back.
    inFlight++;
    try {
      // The real method runs on the instance the screen used, and its answer or error reaches the
      // screen unchanged.
      return await post.call(this, url, opts);
    } finally {
      // In finally, so a failed request is counted out too. Otherwise idle() would wait until the
      // test times out.
      inFlight--;
    }
  });
  vi.spyOn(ApiClient.prototype, 'get').mockImplementation(async function (this: ApiClient, url: string) {
    calls.push(`GET ${new URL(url, 'http://x').pathname}`);
    inFlight++;
    try {
      return await get.call(this, url);
    } finally {
      inFlight--;
    }
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Resolves once no request is on its way, twice in a row a few turns apart. */
async function idle(): Promise<void> {
  // One quiet look is not enough, because a screen may send its next request just after an answer.
  // If the count is 0 (quiet 1) and then 1, quiet falls back to 0 and two new quiet looks, 15 ms
  // apart, are needed. There is no upper limit here; a request that never settles ends in the
  // test's own timeout.
  for (let quiet = 0; quiet < 2;) {
    await new Promise((r) => setTimeout(r, 15));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/**
 * The part of a controller's life that the tests drive by hand, since no view is mounted to do it.
 */
type Screen = { onStart(): void; markReady(): void; onDelete(): void };
/**
 * Gives the controller back after its first load has settled, so a test can read its lists at
 * once. The caller has to call onDelete itself.
 */
async function opened<T extends Screen>(c: T): Promise<T> {
  c.onStart();
  c.markReady();
  await idle();
  return c;
}

const YEAR = '2025-2026';
const TEACHER: JsonMap = {
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: YEAR,
  staffClass: '1121',
  subject: '301',
};
/**
 * The year is called "year" for students and "academicYear" for teachers and owners.
 */
const STUDENT: JsonMap = { year: YEAR, semester: '1' };
const OWNER: JsonMap = { section: '1', academicYear: YEAR };
/** A parent with a child of the teacher's class in view. */
const parent = () =>
  h.signIn('parent', {
    activeChild: {
      Id: '1001',
      type: 'Student',
      name: 'Oliver Bennett',
      section: '1',
      stage: '11',
      grade: '112',
      semester: '1',
      year: YEAR,
      studentClass: '1121',
    },
  });

/** What each screen is asked to do, through its controller's own words. */
const zoom = {
  make: () => new SharedZoomConferenceController(),
  first: (c: SharedZoomConferenceController) => c.list.items.value[0],
};
const meet = {
  make: () => new StudentGoogleMeetingController(),
  first: (c: StudentGoogleMeetingController) => c.list.items.value[0],
};

describe('screen requests', () => {
  // The sign-ins are functions because the table is built while tests are being collected, before
  // the hooks have run. Each is called inside its own test.
  it.each<[string, () => Promise<unknown>]>([
    ['zoom, student', () => h.signIn('student', STUDENT)],
    ['zoom, teacher', () => h.signIn('teacher', TEACHER)],
    ['zoom, parent', parent],
  ])('the conference list and its join: %s', async (_, signIn) => {
    await signIn();
    const c = await opened(zoom.make());
    const first = zoom.first(c);
    // With an empty list, start would get undefined and the join would be missing from the log;
    // this stops the test earlier with a clearer failure.
    expect(first).toBeDefined();
    await c.start(first!);
    await idle();
    c.onDelete();
    // The title becomes the file name, each run of other characters turning into one underscore:
    // "zoom, student" is stored as zoom_student.txt. Titles must therefore stay distinct after
    // that change, or two cases would share a file.
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot(
      `./__snapshots__/pins/${_.replace(/\W+/g, '_')}.txt`,
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['meet, student', () => h.signIn('student', STUDENT)],
    ['meet, parent', parent],
  ])('the meeting list and its join: %s', async (_, signIn) => {
    await signIn();
    const c = await opened(meet.make());
    const first = meet.first(c);
    expect(first).toBeDefined();
    await c.start(first!);
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot(
      `./__snapshots__/pins/${_.replace(/\W+/g, '_')}.txt`,
    );
  });

  it('the clinic visits and a visit’s treatment', async () => {
    await h.signIn('student', STUDENT);
    const c = await opened(new StudentHealthController());
    // The sheet is a second controller and is not opened like a screen. Its request still lands in
    // the same log, because the spies sit on the client's prototype.
    const sheet = new BottomSheetController();
    await sheet.getDescription('501');
    await idle();
    sheet.onDelete();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/health.txt');
  });

  // The controller comes as a factory too, so that it is built after the sign-in and finds that
  // user.
  it.each<[string, () => Promise<unknown>, () => Screen & { retry?: () => Promise<unknown> }]>([
    ['bus, student', () => h.signIn('student', STUDENT), () => new SharedBusController()],
    ['bus, parent', parent, () => new SharedBusController()],
    ['student replies, teacher', () => h.signIn('teacher', TEACHER), () => new StudentReplyController()],
    ['vaccination, parent', parent, () => new VaccinationController()],
    ['owner charts', () => h.signIn('owner', OWNER), () => new OwnerChartsController()],
    ['survey, parent', parent, () => new StudentSurveyController()],
    ['previous assignments', () => h.signIn('teacher', TEACHER), () => new PreviousAssignmentsController()],
  ])('one load: %s', async (name, signIn, make) => {
    await signIn();
    const c = await opened(make());
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot(
      `./__snapshots__/pins/${name.replace(/\W+/g, '_')}.txt`,
    );
  });

  it('the attendance of the month shown, then of a month chosen', async () => {
    await h.signIn('student', STUDENT);
    const c = await opened(new AttendanceController());
    // The log is not cleared in between, so the snapshot holds the first month's requests followed
    // by those for month 9.
    await c.chooseMonth('9');
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/attendance.txt');
  });

  it('the alternative topics: both filters, then the tree of a date and a division', async () => {
    await h.signIn('student', STUDENT);
    const c = await opened(new StudentAltTopicsCoveredController());
    c.chooseDate('Term 1, weeks 1-4');
    // Choosing the date and viewing it are two separate calls. The wait after them lets the answer
    // arrive before a division is chosen.
    c.view();
    await idle();
    c.chooseDivision('Unit 2');
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/alt_topics.txt');
  });

  it('the bus attendance of every day, then of a range', async () => {
    await h.signIn('student', STUDENT);
    const c = await opened(new BusAttendanceController());
    // The start is set first, so both ends of the range are known when the awaited setTo runs.
    c.setFrom('2026-02-02');
    await c.setTo('2026-02-03');
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/bus_attendance.txt');
  });

  it('a lesson of a list shown, then one the device never listed', async () => {
    await h.signIn('student', STUDENT);
    // The table belongs to the class, not to an instance, and could still hold lessons from an
    // earlier use. After this only 71 is remembered, which leaves 72 unknown.
    LessonTables.clear();
    LessonTables.remember([ViewLesson.fromMap({ id: '71', tableName: 'tbl_video_lessons' })]);
    for (const id of ['71', '72']) {
      // The route goes on the stack before the controller is built, since its id and table are
      // handed over only there. The entry for 71 is not taken off, so 72 lies on top of it.
      h.nav.stack.push({ name: '/student/lessons/lesson-details', args: { id, table: 'tbl_video_lessons' } });
      (await opened(new LessonDetailsController())).onDelete();
    }
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/lesson_details.txt');
  });

  it('the staff survey: its surveys, the teachers of one, then a teacher’s questions', async () => {
    await parent();
    const c = await opened(new StudentStaffSurveyController());
    c.equalSelectedSurvey(c.surveyTitles.value[0]!);
    // Awaited because the next line reads the first teacher row, which has to be loaded by then.
    await c.callStaffSubjects();
    c.openTeacher(c.teacherRows.value[0]!.staffid);
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/staff_survey.txt');
  });

  it('the approved vouchers of the first kind, then of another', async () => {
    await h.signIn('owner', OWNER);
    const c = await opened(new ApprovedVouchersController());
    // Opening has already loaded the first kind, so index 1 is a change of choice.
    c.chooseKind(c.kinds.value[1]!);
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/approved_vouchers.txt');
  });

  it('the cash flow: its installments, then the report of all and of one', async () => {
    await h.signIn('owner', OWNER);
    const c = await opened(new ActualCashFlowController());
    // The array is built once, after the first load has filled the names. The second name is thus
    // fixed before "all" is chosen.
    for (const name of ['all', c.installmentNames.value[1]!]) {
      c.chooseInstallment(name);
      await idle();
    }
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/cash_flow.txt');
  });

  it('the topics covered: the dates, then the topics of two dates chosen', async () => {
    await parent();
    const c = await opened(new StudentTopicsCoveredController());
    for (const date of ['Week 2', 'Week 1']) {
      c.chooseDate(date);
      // Waiting inside the loop keeps the requests of the two dates apart, Week 2 before Week 1.
      await idle();
    }
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/topics_parent.txt');
  });

  it('the canteen: balance, categories and blocked items, then a statement', async () => {
    await parent();
    const c = await opened(new CanteenController());
    // Both ends are chosen without a wait between them, so the snapshot also fixes what the first
    // choice alone sends.
    c.chooseFrom('2026-03-01');
    c.chooseTo('2026-03-31');
    await idle();
    c.onDelete();
    await expect(calls.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/pins/canteen_parent.txt');
  });
});
