/*
 * Serves the leave, vacation and salary screens: staff file, list and withdraw paid and unpaid
 * requests, and students or their parents file and track absences. Staff requests of all four
 * kinds share one list in the store and are told apart by `kind`, so the adding, listing and
 * deleting helpers take the kind as an argument. Adding and listing first check whom the user acts
 * for, then turn the form's dates into sortable day text; deleting finds the request first and
 * then checks its owner. Helpers hand back a refusal as plain text, and each endpoint wraps it in
 * the reply shape its own client call expects.
 */
import { isValid, parse } from 'date-fns';
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  actsForStaff,
  actsForStudent,
  dayText,
  featureStore,
  scaleRows,
  nameIn,
} from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { leaveSeed, type LeaveData, type StaffRequestRecord } from '../seed/leave';

/**
 * Both lists go through `scaleRows` with "id" named as the key field, since requests are found
 * again by that field when they are deleted.
 */
const leave = featureStore(leaveSeed, (s, n) => {
  s.requests = scaleRows(s.requests, n, 'id');
  s.studentRequests = scaleRows(s.studentRequests, n, 'id');
});

/**
 * Requests here carry a signed-in account, which the ownership checks rely on.
 */
type Ctx = RequestContext<Account>;
type Kind = StaffRequestRecord['kind'];

/** A day as the staff forms send it, en-US "M/d/yyyy" ("7/5/2024"), as "yyyy-MM-dd"; null when it is none. */
export function usDay(text: string): string | null {
  // The pattern fixes the shape before parsing: one or two digits, one or two digits, then a
  // four-digit year. "7/5/24" stops here.
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(text.trim())) return null;
  // Day, month and year all come from the text, so the reference date does not show in the result.
  // A well-shaped but impossible day such as "2/30/2024" parses to an invalid date and ends as
  // null.
  const d = parse(text.trim(), 'M/d/yyyy', new Date(2000, 0, 1));
  return isValid(d) ? dayText(d) : null;
}

/** A range's first and last day, or the refusal. */
function range(ctx: Ctx, fromKey: string, toKey: string): [string, string] | string {
  // Success is a pair and refusal a string, so callers must test `typeof dates === 'string'`
  // before they spread or index the result.
  const first = usDay(ctx.text(fromKey));
  const last = usDay(ctx.text(toKey));
  if (!first || !last) return 'The dates are not valid';
  return [first, last];
}

/**
 * The counter is shared with student absences, which put "sl-n" before it. From 4, a staff request
 * becomes "sr-n5" and a student request after it "sl-n6". It must only grow, or an id could
 * repeat.
 */
function nextId(store: LeaveData): string {
  store.counter += 1;
  return `sr-n${store.counter}`;
}

/** The signed-in staff member's (or a supervised teacher's) requests of a kind in a range, in date order. */
function listed(ctx: Ctx, kind: Kind, first: string, last: string): StaffRequestRecord[] {
  // The staff id is used as sent, so each caller checks `actsForStaff` on it before calling.
  const staffId = ctx.text('staffid');
  // Any overlap counts, not just requests that lie inside the range: one from 2024-07-01 to
  // 2024-07-10 is listed for 2024-07-05 to 2024-07-07. Comparing text works because "yyyy-MM-dd"
  // sorts in date order. The filter makes a new array, so sorting leaves the stored order alone.
  return leave(ctx)
    .requests.filter((r) => r.kind === kind && r.staffId === staffId && r.from <= last && r.to >= first)
    .sort((a, b) => a.from.localeCompare(b.from));
}

/** Deletes a request of a kind that its owner may still withdraw; the refusal's text otherwise. */
function remove(ctx: Ctx, kind: Kind): string | null {
  const store = leave(ctx);
  // The kind must match as well as the id, so one kind's delete endpoint cannot remove a request
  // of another kind.
  const i = store.requests.findIndex((r) => r.id === ctx.text('id') && r.kind === kind);
  const r = store.requests[i];
  // An unknown id gives index -1 and no record. Someone else's request gets the same answer, so
  // the reply does not tell that it exists.
  if (!r || !actsForStaff(ctx.state.data, ctx.user, r.staffId)) return 'Request not found';
  if (!r.deletable) return 'This request can no longer be deleted';
  // The index is 0 or more by now; with -1, `splice` would take out the last request instead.
  store.requests.splice(i, 1);
  return null;
}

