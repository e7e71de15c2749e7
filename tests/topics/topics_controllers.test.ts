/*
 * Drives the topics, timetable and meeting controllers against a running test school server,
 * reached over HTTP. A typical test signs in, starts a controller, polls its reactive values until
 * a load has landed, acts on it, and then checks both what the controller shows and what the
 * server stored. Sign-in comes before the controller is built, because whose data it loads depends
 * on the account. The harness, the list of opened links and the shown bars are shared by the
 * tests. Smaller groups check model parsing and link validation without the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Get } from '@/app/core/registry';
import type { JsonMap } from '@/app/models/json_read';
import { TopicsDatesModel } from '@/app/models/student/topics_covered/topics_covered_models';
import { DivisionModel } from '@/app/models/student/topics_covered/topics_covered_models';
import { AltTopicsCoveredData } from '@/app/models/student/alt_topics_covered/alt_topics_covered_models';
import { GoogleMeetingData } from '@/app/models/student/google_meeting/google_meeting_models';
import { Api } from '@/app/config/utils/api_client';
import { requireSent } from '@/app/services/kit/sent_answer';
import { StudentTopicsCoveredController } from '@/app/modules/student/topics_covered/controllers/student_topics_covered_controller';
import { StudentAltTopicsCoveredController } from '@/app/modules/student/alt_topics_covered/controllers/student_alt_topics_covered_controller';
import { StudentTimeTableController } from '@/app/modules/student/time_table/controllers/student_time_table_controller';
import { TimeTableController } from '@/app/modules/staff/time_table/controllers/time_table_controller';
import { StaffGoogleMeetController } from '@/app/modules/staff/google_meet/controllers/staff_google_meet_controller';
import { StudentGoogleMeetingController } from '@/app/modules/student/google_meeting/controllers/student_google_meeting_controller';
import { CreateZoomConferenceController } from '@/app/modules/create_zoom_conference/controllers/create_zoom_conference_controller';
import { SharedZoomConferenceController } from '@/app/modules/shared/zoom_conference/controllers/shared_zoom_conference_controller';
import { topicsStore } from '../../school-server/routes/topics_store';
import { isConferenceLink } from '@/app/widgets/meeting_links';
import { setUrlLauncherPlatform } from '@/platform/url_launcher';
import { useSchoolHarness } from '../helpers/harness';
import { rawServer } from '../helpers/raw_server';

/**
 * Several tests expect exactly one join or one bar, so they count on h beginning each test with a
 * new store and an empty snack list.
 */
const h = useSchoolHarness();
// Bar texts are compared in English, so the locale must not depend on what ran before.
beforeEach(() => {
  currentLocale.value = 'en';
});

const YEAR = '2025-2026';
/**
 * Staff data names the year academicYear and the class staffClass, where student data uses year
 * and studentClass. Keep the two shapes apart when adding a case.
 */
const TEACHER: JsonMap = {
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: YEAR,
  staffClass: '1121',
  subject: '301',
};
const STUDENT: JsonMap = { year: YEAR, semester: '1' };
/**
 * Builds a new object on each call, with the changes spread last so that they win. Parents carry
 * it as activeChild, and its values are the ones expected in the outline address.
 */
const child = (changes: JsonMap = {}): JsonMap => ({
  Id: '1001',
  type: 'Student',
  name: 'Oliver Bennett',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  year: YEAR,
  studentClass: '1121',
  ...changes,
});

/** Lets every request on its way end (each hop is a real HTTP round trip). */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Tests the condition before the clock, so one that already holds returns at once and needs no
 * wait. Use it when something is expected to happen. To show that nothing happens there is no
 * condition to poll, and settle is used instead.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Hands the controller back so that a test can build and start it in one expression.
 */
function started<T extends { onStart(): void }>(c: T): T {
  c.onStart();
  return c;
}

/**
 * The launcher below pushes into this same array, so it is emptied in place after each test rather
 * than replaced.
 */
const opened: string[] = [];
afterEach(() => {
  opened.length = 0;
});
// Installed once for the whole file. Links are recorded instead of opened, which lets a test check
// the exact address or that none was opened.
setUrlLauncherPlatform({
  open: async (url) => {
    opened.push(url);
  },
});

/**
 * A function, so that h.server is read at the time of the call and not while the file loads.
 */
