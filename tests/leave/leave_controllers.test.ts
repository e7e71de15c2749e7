/*
 * Drives the staff request, student absence, salary report and memo controllers through their
 * public fields and methods, with a test harness standing behind them for sign-in, network,
 * navigation and snackbars. A typical test signs in, builds a controller, starts it with `open`,
 * waits with `settle` until its lists have loaded, and then acts as a user would. Results are read
 * from the controller's own values, from `h.snacks.shown` and from `h.nav.calls`. The snackbar
 * list keeps growing within a test, so a test that expects a second message empties it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Api } from '@/app/config/utils/api_client';
import { LeaveRequestController } from '@/app/modules/staff/leave_request/controllers/leave_request_controller';
import { UnpaidLeaveRequestController } from '@/app/modules/staff/unpaid_leave_request/controllers/unpaid_leave_request_controller';
import { VacationRequestController } from '@/app/modules/staff/vacation_request/controllers/vacation_request_controller';
import {
  StaffRequestController,
  sentDay,
  sentTime,
  type Choices,
  type StaffRequestKind,
} from '@/app/modules/staff/staff_requests/controllers/staff_request_controller';
import { LeaveRequestController as StudentLeaveController } from '@/app/modules/student/leave_request/controllers/leave_request_controller';
import { SalaryReportController } from '@/app/modules/staff/salary_report/controllers/salary_report_controller';
import { MemoController } from '@/app/modules/staff/memo/controllers/memo_controller';
import { pickedTimeValue } from '@/app/widgets/fields/time_field_rules';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
// The expected messages below are English text, and the locale is a shared module value, so it is
// set again before each test.
beforeEach(() => {
  currentLocale.value = 'en';
});
const YEAR = '2025-2026';

/**
 * Polls `check` every 5 ms until it holds. The condition is tested before any waiting, so one that
 * is already true returns at once, and one that never holds fails the test after `ms` instead of
 * hanging it.
 */