/**
 * Leave and vacation names sit in separate tables keyed by type id, so the kind decides which one
 * is searched. A type without names is looked up in an empty list.
 */
const typeName = (ctx: Ctx, store: LeaveData, r: StaffRequestRecord) =>
  r.kind === 'leave' || r.kind === 'unpaidLeave'
    ? nameIn(ctx, store.leaveNames[r.typeId] ?? [], r.nameId)
    : nameIn(ctx, store.vacationNames[r.typeId] ?? [], r.nameId);

/** Adds a leave (a day and two times) from the fields of its form; the refusal's text when they do not hold. */
function addLeave(ctx: Ctx, kind: 'leave' | 'unpaidLeave', dayKey: string): string | null {
  // Each check returns before the push, so a refused form leaves both the list and the counter as
  // they were.
  const store = leave(ctx);
  const staffId = ctx.text('staffid');
  if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return NOT_YOUR_STAFF;
  const typeId = ctx.text('typeid');
  if (!store.leaveTypes.some((t) => t.id === typeId)) return 'Leave type is not valid';
  const nameId = ctx.text('nameid');
  // The name must belong to the chosen type; a name id listed only under another type is refused.
  if (!(store.leaveNames[typeId] ?? []).some((n) => n.id === nameId)) return 'Leave name is not valid';
  const day = usDay(ctx.text(dayKey));
  if (!day) return 'The date is not valid';
  // A leave covers one day, so `from` and `to` both hold it, which lets `listed` treat it like a
  // range. The form's own "from" and "to" fields are times here and go to `startTime` and
  // `endTime` as sent.
  store.requests.push({
    id: nextId(store),
    kind,
    staffId,
    typeId,
    nameId,
    from: day,
    to: day,
    startTime: ctx.text('from'),
    endTime: ctx.text('to'),
    reason: ctx.text('reasone'),
    status: 'Pending',
    approvedBy: '',
    deletable: true,
  });
  return null;
}

/**
 * Follows the same order of checks as `addLeave`, but against the vacation tables. Here the form's
 * "from" and "to" are dates, not times.
 */
function addVacation(ctx: Ctx, kind: 'vacation' | 'unpaidVacation'): string | null {
  const store = leave(ctx);
  const staffId = ctx.text('staffid');
  if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return NOT_YOUR_STAFF;
  const typeId = ctx.text('vacationtype');
  if (!store.vacationTypes.some((t) => t.id === typeId)) return 'Vacation type is not valid';
  const nameId = ctx.text('vacationname');
  if (!(store.vacationNames[typeId] ?? []).some((n) => n.id === nameId)) return 'Vacation name is not valid';
  const dates = range(ctx, 'from', 'to');
  if (typeof dates === 'string') return dates;
  // A vacation has no times of day, so both time fields stay empty. It starts out pending and
  // deletable, which is what `remove` looks at later.
  store.requests.push({
    id: nextId(store),
    kind,
    staffId,
    typeId,
    nameId,
    from: dates[0],
    to: dates[1],
    startTime: '',
    endTime: '',
    reason: ctx.text('reasone'),
    status: 'Pending',
    approvedBy: '',
    deletable: true,
  });
  return null;
}

/**
 * An empty approver is sent as null, so a request nobody has approved yet carries no name.
 */
function vacationRow(ctx: Ctx, store: LeaveData, r: StaffRequestRecord) {
  return {
    id: r.id,
    name: typeName(ctx, store, r),
    status: r.status,
    from: r.from,
    to: r.to,
    reason: r.reason,
    approved_by: r.approvedBy || null,
    to_delete: r.deletable,
  };
}