const store = () => topicsStore(h.server);
/** The bars shown of a kind, once those on their way are up. */
async function bars(kind: 'error' | 'success' | 'info'): Promise<string[]> {
  await new Promise((r) => setTimeout(r, 5));
  // The list keeps growing during a test, so the result holds every bar of that kind since the
  // test began, oldest first, and not just the latest one.
  return h.snacks.shown.filter((s) => s.kind === kind).map((s) => s.message);
}
const errors = () => bars('error');
const successes = () => bars('success');

describe('topics covered', () => {
  it('gives students and staff the same dates and the student the table of the chosen one', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0);
    expect(c.side).toBe('student');
    expect(c.datesIds.value).toEqual(['td-1', 'td-2', 'td-3']);
    // Dates are chosen by name; the controller finds the id at the same position in datesIds, here
    // td-1.
    c.chooseDate('Week 1');
    await until(() => c.topics.status.value === 'ready');
    expect(c.topicsData.value.map((d) => [d.subject, d.namedivision])).toEqual([
      ['Mathematics', 'Number'],
      ['Science', 'Living things'],
    ]);
    expect(c.attachments.value.map((a) => a.name)).toEqual(['week-1-plan.txt']);

    // Signing in again replaces the student session. A new controller is built afterwards, and its
    // side now comes out as staff although the class is the same.
    await h.signIn('teacher', TEACHER);
    const staff = started(new StudentTopicsCoveredController());
    // The staff side loads dates and divisions separately, so both have to arrive before the
    // checks.
    await until(() => staff.datesIds.value.length > 0 && staff.divisionIds.value.length > 0);
    expect(staff.side).toBe('staff');
    expect(staff.datesIds.value).toEqual(['td-1', 'td-2', 'td-3']);
  });

  it('keeps the parent signed in as a parent and loads for the active child', async () => {
    await h.signIn('parent', { activeChild: child() });
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0);
    c.chooseDate('Week 2');
    await until(() => c.topicsData.value.length > 0);
    c.chooseDate('Week 1');
    // Rows of Week 2 are already present here, so waiting for a non-empty list would pass too
    // early. The count of two is what tells Week 1 apart.
    await until(() => c.topicsData.value.length === 2);
    expect(c.side).toBe('student');
    // The account is still the parent's; the child is just the student whose data is in view.
    expect(c.studentInView?.id).toBe('1001');
    const url = new URL(c.courseOutlineUrl()!);
    expect(url.pathname).toMatch(/\/student\/prtcourseoutline\.php$/);
    // Comparing the entries fixes both the names and the order of the parameters. Everything but
    // the last comes from the child's record, and the last is the id of the chosen date.
    expect([...url.searchParams]).toEqual([
      ['myyears', YEAR],
      ['sections', '1'],
      ['stage', '11'],
      ['grade', '112'],
      ['class', '1121'],
      ['dta', 'td-1'],
    ]);
  });

  it('asks nothing for a parent without a chosen child', async () => {
    await h.signIn('parent');
    const c = started(new StudentTopicsCoveredController());
    // No request is expected, so there is nothing to poll for; the pause gives a wrongly sent one
    // time to fill the list.
    await settle();
    expect(c.side).toBe('noChild');
    expect(c.datesNames.value).toEqual([]);
    // The early exit must also leave the loader off, or the page would keep waiting for dates that
    // are not coming.
    expect(c.datesLoading.value).toBe(false);
  });

  it('sends the first date of a repeated name', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0);
    // Both positions now carry the same name, with the ids swapped. The lookup has to stop at
    // position 0 and send td-2; sending td-1 would bring back the Number and Living things rows
    // instead.
    c.datesNames.value = ['Week 1', 'Week 1'];
    c.datesIds.value = ['td-2', 'td-1'];
    c.chooseDate('Week 1');
    await until(() => c.topics.status.value === 'ready');
    // td-2 holds only the reading comment.
    expect(c.topicsData.value.map((d) => d.namedivision)).toEqual(['Reading']);
  });

  it('adds a comment for two classes, edits it and deletes it, each reported by the server', async () => {
    await h.signIn('teacher', TEACHER);
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0 && c.divisionIds.value.length > 0);
    c.chooseStaffDate('Week 2');
    // The first load may already have filled three names, so the count alone could pass before the
    // reload for Week 2 ends. The loader flag is checked as well.
    await until(() => !c.isDivisionsLoading.value && c.divisionNames.value.length === 3);
    // One entry per division, in the same order as the names; an empty text means that the
    // division has no comment for this date.
    expect(c.commentIds.value).toEqual(['', '', '']);
    // The class options have to be loaded before any can be chosen.
    await c.getStaffClasses();
    expect(c.classes!.options.value.map((i) => i.label)).toEqual(['8A', '8B']);
    c.classes!.choose(['1121', '1122']);
    const text = 'Linear equations with one unknown';
    expect(await c.addStaffTopic(text, c.divisionIdAt(1)!)).toBe(true);
    expect(await successes()).toEqual(['Topic added']);
    // A reported success clears the chosen classes, while a failed add keeps them, as the next
    // test shows.
    expect(c.classes!.chosen.value).toEqual([]);
    const saved = store().comments.at(-1)!;
    // Position 1 led to dv-301-2, and the two classes share a single stored comment rather than
    // getting one each. That is why the edit and the delete further down need just one id.
    expect(saved).toMatchObject({
      classIds: ['1121', '1122'],
      divisionId: 'dv-301-2',
      dateId: 'td-2',
      comment: text,
    });
    // No date is chosen again here: the controller reloads by itself after an add, and the new id
    // appears at the division's position.
    await until(() => c.commentIdAt(1) === saved.id);

    // The same comment shows for the other class it was added for.
    await h.signIn('teacher', { ...TEACHER, staffClass: '1122' });
    // Built after the sign-in with class 1122, so its load asks for that class while c stays as it
    // was.
    const other = started(new StudentTopicsCoveredController());
    await until(() => other.datesNames.value.length > 0);
    other.chooseStaffDate('Week 2');
    await until(() => other.commentIds.value[1] === saved.id);
    await h.signIn('teacher', TEACHER);

    // A blank edit is refused before anything is sent.
    expect(await c.editStaffTopics('   ', saved.id)).toBe(false);
    expect(store().comments.find((x) => x.id === saved.id)?.comment).toBe(text);
    // Markup reaches the store as it was typed, neither stripped nor escaped on the way.
    expect(await c.editStaffTopics('<p>Equations, both sides</p>', saved.id)).toBe(true);
    expect(store().comments.find((x) => x.id === saved.id)?.comment).toBe('<p>Equations, both sides</p>');
    expect(await c.deleteStaffTopic(saved.id)).toBe(true);
    expect(store().comments.some((x) => x.id === saved.id)).toBe(false);
    // After the delete the position stays in the list and goes back to an empty text, so the other
    // divisions keep their indexes.
    await until(() => c.commentIdAt(1) === '');
    // Three entries, not four: the blank edit adds no success bar.
    expect(await successes()).toEqual(['Topic added', 'Topic is edited', 'Topic is deleted']);
  });

  it('keeps a refused or failed add from being reported as done', async () => {
    await h.signIn('teacher', TEACHER);
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0 && c.divisionIds.value.length > 0);
    c.chooseStaffDate('Week 3');
    await until(() => c.divisionNames.value.length === 3);
    // A class the teacher's grade does not have: the server refuses.
    c.classes!.choose(['9999']);
    expect(await c.addStaffTopic('Shapes and their angles', 'dv-301-3')).toBe(false);
    expect(await errors()).toEqual(['Class is not valid']);
    // The refused choice is kept, so the user can correct it without starting over.
    expect(c.classes!.chosen.value).toEqual(['9999']);
    h.net.set('none');
    // Choosing replaces the earlier selection. The class is valid now, so the lost connection is
    // the reason left for this add to fail.
    c.classes!.choose(['1121']);
    expect(await c.addStaffTopic('Shapes and their angles', 'dv-301-3')).toBe(false);
    expect(await successes()).toEqual([]);
    // A failed send has to release the flag too, or the form would stay busy after the error.
    expect(c.sending.value).toBe(false);
  });

  it('offers an add only where the division list has the position', async () => {
    await h.signIn('teacher', TEACHER);
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.divisionIds.value.length === 3);
    // Cuts the ids to one while three names remain, as if the lists had come back uneven.
    // Positions 1 and 5 must then give null rather than undefined, so a caller can withhold the
    // add.
    c.divisionIds.value = ['dv-301-1'];
    expect([c.divisionIdAt(0), c.divisionIdAt(1), c.divisionIdAt(5)]).toEqual(['dv-301-1', null, null]);
  });

  it('ends a failed load with its loader off and the error shown', async () => {
    await h.signIn('student', STUDENT);
    // The connection is cut after the sign-in, so the dates load is what fails.
    h.net.set('none');
    const c = started(new StudentTopicsCoveredController());
    await until(() => c.datesFailed.value);
    expect(c.datesLoading.value).toBe(false);
    // Exactly one bar: a single failed load must not be reported twice.
    expect((await errors()).length).toBe(1);
  });

  it('counts a 200 without "success" as done, and "success" false, another status or a page as failed', async () => {
    const answers = [
      [200, '{"message":"stored"}'],
      [200, '<html>Fatal error</html>'],
      [200, '{"success":false,"message":"No"}'],
      [500, '{"message":"Down"}'],
    ] as const;
    // Index of the next canned answer. It matches the loop because each post is awaited before the
    // next one starts.
    let next = 0;
    const raw = await rawServer((_req, res) => {
      // The content type claims JSON even for the HTML page, so that case rests on the body
      // failing to parse, not on the header.
      const [status, body] = answers[next++]!;
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    try {
      const outcomes: string[] = [];
      for (let i = 0; i < answers.length; i++)
        outcomes.push(
          await Api.post(raw.url + '/edit.php', { body: { id: 'tc-1' }, isFormData: true })
            .then(requireSent)
            .then(
              () => 'done',
              (e: Error) => e.message,
            ),
        );
      // A message sent by the server is passed on, with status 200 as well as 500. The page has
      // none to offer, so the general text takes its place.
      expect(outcomes).toEqual(['done', 'Some error happened.. try again later', 'No', 'Down']);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the server listening.
      await raw.close();
    }
  });
});