async function settle(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('did not settle');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const snackTexts = () => h.snacks.shown.map((s) => `${s.kind}: ${s.message}`);

/** The snackbars once `n` have been shown (they are shown one after another, asynchronously). */
async function snacks(n: number): Promise<string[]> {
  await settle(() => h.snacks.shown.length >= n);
  // The wait above accepts `n` or more, and this short pause lets a surplus snackbar arrive too,
  // so that the exact comparison in the caller fails on it.
  await new Promise((r) => setTimeout(r, 10));
  return snackTexts();
}

/**
 * Starts the controller by hand and returns the same object with its own type. Loads begun by
 * `onStart` may still be running on return, so callers settle on a value before using it.
 */
function open<T extends { onStart(): void }>(c: T): T {
  c.onStart();
  return c;
}

describe('sent forms of the staff requests', () => {
  // The sent day is month first and without leading zeros: 2009-03-09 becomes 3/9/2009.
  it.each([
    ['2024-07-05', '7/5/2024'],
    ['2009-03-09', '3/9/2009'],
    ['2026-12-31', '12/31/2026'],
  ])('the day %s goes as %s', (day, sent) => expect(sentDay(day)).toBe(sent));

  // The sent time uses the 12-hour clock with an unpadded hour: 15:05 gives 3:05 PM, and midnight
  // gives 12, not 0. Locale formatters may put a narrow no-break space before AM or PM, which
  // looks the same but would fail this comparison.
  it.each([
    ['15:05', '3:05 PM'],
    ['00:00', '12:00 AM'],
    ['09:30', '9:30 AM'],
  ])('the time %s goes as %s, with an ASCII space', (time, sent) => expect(sentTime(time)).toBe(sent));

  it('a time field fills on confirming the time it opened on, and keeps an unchanged one', () => {
    expect(pickedTimeValue('', '2024-07-05T15:05:00')).toBe('15:05');
    // Null means there is nothing to store, either because the picked time equals the current one
    // or because the picked text holds no time.
    expect(pickedTimeValue('15:05', '15:05')).toBeNull();
    expect(pickedTimeValue('15:05', 'garbage')).toBeNull();
  });
});

describe('staff leave screen', () => {
  // Takes a factory so that the controller is built after the sign-in. It returns once the types
  // are loaded, because the tests index into `types.value` straight away.
  async function teacherScreen<T extends StaffRequestController>(make: () => T): Promise<T> {
    await h.signIn('teacher', { academicYear: YEAR, section: '1' });
    const c = open(make());
    await settle(() => c.types.value.length > 0);
    return c;
  }

  it('checks the add form and the name, files the request and lists it for its range', async () => {
    const c = await teacherScreen(() => new LeaveRequestController());
    c.chooseType(c.types.value[0]!);
    c.openAddForm();
    await settle(() => c.names.value.length > 0);

    await c.addRequest();
    // `Object.values` follows the order in which the keys were set, so this fixes the order of the
    // messages as well as their wording.
    expect(Object.values(c.addErrors.value)).toEqual([
      'Please reason is required',
      'Please date is required',
      'Please from (date) is required',
      'Please to (date) is required',
    ]);
    // The missing name is reported by snackbar and not among the field errors, and it appears in
    // the same attempt as they do.
    expect(await snacks(1)).toEqual(['error: Please select leave name']);

    c.reason.value = 'Dentist';
    c.addDay.value = '2026-07-05';
    c.addFrom.value = '15:05';
    c.addTo.value = '16:00';
    // Emptied in place, since `snackTexts` reads this same array. With the old entry left in,
    // `snacks(1)` would be satisfied before the new message came.
    h.snacks.shown.length = 0;
    await c.addRequest();
    expect(await snacks(1)).toEqual(['error: Please select leave name']);

    c.chooseName(c.names.value[0]!);
    h.snacks.shown.length = 0;
    await c.addRequest();
    expect(await snacks(1)).toEqual(['success: Leave request added successfully']);
    // Paid leave keeps the typed reason after a successful add, while unpaid leave clears it.
    expect(c.reason.value).toBe('Dentist');
    expect(c.isAdding.value).toBe(false);

    await c.callAllRequests();
    expect(c.rangeErrors.value).toEqual({
      from: 'Please from (date) is required',
      to: 'Please to (date) is required',
    });
    // A missing range stops the call before it navigates, so no list page has been opened yet.
    expect(h.nav.calls).toEqual([]);
    c.viewFrom.value = '2026-07-01';
    c.viewTo.value = '2026-07-31';
    await c.callAllRequests();
    expect(h.nav.calls.map((n) => n.name)).toEqual(['/staff/leave-request/list']);
    expect(c.addFormShown).toBe(false);
    expect(
      c.requests.value.map((r) => [r.cells['staff'], r.cells['reason'], r.cells['date'], r.deletable]),
    ).toEqual([['Eleanor Whitcombe', 'Dentist', '2026-07-05', true]]);

    h.snacks.shown.length = 0;
    // Not awaited on purpose: the step back must already be recorded when the call returns, while
    // the snackbar with the outcome follows later.
    c.deleteRequest(c.requests.value[0]!);
    expect(h.nav.calls.at(-1)!.op).toBe('back');
    await settle(() => h.snacks.shown.length === 1);
    expect(snackTexts()).toEqual(['success: Leave request deleted']);
    // The range fields still hold July, so the same query that found the request now has to come
    // back empty.
    await c.callAllRequests();
    expect(c.requests.value).toEqual([]);
  });

  it('unpaid leave empties the reason after a stored request; a new type empties it too', async () => {
    const c = await teacherScreen(() => new UnpaidLeaveRequestController());
    c.chooseType(c.types.value[0]!);
    await settle(() => c.names.value.length > 0);
    c.chooseName(c.names.value[0]!);
    c.openAddForm();
    c.reason.value = 'Errand';
    c.addDay.value = '2026-07-06';
    c.addFrom.value = '08:00';
    c.addTo.value = '09:00';
    await c.addRequest();
    expect(await snacks(1)).toEqual(['success: Unpaid leave request added successfully']);
    expect(c.reason.value).toBe('');
    // The add has just emptied the reason, so new text is typed first. Otherwise the check after
    // the type change would pass even if nothing were cleared.
    c.reason.value = 'typed';
    c.chooseType(c.types.value[1]!);
    expect([c.reason.value, c.selectedName.value, c.showAddForm.value, c.addDay.value]).toEqual([
      '',
      null,
      false,
      '',
    ]);
  });

  it('vacation keeps the reason on a new type and sends two days', async () => {
    const c = await teacherScreen(() => new VacationRequestController());
    c.reason.value = 'Trip';
    c.chooseType(c.types.value[0]!);
    expect(c.reason.value).toBe('Trip');
    await settle(() => c.names.value.length > 0);
    c.chooseName(c.names.value[0]!);
    c.openAddForm();
    await c.addRequest();
    // The reason is already filled in, and no day is asked for, because a vacation is described by
    // its two ends alone.
    expect(Object.values(c.addErrors.value)).toEqual([
      'Please from (date) is required',
      'Please to (date) is required',
    ]);
    // These two fields hold days here, whereas the leave screens put times in them. They are sent
    // through the day format, so 2026-03-09 goes as 3/9/2026.
    c.addFrom.value = '2026-03-09';
    c.addTo.value = '2026-03-10';
    const spy = vi.spyOn(Api, 'post');
    await c.addRequest();
    const body = spy.mock.calls[0]![1]!.body!;
    spy.mockRestore();
    expect([body['from'], body['to'], body['reasone'], body['section'], body['myyear']]).toEqual([
      '3/9/2026',
      '3/10/2026',
      'Trip',
      '1',
      YEAR,
    ]);
  });

  it('names of an earlier type never land under a newer one; a failed load clears its flag', async () => {
    // Holds the resolver of each unanswered names request by type id, so the test decides in which
    // order the answers arrive.
    const pending = new Map<string, (c: Choices) => void>();
    const kind = {
      ...new LeaveRequestController().kind,
      // The third type repeats the text of the first, because `chooseType` is given a text and has
      // to find an id for it.
      loadTypes: async () => ({ ids: ['a', 'b', 'a2'], texts: ['A', 'B', 'A'] }),
      loadNames: (id: string) => new Promise<Choices>((resolve) => pending.set(id, resolve)),
    } satisfies StaffRequestKind;
    await h.signIn('teacher', { academicYear: YEAR });
    const c = open(new StaffRequestController(kind));
    await settle(() => c.types.value.length === 3);
    c.chooseType('A');
    c.chooseType('B');
    // Two types of the same text: the first one's id is asked for.
    expect([...pending.keys()]).toEqual(['a', 'b']);
    // B is answered before A although A was asked first, which makes A's answer the outdated one.
    pending.get('b')!({ ids: ['b1'], texts: ['Bee'] });
    await settle(() => c.names.value.length === 1);
    pending.get('a')!({ ids: ['a1'], texts: ['Ay'] });
    // That something does not happen cannot be polled for, so a fixed pause gives the late answer
    // time to do damage.
    await new Promise((r) => setTimeout(r, 10));
    expect([c.names.value, c.namesLoading.value]).toEqual([['Bee'], false]);

    h.net.set('none');
    const offline = open(new LeaveRequestController());
    // Both conditions are needed: the loading flag and the snackbar can change at different
    // moments, and the next line reads the results of both.
    await settle(() => !offline.typesLoading.value && h.snacks.shown.length > 0);
    expect([offline.typesFailed.value, h.snacks.shown[0]!.kind]).toEqual([true, 'error']);
    h.net.set('wifi');
    offline.retryTypes();
    await settle(() => offline.types.value.length > 0);
  });
});

describe('student absence screen', () => {
  it('a double tap files one request; success returns to home with "ADDED"; hidden fields are still sent', async () => {
    await h.signIn('student', { year: YEAR });
    // The title comes from the arguments of the current route, so the route is pushed before the
    // controller is built.
    h.nav.stack.push({ name: '/leave_request_student', args: { title: 'Leave Request', is_by_class: true } });
    const c = open(new StudentLeaveController());
    expect(c.title).toBe('Leave Request');
    await settle(() => c.requests.status.value === 'ready');
    // The list may already hold requests, so the final check is relative to this count.
    const before = c.requests.items.value.length;

    c.chooseKind('1');
    c.toDate.value = '2026-03-04';
    c.days.value = '3';
    // Switching the kind back does not wipe what was entered under kind 1: `to` and `days` still
    // appear in the body below.
    c.chooseKind('0');
    c.fromDate.value = '2026-03-02';
    c.time.value = '15:05';
    c.receptionist.value = 'Front office';
    const spy = vi.spyOn(Api, 'post');
    // Both calls start before either can receive an answer, so the second has to be turned away by
    // state the first sets before its request completes.
    await Promise.all([c.addRequest(), c.addRequest()]);
    const sends = spy.mock.calls.filter(([url]) => url.endsWith('student/addLeave.php'));
    spy.mockRestore();
    expect(sends).toHaveLength(1);
    const body = sends[0]![1]!.body!;
    // The one picked time fills both time fields, with a padded hour: 03:05 PM here, where the
    // staff forms send 3:05 PM.
    expect([body['to'], body['days'], body['fromtime'], body['totime'], body['reciptionist']]).toEqual([
      '2026-03-04',
      '3',
      '03:05 PM',
      '03:05 PM',
      'Front office',
    ]);
    expect(await snacks(1)).toEqual(['success: ADDED']);
    expect(h.nav.calls).toEqual([{ op: 'replaceAll', name: '/home', args: null }]);

    const again = open(new StudentLeaveController());
    await settle(() => again.requests.status.value === 'ready');
    expect(again.requests.items.value).toHaveLength(before + 1);
  });

  it('a parent without a chosen child sends nothing and says so; a failed first load can be retried', async () => {
    await h.signIn('parent');
    const c = open(new StudentLeaveController());
    // `unavailable` holds a message key, and the snackbar below shows the text belonging to it.
    expect(c.requests.unavailable.value).toBe('leave_no_active_child');
    await c.addRequest();
    expect(await snacks(1)).toEqual(['error: Choose a child first to see leave requests']);

    await h.signIn('student', { year: YEAR });
    h.net.set('none');
    const s = open(new StudentLeaveController());
    await settle(() => s.requests.status.value === 'failed');
    h.net.set('wifi');
    // The reload runs on the same controller that failed, so a failed first load must not leave it
    // stuck.
    await s.requests.reload();
    expect(s.requests.status.value).toBe('ready');
  });
});

describe('salary report and memo', () => {
  it('"View" waits for a month, then opens the page with the one bare-token header', async () => {
    const user = await h.signIn('teacher', { academicYear: YEAR });
    const c = open(new SalaryReportController());
    await settle(() => c.monthNames.value.length > 0);
    expect(c.loading.value).toBe(false);
    expect(c.canView).toBe(false);
    // Calling the method directly without a month must do nothing, so the rule does not rest on a
    // disabled button.
    await c.openReport();
    expect(h.nav.calls).toEqual([]);
    c.chooseMonth('January 2026');
    await c.openReport();
    const call = h.nav.calls[0]!;
    const args = call.args as { url: string; title: string; headers: Record<string, string> };
    expect([call.name, args.title]).toEqual(['/in-app-webview', 'Salary Report']);
    expect(args.url).toContain('printsalaryemployee.php?staffid=501&year=2025-2026&month=January%202026');
    expect(Object.keys(args.headers)).toEqual(['Authorization']);
    // The token travels as a mark in the route's arguments, never in clear.
    expect(args.headers['Authorization']).not.toBe(user['token']);
  });

  it('a refused month list shows its message and lets the picker ask again', async () => {
    // This year has no payroll, so the month request is refused. The loading flag must still drop,
    // or the picker could not ask again.
    await h.signIn('teacher', { academicYear: '1999-2000' });
    const c = open(new SalaryReportController());
    await settle(() => h.snacks.shown.length === 1);
    expect([snackTexts()[0], c.loading.value]).toEqual(['error: No payroll for this academic year', false]);
  });

  it('the memo page without a title has none', () => {
    h.nav.stack.push({ name: '/staff/memo', args: {} });
    // An absent title reads as null, not as undefined or an empty string.
    expect(new MemoController().title).toBeNull();
  });
});