/** The one "Authorization" header with the bare sign-in token, as the salary page reads it. */
function bareTokenOf(ctx: Ctx): string | null {
  // Node's raw list alternates names and values and keeps repeats. The parsed headers keep just
  // one "authorization" value, which would hide a second one.
  const raw = ctx.reply.request.raw.rawHeaders;
  const values: string[] = [];
  // Steps over pairs: even positions are names, in whatever case they were sent, and the following
  // odd position is the value.
  for (let i = 0; i + 1 < raw.length; i += 2)
    if (raw[i]!.toLowerCase() === 'authorization') values.push(raw[i + 1]!);
  // No header, two headers or a "Bearer abc" value all give null; a single "abc" is returned as it
  // is.
  return values.length === 1 && !/^Bearer\s/i.test(values[0]!) ? values[0]! : null;
}

/** A page's refusal, sent with its own status. */
async function refusePage(ctx: Ctx, status: number, title: string): Promise<string> {
  // The title serves as both page title and heading, and is escaped for the heading.
  await ctx.reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1>`, ctx.lang));
  // The reply has already gone out, so the empty string only fills the promised return type.
  return '';
}

/**
 * The reply shapes differ on purpose of no shared helper: some endpoints answer with `message`,
 * others with `msg` or `status`, so keep each one's keys when changing it.
 */
export function register(api: EndpointRegistry): void {
  // Spread into the options of each staff endpoint below, which then add their own `fields`.
  const staffPost = { method: 'POST', roles: STAFF } as const;

  // Types and names, shared by paid and unpaid leave: two parallel lists under "Id" and "Type".
  api.defineEndpoint('staff/leaveRequest/leaveType.php', staffPost, (ctx) => {
    // Both lists are mapped from the same array, so position i in "Id" belongs to position i in
    // "Type".
    const types = leave(ctx).leaveTypes;
    return { success: true, Id: types.map((t) => t.id), Type: types.map((t) => ctx.name(t)) };
  });
  api.defineEndpoint('staff/leaveRequest/leaveName.php', { ...staffPost, fields: ['id'] }, (ctx) => {
    const names = leave(ctx).leaveNames[ctx.text('id')];
    // The refusal still carries both lists, empty, so the reply has the same keys as a success.
    if (!names) return { ...failure('Leave type is not valid'), Id: [], Type: [] };
    return { success: true, Id: names.map((n) => n.id), Type: names.map((n) => ctx.name(n)) };
  });

  // Paid and unpaid leave share these fields and differ in the one for the day: "datum" for paid,
  // "date" for unpaid.
  const leaveFields = ['typeid', 'nameid', 'reasone', 'from', 'to', 'staffid'];
  api.defineEndpoint(
    'staff/leaveRequest/addRequest.php',
    { ...staffPost, fields: [...leaveFields, 'datum', 'myyear'] },
    (ctx) => {
      const refused = addLeave(ctx, 'leave', 'datum');
      return refused ? failure(refused) : { success: true, message: 'Leave request added successfully' };
    },
  );
  api.defineEndpoint(
    'staff/leaveRequest/viewRequest.php',
    { ...staffPost, fields: ['datum1', 'datum2', 'staffid'] },
    (ctx) => {
      // This check has to come before `listed`, which filters by the sent staff id without asking
      // who is signed in.
      if (!actsForStaff(ctx.state.data, ctx.user, ctx.text('staffid'))) return failure(NOT_YOUR_STAFF);
      const dates = range(ctx, 'datum1', 'datum2');
      if (typeof dates === 'string') return failure(dates);
      // The day goes out as `date`, taken from `from`. `Candelete` is the text "Yes" or "No" here,
      // while the unpaid list sends a boolean.
      const data = listed(ctx, 'leave', ...dates).map((r) => ({
        id: r.id,
        date: r.from,
        reason: r.reason,
        approve: r.approvedBy,
        status: r.status,
        Candelete: r.deletable ? 'Yes' : 'No',
      }));
      return { success: true, data };
    },
  );
  api.defineEndpoint('staff/leaveRequest/deleteRequest.php', { ...staffPost, fields: ['id'] }, (ctx) => {
    const refused = remove(ctx, 'leave');
    return refused ? failure(refused) : { success: true, message: 'Leave request deleted' };
  });

  api.defineEndpoint(
    'staff/addUnPaidLeaveRequest.php',
    { ...staffPost, fields: [...leaveFields, 'date'] },
    (ctx) => {
      const refused = addLeave(ctx, 'unpaidLeave', 'date');
      return refused
        ? { success: false, msg: refused }
        : { success: true, msg: 'Unpaid leave request added successfully' };
    },
  );
  api.defineEndpoint(
    'staff/getPreviousUnPaidLeaveRequest.php',
    { ...staffPost, fields: ['from', 'to', 'staffid'] },
    (ctx) => {
      if (!actsForStaff(ctx.state.data, ctx.user, ctx.text('staffid'))) return failure(NOT_YOUR_STAFF);
      const dates = range(ctx, 'from', 'to');
      if (typeof dates === 'string') return failure(dates);
      const store = leave(ctx);
      // In this reply `from` and `to` are the times of day and `date` is the day, unlike the
      // vacation rows, where `from` and `to` are dates.
      const data = listed(ctx, 'unpaidLeave', ...dates).map((r) => ({
        id: r.id,
        name: typeName(ctx, store, r),
        status: r.status,
        from: r.startTime,
        to: r.endTime,
        reason: r.reason,
        approved_by: r.approvedBy || null,
        to_delete: r.deletable,
        date: r.from,
      }));
      return { success: true, data };
    },
  );
  api.defineEndpoint('staff/deleteUnPaidLeaveRequest.php', { ...staffPost, fields: ['id'] }, (ctx) => {
    const refused = remove(ctx, 'unpaidLeave');
    return refused
      ? { success: false, msg: refused }
      : { success: true, msg: 'Unpaid leave request deleted' };
  });

  // Vacation types and names, shared by paid and unpaid vacation: "data" of {id, name}.
  api.defineEndpoint('staff/vacation_type.php', staffPost, (ctx) => ({
    success: true,
    data: leave(ctx).vacationTypes.map((t) => ({ id: t.id, name: ctx.name(t) })),
  }));
  api.defineEndpoint('staff/vacation_name.php', { ...staffPost, fields: ['id'] }, (ctx) => {
    const names = leave(ctx).vacationNames[ctx.text('id')];
    if (!names) return failure('Vacation type is not valid');
    return { success: true, data: names.map((n) => ({ id: n.id, name: ctx.name(n) })) };
  });

  const vacationFields = ['staffid', 'vacationtype', 'vacationname', 'from', 'to', 'reasone', 'myyear'];
  // Registers adding, viewing and deleting once for each of the two vacation kinds. `as const`
  // keeps each kind a literal type, which `addVacation` requires.
  for (const [kind, add, view, del] of [
    [
      'vacation',
      'staff/staff_add_vacation_request.php',
      'staff/staffView_vacationRequest.php',
      'staff/staffdelete_vacationRequest.php',
    ],
    [
      'unpaidVacation',
      // The client sends this one with a doubled slash ("…api//staff/…"); paths are folded.
      'staff/staff_add_unpaidvacation_request.php',
      'staff/staffView_unpaidVacationRequest.php',
      'staff/staffdelete_unpaidVacationRequest.php',
    ],
  ] as const) {
    api.defineEndpoint(add, { ...staffPost, fields: vacationFields }, (ctx) => {
      const refused = addVacation(ctx, kind);
      return refused
        ? { msg: refused, success: false }
        : { msg: 'Vacation request added successfully', success: true };
    });
    api.defineEndpoint(view, { ...staffPost, fields: ['from', 'to', 'staffid'] }, (ctx) => {
      if (!actsForStaff(ctx.state.data, ctx.user, ctx.text('staffid'))) return failure(NOT_YOUR_STAFF);
      const dates = range(ctx, 'from', 'to');
      if (typeof dates === 'string') return failure(dates);
      const store = leave(ctx);
      // A successful list reports itself under `status`, not `success` as the add and delete
      // replies do.
      return { status: true, data: listed(ctx, kind, ...dates).map((r) => vacationRow(ctx, store, r)) };
    });
    api.defineEndpoint(del, { ...staffPost, fields: ['id'] }, (ctx) => {
      const refused = remove(ctx, kind);
      return refused ? failure(refused) : { success: true, message: 'Vacation request deleted' };
    });
  }

  api.defineEndpoint('staff/getPayrollMonth.php', { ...staffPost, fields: ['year'] }, (ctx) => {
    // Only a year without an entry is refused; a year with an empty list succeeds with no month
    // names.
    const months = leave(ctx).payrollMonths[ctx.text('year')];
    if (!months) return failure('No payroll for this academic year');
    return { success: true, monthName: months.map((m) => ctx.name(m)) };
  });

  // The salary page takes the staff member from the token, never from the address.
  api.definePage(
    'management/payroll/printsalaryemployee.php',
    (ctx) => {
      // Only the header's form is tested here, and the token's value is not used. Whose salary is
      // shown comes from `ctx.user`.
      if (bareTokenOf(ctx) === null) {
        return refusePage(ctx, 401, 'Unauthorized');
      }
      const year = ctx.text('year');
      const month = ctx.text('month');
      const months = leave(ctx).payrollMonths[year] ?? [];
      // The month may arrive in either of its two stored names. An unknown year gives an empty
      // list, so it ends in the same 404 as an unknown month.
      if (!months.some((m) => m.name === month || m.namear === month)) {
        return refusePage(ctx, 404, 'No salary for this month');
      }
      // An account without a staff record falls back to the name on the account itself.
      const me = ctx.state.data.staff.find((s) => s.id === ctx.user.user.Id);
      const name = me ? ctx.name(me) : ctx.user.user.name;
      // The amounts are fixed text that must agree with each other: 4,200.00 plus 650.00 less
      // 120.00 is 4,730.00. The name, month and year are escaped because they are placed into
      // markup.
      return htmlPage(
        'Salary Report',
        `<h1>Salary Report</h1>
<p id="staff">${escapeHtml(name)}</p>
<p id="month">${escapeHtml(month)}</p>
<p id="year">${escapeHtml(year)}</p>
<table><tr><th>Basic salary</th><td>4,200.00</td></tr><tr><th>Allowances</th><td>650.00</td></tr>
<tr><th>Deductions</th><td>120.00</td></tr><tr><th>Net salary</th><td id="net">4,730.00</td></tr></table>`,
        ctx.lang,
      );
    },
    { roles: STAFF },
  );

  // Absence requests of a student, filed by the student or a parent for their child.
  api.defineEndpoint(
    'student/addLeave.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['year', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = leave(ctx);
      // The same counter numbers staff requests, so the numbers within student ids may have gaps.
      store.counter += 1;
      // Dates, times and the day count are stored as the text sent, without passing through
      // `usDay`, and `trackLeave.php` returns the dates and day count unchanged.
      store.studentRequests.push({
        id: `sl-n${store.counter}`,
        regno,
        year: ctx.text('year'),
        from: ctx.text('from'),
        to: ctx.text('to'),
        days: ctx.text('days'),
        fromtime: ctx.text('fromtime'),
        totime: ctx.text('totime'),
        leavetype: ctx.text('leavetype'),
        leavereason: ctx.text('leavereason'),
        reciptionist: ctx.text('reciptionist'),
        status: 'Pending',
        approvedby: null,
      });
      return { success: true, message: 'Leave request added' };
    },
  );
  api.defineEndpoint(
    'student/trackLeave.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['year', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // The year is compared as text with the one filed, so both calls must write it the same way.
      const data = leave(ctx)
        .studentRequests.filter((r) => r.regno === regno && r.year === ctx.text('year'))
        .map((r) => ({
          from: r.from,
          to: r.to,
          days: r.days,
          leavetype: r.leavetype,
          leavereason: r.leavereason,
          status: r.status,
          approvedby: r.approvedby,
        }));
      return { success: true, data };
    },
  );
}