// Dates are refused as a whole when one part is wrong. 2024-02-30 matters because a JavaScript
// Date can roll it over to 1 March without complaint, which would shift the range silently. The
// rows with empty lists show that a missing key fails even when there is nothing to pair up.
describe('topics records', () => {
  it.each<[string, JsonMap]>([
    [
      'a "from" that is not a date',
      { success: true, name: ['a'], from: ['soon'], to: ['2024-01-01'], id: ['1'] },
    ],
    [
      'a rolled-over day',
      { success: true, name: ['a'], from: ['2024-02-30'], to: ['2024-03-01'], id: ['1'] },
    ],
    ['a number among the names', { success: true, name: [1], from: [], to: [], id: [] }],
    ['no "to"', { success: true, name: [], from: [], id: [] }],
    ['no "success"', { name: [], from: [], to: [], id: [] }],
  ])('refuses dates with %s', (_what, json) => {
    expect(() => TopicsDatesModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes dates back as year-month-day', () => {
    const m = TopicsDatesModel.fromJson({
      success: true,
      name: ['Week 1'],
      from: ['2024-09-01'],
      to: ['2024-09-05T00:00:00Z'],
      id: ['td'],
    });
    // The time part of the second date is dropped, so 2024-09-05T00:00:00Z comes back as
    // 2024-09-05.
    expect(m.toJson()).toEqual({
      success: true,
      name: ['Week 1'],
      from: ['2024-09-01'],
      to: ['2024-09-05'],
      id: ['td'],
    });
  });

  it('needs both division lists', () => {
    expect(() => DivisionModel.fromJson({ divisionName: [], success: true })).toThrow(TypeError);
  });
});

describe('alternative topics', () => {
  it('shows the tree only after View, reloads when the division changes, and prints the selection', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentAltTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0 && c.divisionsNames.value.length > 0);
    c.chooseDivision('Unit 2');
    // Choosing a division before View must not load anything, so the test waits a fixed time and
    // then expects an empty tree.
    await settle();
    expect(c.isDataLoading.value).toBe(false);
    expect(c.subjects.value).toEqual([]);
    c.chooseDate('Term 1, weeks 1-4');
    // A chosen date brings up the View button, and viewing swaps the two flags, so the button and
    // the data are not shown together.
    expect([c.showViewButton.value, c.showData.value]).toEqual([true, false]);
    c.view();
    expect([c.showViewButton.value, c.showData.value]).toEqual([false, true]);
    await until(() => !c.isDataLoading.value);
    // Just Unit 2 appears: the division chosen before the date still filters the load that View
    // starts.
    expect(c.subjects.value.map((s) => [s.name, s.division?.map((d) => d.name)])).toEqual([
      ['Mathematics', ['Unit 2']],
    ]);
    const url = new URL(c.printUrl()!);
    expect(url.pathname).toMatch(/pwoqmenvbzlxcighyNBVMeozapi\/student\/printTopicCoverAlt\.php$/);
    // Keys are compared without their values, so this fixes the order and the presence of the
    // division part, which is left out when none is chosen.
    expect([...url.searchParams].map(([k]) => k)).toEqual([
      'year',
      'section',
      'stage',
      'grade',
      'class',
      'selectdate',
      'selectdivision',
    ]);
    // A new date makes the shown tree outdated, so it is hidden and View has to be pressed again.
    c.chooseDate('Term 1, weeks 5-8');
    expect([c.showViewButton.value, c.showData.value]).toEqual([true, false]);
  });

  it('prints without a division part when none is chosen, and refuses to print without a date', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentAltTopicsCoveredController());
    await until(() => c.datesNames.value.length > 0);
    // Without a date there is nothing to print, so the user gets an error bar instead.
    await c.printFun();
    expect(await errors()).toEqual(['Please select date first']);
    c.chooseDate('Term 1, weeks 1-4');
    expect(c.printUrl()).not.toContain('selectdivision');
  });

  it('reads the tree strictly and keeps absent lists absent', () => {
    const tree = AltTopicsCoveredData.fromJson({
      subject: [
        { id: '1', name: 'Maths', Division: [{ id: 'd', name: 'Unit', Subdivision: [] }, { id: 'e' }] },
      ],
    });
    // The empty Subdivision list survives as an empty list, while the second division, which had
    // none, gets no such key. A missing name is treated differently and is written as null.
    expect(tree.toJson()).toEqual({
      subject: [
        {
          id: '1',
          name: 'Maths',
          Division: [
            { id: 'd', name: 'Unit', Subdivision: [] },
            { id: 'e', name: null },
          ],
        },
      ],
    });
    expect(() => AltTopicsCoveredData.fromJson({ subject: ['x'] })).toThrow(TypeError);
  });
});

