/*
 * Drives the attendance screens' controllers from sign-in to the shown result, with a test server
 * that remembers what is sent. Student and parent screens load months or bus records; the
 * teacher's screen picks date, period and language in that order, sends codes and reviews totals.
 * Several tests replace a service method on one instance to record requests, delay an answer or
 * force a failure, while still calling the real method. Loads that give the test no promise to
 * await are waited for by polling with `until`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/app/models/json_read';
import { BusAttendanceController } from '@/app/modules/parent/bus_attendance/controllers/bus_attendance_controller';
import {
  PICK_DATE,
  PICK_LANGUAGE,
  PICK_PERIOD,
  SENT_OK,
  TakeAttendanceController,
  TAKE_TABLE_ROUTE,
  VIEW_TAB,
  VIEW_TABLE_ROUTE,
} from '@/app/modules/staff/take_attendance/controllers/take_attendance_controller';
import { AttendanceController } from '@/app/modules/student/attendance/controllers/attendance_controller';
import { AttendanceService } from '@/app/services/student_services/attendance/attendance_service';
import { BusAttendanceService } from '@/app/services/student_services/attendance/bus_attendance_service';
import { StudentAttendenceService } from '@/app/services/staff_services/take_attendance/student_attendence_service';
import { AppFailure } from '@/app/core/failure';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
const YEAR = '2025-2026';
const TEACHER: JsonMap = {
  section: '1',
  sectionName: 'British Section',
  academicYear: YEAR,
  stage: '11',
  stageName: 'Middle Stage',
  grade: '112',
  gradeName: 'Grade 8',
  semester: '2',
  semesterName: 'Second Semester',
  staffClass: '1121',
  staffClassName: '8A',
  subject: '301',
  subjectName: 'Mathematics',
};
const DAY = '2026-03-10';

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms for at most 300 rounds, roughly 1.5 seconds. The check after the loop turns a
  // timeout into a failed test instead of letting it run on with half-loaded state.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

type Started = { onStart(): void; markReady(): void; onDelete(): void };
/**
 * Starts a controller in the fixed order `onStart`, then `markReady`, and returns the same object
 * so that creation and start fit on one line.
 */
function start<T extends Started>(c: T): T {
  c.onStart();
  c.markReady();
  return c;
}

