/*
 * Runs the marks controllers against the shared school harness, from sign-in to the rows, toasts
 * and web views they produce. A controller case signs in first, fires the lifecycle hooks, waits
 * for the loads they start, then makes choices and reads the controller's values, and ends with
 * onDelete. Where a case needs a certain timing or answer, it replaces one method of a service and
 * leaves the rest real. Opened pages are not rendered: they are read back from the navigation
 * calls the harness records, and some are then fetched to see what the server answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppFailure } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';
import { EventObject } from '@/app/models/common/event_object';
import { ExamScheduleController } from '@/app/modules/shared/exam_schedule/controllers/exam_schedule_controller';
import { AcademicReportController } from '@/app/modules/student/academic_report/controllers/academic_report_controller';
import {
  SELECT_BOTH,
  StudentAltProgressController,
} from '@/app/modules/student/alt_progress_indicator/controllers/student_alt_progress_controller';
import { MarkSheetController } from '@/app/modules/student/mark_sheet/controllers/mark_sheet_controller';
import { StudentProgressReportController } from '@/app/modules/student/progress_report/controllers/student_progress_report_controller';
import { QuizMarkController } from '@/app/modules/student/quiz_mark/controllers/quiz_mark_controller';
import { SeatNumbersController } from '@/app/modules/student/seat_numbers/controllers/seat_numbers_controller';
import { MarkSheetService } from '@/app/services/student_services/marks/mark_sheet_service';
import { ProgressReportsService } from '@/app/services/student_services/marks/progress_reports_service';
import { SeatService } from '@/app/services/student_services/marks/seat_service';
import { AltProgressIndicatorService } from '@/app/services/student_services/marks/alt_progress_indicator_service';
import { Student } from '@/app/models/users/student';
import { useSchoolHarness } from '../helpers/harness';

/**
 * Several cases read webViews()[0] as the page they opened themselves, so they count on the
 * navigation record being empty when a case begins.
 */
const h = useSchoolHarness();
const TERM = { year: '2025-2026', semester: '1' };

type Started = { onStart(): void; markReady(): void; onDelete(): void };
/**
 * Fires the hooks in the order onStart, then markReady. The type parameter hands the concrete
 * controller back, so callers can construct and start it in one expression. The progress screens
 * below call onStart alone, as their lists load from that hook.
 */
function start<T extends Started>(c: T): T {
  c.onStart();
  c.markReady();
  return c;
}

/** Signs the parent in with Amelia (5A) as the active child. */
async function parentWithChild(): Promise<JsonMap> {
  const account = h.server.state.account('parent')!;
  // The spread copies the child, so setting the semester here leaves the account held by the
  // server state unchanged.
  const child = { ...(account.user['childern'] as JsonMap[])[1]!, semester: '1' };
  return h.signIn('parent', { activeChild: child });
}

/** The web views the screen asked for. */
const webViews = () =>
  h.nav.calls
    .filter((c) => c.name === '/in-app-webview')
    .map((c) => c.args as { url: string; title: string; headers: Record<string, string> });

/**
 * Gives a promise that stays pending until release is called, to park an answer at a chosen
 * moment. A Promise runs its executor at once, so release is already assigned when the object is
 * returned.
 */