describe('weekly timetables', () => {
  it('builds the student week with afternoon periods in place and the grid past 14', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentTimeTableController());
    await until(() => c.days.value.length > 0);
    expect(c.days.value).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']);
    // The last lesson starts at 13:30 and runs 45 minutes to 14:15, which rounds up to 15 and so
    // passes the usual 14.
    expect([c.startHour.value, c.endHour.value]).toEqual([8, 15]);
    // Blocks hold a column index rather than a day name; 0 is Sunday because it comes first in
    // days.
    const sunday = c.blocks.value
      .filter((b) => b.day === 0)
      .map((b) => [b.hour, b.minute, b.length, b.content]);
    expect(sunday).toEqual([
      [8, 0, 45, 'Mathematics'],
      [8, 50, 45, 'English Language'],
      [9, 40, 45, 'Science'],
      [11, 35, 45, 'Arabic Language'],
      [12, 30, 45, 'Mathematics'],
      [13, 30, 45, 'Science'],
    ]);
    // The title repeats the period's own text, am included, and not the 24-hour values that the
    // block carries.
    c.tap(c.blocks.value[0]!);
    await bars('info');
    expect(h.snacks.shown.at(-1)).toMatchObject({
      kind: 'info',
      title: '1 \n 8:00 am - 8:45 am ',
      message: 'Mathematics',
    });
    const url = new URL(c.printUrl()!);
    // STUDENT supplies just the year and the semester; the number, section, stage, grade and class
    // come with the signed-in account.
    expect(url.search).toBe(
      `?myyears=${YEAR}&regno=1001&sections=1&semester=1&stage=11&grade=112&class=1121`,
    );
  });

  it('builds the teacher week and shows the refusal of a class without one', async () => {
    await h.signIn('teacher', TEACHER);
    const c = started(new TimeTableController());
    await until(() => c.blocks.value.length > 0);
    expect(c.endHour.value).toBe(15);
    // An empty list would satisfy this check as well, so it relies on the wait above having seen
    // at least one block.
    expect(c.blocks.value.every((b) => /Mathematics (8A|8B)/.test(b.content))).toBe(true);

    await h.signIn('student', { ...STUDENT, studentClass: '1122', grade: '112' });
    // Class 1112 has no timetable in the test data, so the server answers with a refusal.
    await h.signIn('student', { year: YEAR, semester: '1', grade: '111', stage: '11', studentClass: '1112' });
    const none = started(new StudentTimeTableController());
    await until(() => !none.loading.value);
    expect(await errors()).toEqual(['There is no time table for this class']);
    // The refusal leaves the week empty, so there are no headers over a missing timetable.
    expect(none.days.value).toEqual([]);
  });
});