function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` tells the type checker so.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * A function rather than a value, so each call reads the messages shown up to that moment.
 */
const snackTexts = () => h.snacks.shown.map((s) => `${s.kind}: ${s.message}`);

describe('monthly attendance', () => {
  it('opens on January for the student, and shows the month chosen last whatever answers first', async () => {
    await h.signIn('student', { year: YEAR, semester: '1' });
    const service = new AttendanceService();
    // Bound before the method is replaced, so the wrapper reaches the real service and not itself.
    const real = service.getStudentAttendance.bind(service);
    const sent: string[] = [];
    const gate = held<void>();
    service.getStudentAttendance = async (month, s) => {
      sent.push(`${s.id}/${s.academicYear}/${month}`);
      const answer = await real(month, s);
      // October's answer has already arrived when it is held here, so only its delivery is late.
      if (month === '10') await gate.promise;
      return answer;
    };
    const c = start(new AttendanceController(service));
    await until(() => c.attendance.status.value === 'ready');
    expect(c.days.value.length).toBeGreaterThan(10);
    expect(c.days.value[0]!.day).toBe('2026-01-01');

    // Not awaited, because October is held until `gate.release()`; July is chosen and fully loaded
    // in the meantime.
    const slow = c.chooseMonth('10');
    await c.chooseMonth('7');
    gate.release();
    await slow;
    // All three months were really requested, so October's answer is ignored on arrival rather
    // than prevented from being asked for.
    expect(sent).toEqual([`1001/${YEAR}/1`, `1001/${YEAR}/10`, `1001/${YEAR}/7`]);
    expect(c.month.value).toBe('7');
    // July has no records, and an empty month still counts as 'ready'. Any day listed here would
    // have come from October's late answer.
    expect([c.attendance.status.value, c.days.value.length]).toEqual(['ready', 0]);
    c.onDelete();
  });

  it('a parent sees the active child; a failed month ends in an error with a retry', async () => {
    const account = h.server.state.account('parent')!;
    // Index 1 takes the second child, so the id 1002 checked later shows that the active child is
    // used and not simply the first.
    const child = (account.user['childern'] as JsonMap[])[1]!;
    await h.signIn('parent', { activeChild: child });
    const service = new AttendanceService();
    const real = service.getStudentAttendance.bind(service);
    let fail = true;
    // `fail` is read on every call, so the same controller can fail once and then succeed on
    // retry.
    service.getStudentAttendance = (month, s) =>
      fail ? Promise.reject(new AppFailure('malformed')) : real(month, s);
    const c = start(new AttendanceController(service));
    await until(() => c.attendance.status.value === 'failed');
    fail = false;
    await c.retry();
    expect(c.attendance.status.value).toBe('ready');
    expect(c.student?.id).toBe('1002');
    expect(c.days.value.length).toBeGreaterThan(10);
    c.onDelete();
  });

  it('a parent without a chosen child sends nothing', async () => {
    await h.signIn('parent');
    const c = start(new AttendanceController());
    // Even an explicit retry must leave the state at 'blocked', as there is still no student to
    // ask about.
    await c.retry();
    expect([c.student, c.attendance.status.value]).toEqual([null, 'blocked']);
  });
});

describe('bus attendance', () => {
  it('opens on every record, narrows on a new "To" only, and keeps the last load', async () => {
    await h.signIn('student', { year: YEAR, semester: '2' });
    const service = new BusAttendanceService();
    const real = service.getAttendance.bind(service);
    const sent: string[] = [];
    const gate = held<void>();
    service.getAttendance = async (s, from, to) => {
      // Records both ends of the range; the first load has neither, which is why the list of
      // requests begins with a bare '|'.
      sent.push(`${from}|${to}`);
      const records = await real(s, from, to);
      if (to === '2026-02-28') await gate.promise;
      return records;
    };
    const c = start(new BusAttendanceController(service));
    await until(() => c.attendance.status.value === 'ready');
    const all = c.records.value.length;
    expect(all).toBeGreaterThan(20);

    // Setting "From" sends nothing by itself; the value goes out with the next "To".
    c.setFrom('2026-02-02');
    const slow = c.setTo('2026-02-28');
    await c.setTo('2026-02-03');
    // The same "To" a second time sends nothing, so three calls of `setTo` add only two requests
    // to the opening one.
    await c.setTo('2026-02-03');
    gate.release();
    await slow;
    expect(sent).toEqual(['|', '2026-02-02|2026-02-28', '2026-02-02|2026-02-03']);
    // Two days with two records each give four rows. The held answer for the range up to
    // 2026-02-28 arrived last and must not replace them.
    expect(c.records.value.map((r) => r.date)).toEqual([
      '2026-02-02',
      '2026-02-02',
      '2026-02-03',
      '2026-02-03',
    ]);
    expect(c.records.value.some((r) => !r.present)).toBe(true);
    c.onDelete();
  });

  it('a refusal shows "ERROR" and the failed state with a retry', async () => {
    // The override makes the session's student 1003, and the server refuses the bus records asked
    // for under that id.
    await h.signIn('student', { year: YEAR, semester: '2', Id: '1003' });
    const c = start(new BusAttendanceController());
    await until(() => c.attendance.status.value === 'failed');
    // The message is awaited separately from the state, since the two need not appear in the same
    // step.
    await until(() => h.snacks.shown.length > 0);
    expect(snackTexts()).toEqual(['error: ERROR']);
    expect(c.records.value.length).toBe(0);
  });
});

describe('class attendance', () => {
  async function teacher(service = new StudentAttendenceService()) {
    await h.signIn('teacher', TEACHER);
    const c = new TakeAttendanceController(service);
    c.onStart();
    // The six status names must be loaded before a test goes on, because `chooseAll` is given one
    // of these names.
    await until(() => c.statusNames.value.length === 6);
    return c;
  }

  /** Date, period and language chosen: the class list of that period is on show. */
  async function listed(c: TakeAttendanceController, period = '1', language = '0') {
    // The order matters: the periods belong to the date, choosing a period clears the language,
    // and choosing the language is what brings up the students.
    await c.getPeriods(DAY);
    c.choosePeriod(period);
    await c.chooseLanguage(language);
  }

  it('takes a period: select-all, one change, the send, then the review and the month agree', async () => {
    const c = await teacher();
    await listed(c);
    expect(c.periods.value.map((p) => p.periodId)).toEqual(['1', '2', '3']);
    expect(c.students.value.map((s) => c.nameOf(s))).toEqual([
      'Oliver Bennett',
      'Noah Clarke',
      'Isla Morgan',
    ]);
    // Nothing is recorded for this period yet, so every student starts at -1.
    expect(c.choices.value).toEqual([-1, -1, -1]);

    // The name at position 3 puts all three students on choice 3. `choose(1, 4)` then changes only
    // the second, giving 3, 4, 3, which goes out as V, L, V.
    c.chooseAll(c.statusNames.value[3]!);
    expect(c.choices.value).toEqual([3, 3, 3]);
    c.choose(1, 4);
    c.viewTable();
    expect(h.nav.calls.at(-1)).toEqual({ op: 'push', name: TAKE_TABLE_ROUTE, args: { periodId: '1' } });
    // Opening the table resets the language but not the class on show, as the send that follows
    // still goes through.
    expect(c.chosenLanguage.value).toBeNull();

    await c.sendAttendance('1');
    await until(() => h.snacks.shown.length > 0);
    expect(snackTexts()).toEqual([`success: ${SENT_OK}`]);
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/menu' });

    // The class list now carries what was sent.
    await c.chooseLanguage('1');
    expect(c.students.value.map((s) => s.attendance)).toEqual(['V', 'L', 'V']);
    // The choices are rebuilt from the reloaded codes: V gives 3 and L gives 4.
    expect(c.choices.value).toEqual([3, 4, 3]);
    // Language '1' shows the Arabic name, where '0' gave the English one at the start.
    expect(c.nameOf(c.students.value[0]!)).toBe('أوليفر بينيت');

    // The review counts the range.
    c.changeTap(VIEW_TAB);
    // Switching tabs clears the period and language but keeps the date for the other tab.
    expect([c.chosenPeriodId.value, c.chosenLanguage.value, c.takeDate.value]).toEqual([null, null, DAY]);
    await c.setTo(DAY);
    c.setFrom(DAY);
    c.viewSummaries();
    await until(() => !c.loadingSummaries.value && c.summaries.value.length === 3);
    expect(h.nav.calls.at(-1)).toEqual({ op: 'push', name: VIEW_TABLE_ROUTE, args: { title: '', type: 1 } });
    // Each row ends in the six counts Present, OD, Absent, Medical, Late, Excuse. V counts as
    // Medical, so 1001 and 1004 have their 1 in the fourth count, and 1003 has its L in the fifth.
    expect(c.summaries.value.map((s) => s.cells)).toEqual([
      ['1001', 'Oliver Bennett', '0', '0', '0', '1', '0', '0'],
      ['1003', 'Noah Clarke', '0', '0', '0', '0', '1', '0'],
      ['1004', 'Isla Morgan', '0', '0', '0', '1', '0', '0'],
    ]);
    c.onDelete();

    // The student's month shows that day's code.
    h.snacks.shown.length = 0;
    // The session changes from teacher to student while the server keeps its state, so the code
    // just sent can be read from the other side.
    await h.signIn('student', { year: YEAR, semester: '2' });
    const month = start(new AttendanceController());
    // Month '3' matches the March date in `DAY`. The list has one entry, since only days with a
    // record appear.
    await month.chooseMonth('3');
    expect(month.days.value.map((d) => d.toJson())).toEqual([{ day: DAY, status: 'V' }]);
    month.onDelete();
  });

  it('a recorded "OD" selects the second radio; an unknown code selects none and sends ""', async () => {
    const c = await teacher();
    await listed(c);
    // Sets the choices directly instead of through the radios; they go out as OD, L and P.
    c.choices.value = [1, 4, 0];
    await c.sendAttendance('1');
    // Choosing the language again reloads the students, so the next check sees what the server
    // stored and not what was left in memory.
    await c.chooseLanguage('0');
    expect(c.choices.value).toEqual([1, 4, 0]);
    // A student sent without a code has none recorded afterwards.
    c.choices.value = [-1, 4, 0];
    await c.sendAttendance('1');
    await c.chooseLanguage('0');
    // The first student had OD from the earlier send; sending an empty code wipes it instead of
    // leaving the old one.
    expect(c.students.value.map((s) => s.attendance)).toEqual(['', 'L', 'P']);
  });

  it('refuses to send without a period of the date whose students are on show', async () => {
    const service = new StudentAttendenceService();
    let sends = 0;
    const real = service.sendAttendance.bind(service);
    service.sendAttendance = (...args) => {
      sends++;
      return real(...args);
    };
    const c = await teacher(service);
    // Nothing has been chosen at this point, so there is no period to send for.
    await c.sendAttendance(null);
    await listed(c, '2');
    // Period 1 does belong to the date, but the students on show are those of period 2. The next
    // call names period 9, which the date does not have at all.
    await c.sendAttendance('1');
    await c.sendAttendance('9');
    await until(() => h.snacks.shown.length === 3);
    expect(sends).toBe(0);
    // Three messages were awaited above; the set folds them into one because all three refusals
    // must read the same.
    expect(new Set(snackTexts())).toEqual(new Set([`error: ${PICK_PERIOD}`]));
  });

  it('"view" asks for date, period and language in turn; a new date or period clears what depended on it', async () => {
    const c = await teacher();
    // No date is set yet, so this first attempt asks for one.
    c.viewTable();
    await listed(c);
    c.choosePeriod('2');
    // The new period empties the student list as well as the language, so the next "view" asks for
    // the language.
    expect([c.chosenLanguage.value, c.students.value.length]).toEqual([null, 0]);
    c.viewTable();
    await c.chooseLanguage('0');
    await c.getPeriods('2026-03-11');
    // A new date goes further back and clears the period too, so the last "view" asks for the
    // period before the language.
    expect([c.chosenPeriodId.value, c.chosenLanguage.value, c.students.value.length]).toEqual([
      null,
      null,
      0,
    ]);
    c.viewTable();
    await until(() => h.snacks.shown.length === 3);
    expect(snackTexts()).toEqual([`error: ${PICK_DATE}`, `error: ${PICK_LANGUAGE}`, `error: ${PICK_PERIOD}`]);
    // None of the three refused attempts may have opened the table.
    expect(h.nav.calls.filter((n) => n.name === TAKE_TABLE_ROUTE)).toEqual([]);
  });

  it('the students’ loader clears though the status names fail; the review needs a date', async () => {
    await h.signIn('teacher', TEACHER);
    const service = new StudentAttendenceService();
    const real = service.getStatus.bind(service);
    service.getStatus = () => Promise.reject(new AppFailure('refused', 'No statuses'));
    const c = new TakeAttendanceController(service);
    c.onStart();
    await until(() => c.statusFailed.value);
    await listed(c);
    // The class list loads and its loader stops even though the status names are unavailable: one
    // failure must not block the other request.
    expect([c.loadingStudents.value, c.students.value.length]).toEqual([false, 3]);
    // Puts the real method back, so the next `getColums(0)` clears the failure and fills in the
    // six names.
    service.getStatus = real;
    await c.getColums(0);
    expect([c.statusFailed.value, c.statusNames.value.length]).toEqual([false, 6]);
    c.viewSummaries();
    await until(() => h.snacks.shown.length === 3);
    // Both status messages date from before the real method was put back; the last one comes from
    // opening the review without a date.
    expect(snackTexts()).toEqual(['error: No statuses', 'error: No statuses', `error: ${PICK_DATE}`]);
  });
  it('the review loads the range as it stands when "view" is pressed; a failed load offers a retry', async () => {
    const service = new StudentAttendenceService();
    const real = service.getAttendance.bind(service);
    const ranges: string[] = [];
    let fail = true;
    service.getAttendance = (staff, from, to) => {
      // Noted before the outcome is decided, so the failed request is counted too.
      ranges.push(`${from}|${to}`);
      return fail ? Promise.reject(new AppFailure('refused', 'Not now')) : real(staff, from, to);
    };
    const c = await teacher(service);
    c.changeTap(VIEW_TAB);
    // Setting "To" loads at once, with "From" still empty, hence the first range '|2026-03-12'.
    await c.setTo('2026-03-12');
    expect(c.summariesFailed.value).toBe(true);
    fail = false;
    // Setting "From" sends nothing; the load happens in `viewSummaries`, which takes both dates as
    // they stand then.
    c.setFrom('2026-03-01');
    c.viewSummaries();
    await until(() => !c.loadingSummaries.value && c.summaries.value.length === 3);
    // Exactly two requests: the failed one and the one made by "view". A load triggered by
    // `setFrom` would show up here as a third.
    expect(ranges).toEqual(['|2026-03-12', '2026-03-01|2026-03-12']);
    expect(c.summariesFailed.value).toBe(false);
  });
});