function held(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

describe('mark sheet', () => {
  it('each semester loads its own sheet; a late answer for an earlier semester is dropped', async () => {
    await h.signIn('student', TERM);
    const service = new MarkSheetService();
    // The original method is taken and bound before it is replaced; otherwise the replacement
    // would call itself or lose its "this".
    const real = service.getRecievedData.bind(service);
    const first = held();
    const sent: number[] = [];
    service.getRecievedData = async (id, s) => {
      // The id is noted before any waiting, so the list shows the order of requests and not of
      // answers.
      sent.push(id);
      const subjects = await real(id, s);
      // Semester 1 has its real answer by now and only its delivery is held back, which makes it
      // arrive after semester 2's.
      if (id === 1) await first.promise;
      return subjects;
    };
    const c = start(new MarkSheetController(undefined, service));
    await c.sheet.settled();
    expect(c.sheet.cascade.state.semester.options.map((o) => o.label)).toEqual([
      'First Semester',
      'Second Semester',
    ]);
    // Not awaited: this load cannot finish before first.release() below, so awaiting it here would
    // hang the test.
    const slow = c.sheet.choose('semester', 'First Semester');
    await c.sheet.choose('semester', 'Second Semester');
    first.release();
    await slow;
    // Both requests did go out, so the rows checked next show that the late answer was ignored,
    // not that it was never asked for.
    expect(sent).toEqual([1, 2]);
    expect(c.sheet.items.value.map((s) => s.name)).toEqual(['Mathematics', 'English Language']);
    c.onDelete();
  });

  it('a failed sheet shows its failure with a retry; a parent sees the active child’s sheet', async () => {
    await parentWithChild();
    const c = start(new MarkSheetController());
    await c.sheet.settled();
    // The connection drops only after the semester list has settled, so the sheet request is the
    // one that fails.
    h.net.set('none');
    await c.sheet.choose('semester', 'First Semester');
    expect(c.sheet.status.value).toBe('failed');
    h.net.set('wifi');
    // The chosen semester survives the failure: reload asks again without a new choice.
    await c.sheet.reload();
    expect(c.sheet.items.value.map((s) => s.name)).toEqual(['Mathematics', 'Art']);
    c.onDelete();
  });

  it('a parent with no child chosen is told so and nothing is asked', async () => {
    await h.signIn('parent');
    const screens = [new MarkSheetController(), new QuizMarkController(), new AcademicReportController()].map(
      start,
    );
    // The three controllers keep their list under different names (sheet, marks, reports), so the
    // lookup picks whichever one is present.
    expect(
      screens.map((c) => ('sheet' in c ? c.sheet : 'marks' in c ? c.marks : c.reports).unavailable.value),
    ).toEqual(['marks_no_student', 'marks_no_student', 'marks_no_student']);
    const seats = start(new SeatNumbersController(undefined, () => {}));
    // One turn of the microtask queue is enough here, because the status is set without waiting
    // for a server answer.
    await Promise.resolve();
    expect(seats.status.value).toBe('noStudent');
    for (const c of [...screens, seats]) c.onDelete();
  });
});

describe('quiz marks', () => {
  it('the marks of a subject come with their rows; a full mark of 0 reads', async () => {
    await h.signIn('student', TERM);
    const c = start(new QuizMarkController());
    await c.marks.settled();
    expect(c.marks.cascade.state.subject.options.map((o) => o.label)).toContain('Science');
    await c.marks.choose('subject', 'Science');
    // Marks stay texts as received. "Lab safety" with a full mark of "0" is kept as a row.
    expect(c.marks.items.value.map((d) => [d.title, d.mark, d.Max])).toEqual([
      ['Lab safety', '0', '0'],
      ['Cells', '12', '15'],
    ]);
    c.onDelete();
  });

  it('of two subjects with one name the last one’s id is asked for', async () => {
    await h.signIn('student', TERM);
    const c = new QuizMarkController();
    const asked: Array<string | null> = [];
    // Both service methods are replaced before start, because the hooks begin loading at once.
    c.service.getSubject = async () =>
      new EventObject(true, [
        { subjectName: 'Maths', subjectid: '301' },
        { subjectName: 'Maths', subjectid: '302' },
      ]);
    c.service.getQuizMark = async (_s, id) => {
      asked.push(id);
      return new EventObject(true, { success: true, data: [] });
    };
    start(c);
    await c.marks.settled();
    await c.marks.choose('subject', 'Maths');
    // The choice is made by label, and both subjects share the label "Maths". The later id, 302,
    // stands for it, and one request is sent.
    expect(asked).toEqual(['302']);
    c.onDelete();
  });
});

describe('exam schedule', () => {
  it('opens the chosen division’s page with the bare token, which the page takes and a "Bearer" value it refuses', async () => {
    const user = await h.signIn('student', TERM);
    const c = start(new ExamScheduleController());
    await c.cascade.settled();
    // Opened before any division is chosen, which is why the first URL carries division=-1.
    c.view();
    h.nav.back();
    await c.choose('Final exams');
    c.view();
    // Both visits remain in the record after going back, so the page before and the page after the
    // choice can be compared.
    const [before, after] = webViews();
    expect(new URL(before!.url).searchParams.get('division')).toBe('-1');
    expect(new URL(after!.url).searchParams.get('division')).toBe('2');
    expect(after!.title).toBe('Exam Schedule');
    // The token travels as a mark in the history entry; the header is the one bare "Authorization".
    expect(Object.keys(after!.headers)).toEqual(['Authorization']);

    const page = (value: string) => fetch(after!.url, { headers: { Authorization: value } });
    // The very URL the controller built is requested with the signed-in user's token, so its
    // parameters are checked against the server as well as by reading them.
    const ok = await page(String(user['token']));
    expect([ok.status, await ok.text()]).toEqual([
      200,
      expect.stringContaining('Exam Schedule: Final exams'),
    ]);
    expect((await page(`Bearer ${String(user['token'])}`)).status).toBe(401);
    c.onDelete();
  });
});

describe('seat numbers', () => {
  it('posts a URL-encoded form and keeps each of two same-named divisions’ own seats', async () => {
    await h.signIn('student', TERM);
    const seen: Array<{ body: string; headers: Record<string, string> }> = [];
    // The wrapper notes the body and headers and then passes the request on unchanged, so the
    // answer is still the server's own.
    const service = new SeatService(async (input, init) => {
      seen.push({ body: String(init?.body), headers: init?.headers as Record<string, string> });
      return fetch(input, init);
    });
    const c = start(new SeatNumbersController(service, () => {}));
    // The load is started by a hook that hands back no promise, so the status is polled.
    await vitestSettle(() => c.status.value !== 'loading');
    expect(seen[0]!.body).toBe('sections=1&myyears=2025-2026&stage=11&grade=112&class=1121&regno=1001');
    // Sorted because header order carries no meaning. The default sort puts capitals before small
    // letters, so "authorization" comes last.
    expect(Object.keys(seen[0]!.headers).sort()).toEqual(['Accept', 'Content-Type', 'authorization']);
    expect(c.divisionNames.value).toEqual(['Written exams', 'Practical exams', 'Written exams']);
    // Row i belongs to division name i. "Written exams" is at 0 and 2, so its seats are
    // S-101/S-201 and S-103/S-203; a map keyed by name would keep only one of the two rows.
    expect(c.seatsByDivision.value.map((r) => r.map((s) => s.seatNumber))).toEqual([
      ['S-101', 'S-201'],
      ['S-102', 'S-202'],
      ['S-103', 'S-203'],
    ]);
    c.onDelete();
  });

  it('a failed request shows the toast and a retry that loads the seats', async () => {
    await h.signIn('student', TERM);
    let fail = true;
    const toasts: string[] = [];
    // The flag is read on each call, so the same service fails first and works after the flag is
    // cleared. A TypeError is what fetch itself rejects with when the network fails.
    const service = new SeatService((input, init) =>
      fail ? Promise.reject(new TypeError('down')) : fetch(input, init),
    );
    const c = start(new SeatNumbersController(service, (m) => toasts.push(m)));
    await vitestSettle(() => c.status.value !== 'loading');
    // The wording is taken from AppFailure, so the case checks that a network error is told as
    // "timeout" without repeating the text.
    const said = new AppFailure('timeout').message;
    // The toast and the failure card both say why; the card is no "no seat numbers".
    expect([c.status.value, toasts, c.failure.value]).toEqual(['failed', [said], said]);
    fail = false;
    await c.getSeatNumbers();
    expect([c.status.value, c.seatsByDivision.value.length]).toEqual(['ready', 3]);
    c.onDelete();
  });
});

describe('progress report screen', () => {
  it('a new report is not ready until its own type name arrives, and opens in that layout', async () => {
    await h.signIn('student', TERM);
    const service = new ProgressReportsService();
    const real = service.typeProgressReport.bind(service);
    const slow = held();
    // Only report 31's answer is held back, so the type of report 32, chosen later, arrives first.
    service.typeProgressReport = async (id, s) => {
      const answer = await real(id, s);
      if (id === '31') await slow.promise;
      return answer;
    };
    const c = new StudentProgressReportController(service);
    c.onStart();
    await vitestSettle(() => c.dates.loaded && c.reports.loaded);
    expect(c.reports.options).toEqual([
      { value: '31', label: 'Core subjects report' },
      { value: '32', label: 'Skills report' },
    ]);
    c.chooseDate('12');
    const first = c.chooseReport('31');
    const second = c.chooseReport('32');
    // Read before either type has arrived: a date and a report are chosen, but without a type name
    // the screen is not ready.
    expect([c.ready.value, c.typeName.value]).toEqual([false, null]);
    await second;
    slow.release();
    await first;
    // Report 31's type came in last and was dropped. Had it been accepted, report 32 would open in
    // the wrong layout.
    expect([c.ready.value, c.typeName.value]).toEqual([true, 'printevaluatecore']);
    // A date change keeps the report and its layout.
    c.chooseDate('11');
    c.go();
    const url = new URL(webViews()[0]!.url);
    expect(url.pathname.endsWith('student/printevaluatecore.php')).toBe(true);
    // The values come from the latest choices: date 12 was replaced by 11, and report 31 by 32.
    expect([url.searchParams.get('hisdate'), url.searchParams.get('hidprogressReportName')]).toEqual([
      '11',
      '32',
    ]);
    c.onDelete();
  });

  it('a failed list shows its error and retries into its options', async () => {
    await h.signIn('student', TERM);
    // Set before onStart, so both lists fail on their first load.
    h.net.set('none');
    const c = new StudentProgressReportController();
    c.onStart();
    await vitestSettle(() => c.dates.failed && c.reports.failed);
    expect(h.snacks.shown.map((s) => s.kind)).toContain('error');
    h.net.set('wifi');
    // Only the date list is retried here.
    await c.syncDateOptions();
    expect([c.dates.failed, c.dates.options.length]).toEqual([false, 2]);
    c.onDelete();
  });
});

describe('alternative progress indicator', () => {
  it('asks for both choices, then opens the first-named ids on the type’s page', async () => {
    await parentWithChild();
    const toasts: string[] = [];
    const c = new StudentAltProgressController(undefined, (m) => toasts.push(m));
    c.onStart();
    // The type name is waited for as well. On this screen it arrives without a report being
    // chosen, unlike on the progress report screen.
    await vitestSettle(() => c.dates.state.loaded && c.reports.state.loaded && c.typeName.value !== null);
    c.go();
    expect(toasts).toEqual([SELECT_BOTH]);
    c.chooseDate('End of term 1');
    c.chooseReport('Weighted report');
    await c.launchFun();
    const url = new URL(webViews()[0]!.url);
    expect(url.pathname.endsWith('management/prints/printProgressReportAltTwo.php')).toBe(true);
    // Choices are made by name but sent as ids: "Weighted report" becomes 42 and "End of term 1"
    // becomes 21. The stage, regno and grade are those of the active child.
    expect(url.search).toBe(
      '?sections=1&myyears=2025-2026&stage=10&regno=1002&grade=101&progressReportName=42&selectdates=21',
    );
    c.onDelete();
  });

  it('a list answered with another status ends in its failed state; a failed type keeps the fallback page', async () => {
    await h.signIn('student', TERM);
    const service = new AltProgressIndicatorService();
    service.getDateOptions = async () => {
      throw new AppFailure('refused');
    };
    service.typeProgressReport = async () => {
      throw new TypeError('no type');
    };
    const c = new StudentAltProgressController(service, () => {});
    c.onStart();
    // The two lists load independently: the dates fail while the reports still load.
    await vitestSettle(() => c.dates.state.failed && c.reports.state.loaded);
    // With no dates loaded, one is put in by hand so that both choices can be made and the launch
    // goes ahead. Names and ids are paired by position: "D" has the id "9".
    c.dates.names = ['D'];
    c.dates.ids = ['9'];
    c.chooseDate('D');
    c.chooseReport('Term report');
    await c.launchFun();
    expect(
      new URL(webViews()[0]!.url).pathname.endsWith('management/prints/printProgressReportAlt.php'),
    ).toBe(true);
    c.onDelete();
  });
});

describe('academic report files', () => {
  it('lists the active child’s files; an item whose date does not parse fails the load with a retry', async () => {
    await parentWithChild();
    const c = start(new AcademicReportController());
    await vitestSettle(() => c.reports.status.value === 'ready');
    expect(c.reports.items.value.map((f) => f.name)).toEqual(['Term 1 report card']);
    const file = await fetch(c.reports.items.value[0]!.link!);
    expect(await file.text()).toContain('Amelia Bennett');

    // Replaced after the first good load, so only the reload meets the bad date. The answer still
    // says success, and the failure comes from reading its item.
    c.service.getAcademicReport = async () =>
      new EventObject(true, { success: true, data: [{ date: 'later', name: 'x' }] });
    await c.reports.reload();
    expect(c.reports.status.value).toBe('failed');
    c.onDelete();
  });
});

describe('request fields', () => {
  it('the mark sheet sends "semister" and "myyear" from the student record', async () => {
    await h.signIn('student', TERM);
    const student = Student.fromJson({
      Id: '1001',
      section: '1',
      stage: '11',
      grade: '112',
      year: '2025-2026',
    });
    const subjects = await new MarkSheetService().getRecievedData(2, student);
    expect(subjects.length).toBe(2);
    // Path and field must be in the same log entry, so another request cannot satisfy the check.
    // The semester is passed as the number 2 and sent as the text "2".
    expect(h.log.some((l) => l.includes(ApiConstants.MARK_SHEET) && l.includes('"semister":"2"'))).toBe(true);
  });
});

/** Waits until the condition holds (loads started by a controller's own hooks). */
async function vitestSettle(done: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. Real timers let
  // pending requests finish between the looks.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  // Turns a timeout into a failure here, before later checks read half-loaded values.
  expect(done()).toBe(true);
}