describe('meeting links', () => {
  it('publishes a link to two classes, in the order chosen, and a student of one class starts it', async () => {
    await h.signIn('teacher', TEACHER);
    const staff = started(new StaffGoogleMeetController());
    await until(() => staff.classes!.options.value.length === 2);
    // Deliberately the reverse of the option order, to show that the classes are stored in the
    // order they were chosen.
    staff.equalSelectedItems(['1122', '1121']);
    // The surrounding spaces must be gone by the time the student opens the link, as the last
    // check of this test shows.
    staff.equaltextInput(' https://meet.google.com/xyz-abcd-efg ');
    await staff.addGoogleMeeting();
    expect(await successes()).toEqual(['Meeting added successfully']);
    expect([staff.classes!.chosen.value, staff.link.value]).toEqual([[], '']);
    const meeting = store().online.at(-1)!;
    expect(meeting).toMatchObject({ kind: 'meet', classIds: ['1122', '1121'] });

    await h.signIn('student', STUDENT);
    const student = started(new StudentGoogleMeetingController());
    // The list already holds a meeting, so the new one counts as loaded when there is more than
    // one; it is then picked by its id rather than by position.
    await until(() => student.list.items.value.length > 1);
    const mine = student.list.items.value.find((m) => m.stuconferenceId === meeting.id)!;
    await student.start(mine);
    await until(() => store().joins.length === 1);
    // A student joins with a number and an empty parent id. For a parent it is the other way
    // round, which a later test covers.
    expect(store().joins[0]).toMatchObject({ id: meeting.id, regno: '1001', parentid: '' });
    expect(opened).toEqual(['https://meet.google.com/xyz-abcd-efg']);
  });

  it('refuses a blank, an unsafe or a missing class before posting', async () => {
    await h.signIn('teacher', TEACHER);
    const c = started(new StaffGoogleMeetController());
    await until(() => c.classes!.options.value.length === 2);
    const before = store().online.length;
    // Each row gives the classes, the link, the expected field error and the expected bar. The
    // first row breaks both rules at once and must show both messages, so checking the link must
    // not stop the check of the classes.
    for (const [classes, link, error, snack] of [
      [[], '  ', 'Please enter google meeting url', 'Please select one or more classes'],
      [['1121'], '   ', 'Please enter google meeting url', null],
      [['1121'], 'javascript:alert(1)', 'Please enter some valid URL', null],
      [['1121'], 'intent://meet.google.com/#Intent;end', 'Please enter some valid URL', null],
    ] as const) {
      // Emptied for each row; otherwise the bar of the first row would still be found at index 0
      // in the others.
      h.snacks.shown.length = 0;
      c.equalSelectedItems([...classes]);
      c.equaltextInput(link);
      await c.addGoogleMeeting();
      expect([c.linkError.value, (await errors())[0] ?? null]).toEqual([error, snack]);
    }
    // The count matches the one taken before the loop, so no refused row reached the server.
    expect(store().online.length).toBe(before);
  });

  it("sends a parent's join with an empty number and the parent's id", async () => {
    await h.signIn('parent', { activeChild: child() });
    const c = started(new StudentGoogleMeetingController());
    await until(() => c.list.items.value.length > 0);
    await c.start(c.list.items.value[0]!);
    await until(() => store().joins.length === 1);
    expect(store().joins[0]).toMatchObject({ regno: '', parentid: '2001', account: 'parent' });
  });

  it.each([
    ['meetings', () => new StudentGoogleMeetingController()],
    ['conferences', () => new SharedZoomConferenceController()],
  ])(
    'the %s list: blocked for a parent without a child, a failed load shown with its retry',
    async (_, make) => {
      await h.signIn('parent', { activeChild: null });
      const blocked = started(make());
      // Read right after the start with no wait, so the block has to be set at once and not after
      // an answer. The value is a text key, not the translated message.
      expect(blocked.list.unavailable.value).toBe('topics_no_child');
      blocked.onDelete();

      await h.signIn('student', STUDENT);
      h.net.set('none');
      const c = started(make());
      await until(() => c.list.status.value === 'failed');
      h.net.set('wifi');
      // The same controller recovers: once the connection is back, reload fills the list without a
      // new start.
      await c.list.reload();
      expect(c.list.items.value.length).toBeGreaterThan(0);
      c.onDelete();
    },
  );

  it('does not open a link that is not a web address', async () => {
    await h.signIn('student', STUDENT);
    const c = started(new StudentGoogleMeetingController());
    await until(() => c.list.items.value.length > 0);
    // Built by hand and passed straight to start, to show that the link is checked at the moment
    // of opening and not just when a teacher publishes it.
    await c.start(
      new GoogleMeetingData(
        'x',
        's',
        'javascript:alert(1)',
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        'oc-1',
      ),
    );
    expect(opened).toEqual([]);
    expect(await errors()).toEqual(['Invalid url']);
  });

  it('reads "conferenceTime" as a whole number only', () => {
    // A numeric text is refused rather than converted, so 45 and '45' are not interchangeable.
    expect(() => GoogleMeetingData.fromJson({ conferenceTime: '45' })).toThrow(TypeError);
    expect(GoogleMeetingData.fromJson({ conferenceTime: 45 }).conferenceTime).toBe(45);
  });
});

describe('conferences', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['https://example.org/j/1', true],
    ['https://us05web.zoom.us/j/81234567890?pwd=abc', true],
    ['https://zoom.us', true],
    ['https://localhost/room', false],
    ['word', false],
    ['zoom.us/j/1', false],
    ['intent://zoom.us/j/1#Intent;end', false],
    ['javascript://zoom.us/%0Aalert(1)', false],
    ['data:text/html,zoom.us', false],
    ['file:///zoom.us', false],
    ['http://a' + '.a'.repeat(3000), false],
  ])('a conference link %#: %s is accepted: %s', (text, ok) => {
    expect(isConferenceLink(text)).toBe(ok);
  });

  it('publishes a conference that the students of the class and the teacher list; a teacher start records nothing', async () => {
    await h.signIn('teacher', TEACHER);
    const create = started(new CreateZoomConferenceController());
    await until(() => create.classes!.options.value.length === 2);
    // Submitted while empty: both fields report their error together, so the user sees everything
    // that is missing in one go.
    await create.addZoomMeeting();
    expect([create.classes!.error.value, create.linkError.value]).toEqual([
      'Please select one or more option',
      'Please enter some valid URL',
    ]);
    create.classes!.choose(['1121']);
    create.setLink('https://zoom.us/j/555');
    await create.addZoomMeeting();
    expect(await successes()).toEqual(['Zoom Added Succesfully']);
    // Unlike the meeting form, which clears its link after a success, this one keeps it.
    expect(create.link.value).toBe('https://zoom.us/j/555');

    const staffList = started(new SharedZoomConferenceController());
    // One conference exists beforehand, so two means that the new one has arrived; for the teacher
    // it is at index 1.
    await until(() => staffList.list.items.value.length === 2);
    await staffList.start(staffList.list.items.value[1]!);
    // Gives a wrongly recorded join time to reach the store before its absence is checked.
    await settle();
    expect(store().joins).toEqual([]);
    // The link opens for the teacher all the same; it is just the attendance record that is
    // skipped.
    expect(opened).toEqual(['https://zoom.us/j/555']);

    await h.signIn('student', STUDENT);
    const list = started(new SharedZoomConferenceController());
    await until(() => list.list.items.value.length === 2);
    expect(list.list.items.value.map((z) => z.staffname)).toEqual(['Eleanor Whitcombe', 'Eleanor Whitcombe']);
    await list.start(list.list.items.value[0]!);
    await until(() => store().joins.length === 1);
    expect(store().joins[0]).toMatchObject({ kind: 'zoom', regno: '1001', parentid: '' });
    // Building and starting a controller by hand must not enter it in the registry, so these
    // instances stay local to the test.
    expect(Get.isRegistered(SharedZoomConferenceController)).toBe(false);
  });
});
