/*
 * Checks the request services one level below the screens: what is posted, how answers are parsed
 * into records, and how failures reach the caller. Most tests sign in through the harness and let
 * real calls run against its server, so an added request can be listed, deleted and looked for
 * again. Others spy on `Api.post`, either to record the outgoing bodies or to feed in a malformed
 * answer. Staff services take a parser from the caller and reject on a bad answer, while the
 * student service returns an event with a success flag. The last block snapshots the requests of
 * the four staff controllers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, toFormData } from '@/app/config/utils/api_client';
import { SOME_ERROR } from '@/app/core/failure';
import { AllLeaveRequestsData } from '@/app/models/staff/leave_request/all_leave_requests_data';
import { LeaveRequestDatesModel } from '@/app/models/staff/leave_request/leave_request_dates_model';
import { AllUnPaidLeaveRequests } from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import { ViewVacationRequestResponse } from '@/app/models/staff/vacation_request/view_vacation_request_response';
import { ViewUnPaidVacationRequestResponse } from '@/app/models/staff/unpaid_vacation_request/unpaid_vacation_request_models';
import { VacationRequestTypesResponse } from '@/app/models/staff/vacation_request/vacation_request_types_response';
import { VacationRequestTypesResponse as UnpaidTypes } from '@/app/models/staff/unpaid_vacation_request/unpaid_vacation_request_models';
import { StudentLeaveRequestsModel } from '@/app/models/student/leave_request/student_leave_requests_model';
import { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { AddResponse, DeleteRequest } from '@/app/models/staff/leave_request/add_response';
import {
  AddUnPaidLeaveResponse,
  DeleteUnPaidRequest,
} from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import {
  AddVacationRequestResponse,
  DeleteVacationRequest,
} from '@/app/models/staff/vacation_request/view_vacation_request_response';
import { SalaryReport } from '@/app/services/staff_services/salary_report/salary_report_service';
import { LeaveRequestStudentServices } from '@/app/services/student_services/leave_request/leave_request_student_services';
import { salaryReportUrl } from '@/app/modules/staff/salary_report/controllers/salary_report_controller';
import { LeaveRequestController } from '@/app/modules/staff/leave_request/controllers/leave_request_controller';
import { UnpaidLeaveRequestController } from '@/app/modules/staff/unpaid_leave_request/controllers/unpaid_leave_request_controller';
import { UnpaidVacationRequestController } from '@/app/modules/staff/unpaid_vacation_request/controllers/unpaid_vacation_request_controller';
import { VacationRequestController } from '@/app/modules/staff/vacation_request/controllers/vacation_request_controller';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
const YEAR = '2025-2026';

/**
 * The session has a staff member only after the sign-in, hence the order. The section and year
 * given here are what the services read from the returned user.
 */
async function teacher(): Promise<Staff> {
  await h.signIn('teacher', { academicYear: YEAR, section: '1' });
  return Session.staff()!;
}

/** The body map and address of every post made while `run` runs. */
async function posts(run: () => Promise<unknown>): Promise<Array<{ url: string; keys: string[] }>> {
  // The spy has no replacement behaviour, so the posts still go out and `run` sees real answers.
  const spy = vi.spyOn(Api, 'post');
  try {
    await run();
    // Evaluated before the `finally` block, so the recorded calls are copied out while the spy is
    // still in place.
    return spy.mock.calls.map(([url, opts]) => ({ url, keys: Object.keys(opts?.body ?? {}) }));
  } finally {
    // Runs even when `run` throws. A spy left behind would carry its calls into the next test.
    spy.mockRestore();
  }
}

describe('staff leave services', () => {
  // The flag picks both the endpoints and the record classes, so the two kinds go through
  // identical steps.
  it.each([
    ['paid', true],
    ['unpaid', false],
  ] as const)('%s leave: add, find in its range, delete, gone', async (_kind, paid) => {
    const user = await teacher();
    const service = new StaffRequestService(paid ? STAFF_REQUESTS.leave : STAFF_REQUESTS.unpaidLeave);
    const types = await service.types((m) => LeaveRequestDatesModel.fromJson(m));
    expect(types.success).toBe(true);
    const names = await service.names(types.Id[0]!, (m) => LeaveRequestDatesModel.fromJson(m));
    // The day and times are already in their sent form here, since the controllers convert them
    // before calling the service. The spaces around the reason are deliberate and must come back
    // untouched.
    const form = {
      typeId: types.Id[0]!,
      nameId: names.Id[0]!,
      day: '7/5/2026',
      from: '3:05 PM',
      to: '4:30 PM',
      reason: '  doctor  ',
    };
    const added = await service.add(user, form, (m) =>
      paid ? AddResponse.fromJson(m) : AddUnPaidLeaveResponse.fromJson(m),
    );
    expect(added.success).toBe(true);

    // "7/5/2026" is 5 July, so a range of July finds it and one of May does not.
    const view = (first: string, last: string) =>
      service.list(user, first, last, (m) =>
        paid ? AllLeaveRequestsData.fromJson(m) : AllUnPaidLeaveRequests.fromJson(m),
      );
    const rows = (await view('7/1/2026', '7/31/2026')).data!;
    expect(rows).toHaveLength(1);
    expect(rows[0]!.reason).toBe('  doctor  ');
    // The day went out as 7/5/2026 and comes back as 2026-07-05, so the sent and listed forms
    // differ.
    expect(rows[0]!.date).toBe('2026-07-05');
    expect(rows[0]!.deletable).toBe(true);
    expect((await view('5/1/2026', '5/31/2026')).data).toEqual([]);

    // The id is taken from the listed row, as the screen does when it deletes one.
    const del = await service.remove(rows[0]!.id!, (m) =>
      paid ? DeleteRequest.fromJson(m) : DeleteUnPaidRequest.fromJson(m),
    );
    expect(del.success).toBe(true);
    expect((await view('7/1/2026', '7/31/2026')).data).toEqual([]);
  });

  it('sends the fields in the server order, the day under "datum" or "date"', async () => {
    const user = await teacher();
    const paid = new StaffRequestService(STAFF_REQUESTS.leave);
    const unpaid = new StaffRequestService(STAFF_REQUESTS.unpaidLeave);
    const form = {
      typeId: 'lt-1',
      nameId: 'ln-1',
      day: '7/5/2026',
      from: '3:05 PM',
      to: '4:00 PM',
      reason: 'r',
    };
    // Hands the answer back unparsed, because this test is about the outgoing keys and the made-up
    // ids need not give a usable record.
    const raw = (m: unknown) => m;
    const sent = await posts(async () => {
      await paid.add(user, form, raw);
      await unpaid.add(user, form, raw);
      await paid.list(user, '7/1/2026', '7/31/2026', raw);
      await unpaid.list(user, '7/1/2026', '7/31/2026', raw);
    });
    // Object keys keep their insertion order, so this pins the field order too. The calls are
    // awaited one by one, which makes the four entries line up with them. Besides the name of the
    // day field, unpaid leave differs by sending no `myyear`, and its list names the range `from`
    // and `to`.
    expect(sent.map((s) => s.keys)).toEqual([
      ['typeid', 'nameid', 'datum', 'reasone', 'from', 'to', 'staffid', 'myyear'],
      ['typeid', 'nameid', 'date', 'reasone', 'from', 'to', 'staffid'],
      ['datum1', 'datum2', 'staffid'],
      ['from', 'to', 'staffid'],
    ]);
  });

  it('a seeded approved request is listed but not deletable', async () => {
    const user = await teacher();
    const service = new StaffRequestService(STAFF_REQUESTS.leave);
    const rows = (await service.list(user, '1/1/2026', '1/31/2026', (m) => AllLeaveRequestsData.fromJson(m)))
      .data!;
    expect(rows.map((r) => [r.status, r.Candelete, r.deletable])).toEqual([['Approved', 'No', false]]);
    // The delete is sent in spite of the flag, to show that the server refuses it too. A refusal
    // is a parsed answer with `success` false, not a rejection.
    const refused = await service.remove(rows[0]!.id!, (m) => DeleteRequest.fromJson(m));
    expect(refused.success).toBe(false);
    expect(refused.message).toMatch(/no longer/);
  });
});

describe('staff vacation services', () => {
  // The view record class travels in the table, since each kind has its own. The add and delete
  // answers of both kinds are read with the same classes.
  it.each([
    ['vacation', STAFF_REQUESTS.vacation, ViewVacationRequestResponse],
    ['unpaid vacation', STAFF_REQUESTS.unpaidVacation, ViewUnPaidVacationRequestResponse],
  ] as const)('%s: add, find by overlapping range, delete, gone', async (_k, endpoints, viewRecord) => {
    const user = await teacher();
    const service = new StaffRequestService(endpoints);
    const types = (await service.types((m) => VacationRequestTypesResponse.fromJson(m))).data!;
    const names = (await service.names(types[0]!.id!, (m) => VacationRequestTypesResponse.fromJson(m))).data!;
    // The day stays empty because a vacation carries its days in `from` and `to`.
    const form = { typeId: types[0]!.id!, nameId: names[0]!.id!, day: '', from: '3/9/2026', to: '3/12/2026' };
    const added = await service.add(user, { ...form, reason: 'trip' }, (m) =>
      AddVacationRequestResponse.fromJson(m),
    );
    expect([added.success, added.msg]).toEqual([true, 'Vacation request added successfully']);
    const view = (first: string, last: string) =>
      service.list(user, first, last, (m) => viewRecord.fromJson(m));
    // The range starts on 10 March, one day after the vacation does. The row is still found
    // because 10 to 12 March lies in both, so a match on the first day alone would miss it.
    const rows = (await view('3/10/2026', '3/31/2026')).data!;
    expect(rows.map((r) => [r.from, r.to, r.reason, r.deletable])).toEqual([
      ['2026-03-09', '2026-03-12', 'trip', true],
    ]);
    expect((await service.remove(rows[0]!.id!, (m) => DeleteVacationRequest.fromJson(m))).success).toBe(true);
    expect((await view('3/1/2026', '3/31/2026')).data).toEqual([]);
  });

  it('posts the unpaid add to the doubled-slash address, fields in order', async () => {
    const user = await teacher();
    const form = { typeId: 'vt-1', nameId: 'vn-1', day: '', from: '3/9/2026', to: '3/9/2026', reason: 'r' };
    const sent = await posts(() =>
      new StaffRequestService(STAFF_REQUESTS.unpaidVacation).add(user, form, (m) => m),
    );
    // The doubled slash belongs to the address as it is sent, so tidying it up when paths are
    // joined would break this.
    expect(sent[0]!.url).toMatch(/api\/\/staff\/staff_add_unpaidvacation_request\.php$/);
    expect(sent[0]!.keys).toEqual([
      'section',
      'staffid',
      'vacationtype',
      'vacationname',
      'from',
      'to',
      'reasone',
      'myyear',
    ]);
  });

  it('keeps the types records of the two modules apart', async () => {
    await teacher();
    // Spied on the prototype, so that it catches calls whichever service instance a controller
    // uses. The two classes share a name and differ by module, which is why the records themselves
    // are compared with `instanceof`.
    const spy = vi.spyOn(StaffRequestService.prototype, 'types');
    try {
      await new VacationRequestController().kind.loadTypes();
      await new UnpaidVacationRequestController().kind.loadTypes();
      // The loads were awaited in turn, so the first result belongs to the vacation controller and
      // the second to the unpaid one.
      const [paid, unpaid] = await Promise.all(spy.mock.results.map((r) => r.value as Promise<unknown>));
      expect(paid).toBeInstanceOf(VacationRequestTypesResponse);
      expect(unpaid).toBeInstanceOf(UnpaidTypes);
      expect(paid).not.toBeInstanceOf(UnpaidTypes);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('request records read every key as one JSON type', () => {
  // Each case wraps its parsing in a function, so it runs inside its own test and a throw fails
  // that case alone, not the building of the table.
  it.each([
    [
      'a list answer without "data" has none',
      () => AllLeaveRequestsData.fromJson({ success: true }).data,
      null,
    ],
    ['"data": [] is an empty list', () => AllLeaveRequestsData.fromJson({ data: [] }).data, []],
    [
      '"Candelete" in other letters forbids',
      () => AllLeaveRequestsData.fromJson({ data: [{ Candelete: 'yes' }] }).data![0]!.deletable,
      false,
    ],
    [
      'empty types lists stay lists',
      () => LeaveRequestDatesModel.fromJson({ Id: [], Type: [], success: true }).Type,
      [],
    ],
    [
      'extra keys are dropped',
      () => AllLeaveRequestsData.fromJson({ data: [{ id: '1', extra: 'x' }] }).data![0]!.toJson(),
      { id: '1', date: null, reason: null, approve: null, status: null, Candelete: null },
    ],
    [
      'a missing "to_delete" is null',
      () => ViewVacationRequestResponse.fromJson({ data: [{ id: '1' }] }).data![0]!.to_delete,
      null,
    ],
  ])('%s', (_name, read, expected) => {
    // `toEqual` tells null from undefined at the top level, so a missing key has to be read as
    // null explicitly. An empty list must likewise stay a list and not turn into null.
    expect(read()).toEqual(expected);
  });

  // A key that is present with the wrong type is an error and is not converted: 1 does not pass
  // for true, nor the number 3 for an id. A types answer also fails when `Type` is absent,
  // although a list answer may lack `data`.
  it.each([
    ['"to_delete" as text', () => AllUnPaidLeaveRequests.fromJson({ data: [{ to_delete: 'Yes' }] })],
    ['"to_delete" as a number', () => ViewVacationRequestResponse.fromJson({ data: [{ to_delete: 1 }] })],
    ['a types answer without "Type"', () => LeaveRequestDatesModel.fromJson({ Id: ['1'], success: true })],
    ['a numeric type id', () => VacationRequestTypesResponse.fromJson({ data: [{ id: 3, name: 'x' }] })],
    ['"success" as text', () => LeaveRequestDatesModel.fromJson({ Id: [], Type: [], success: 'true' })],
  ])('%s fails to parse', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('a list answer in the wrong shape reaches the caller as the contract failure', async () => {
    const user = await teacher();
    // The status is 200 and the envelope is well formed, so the numeric id, where text is
    // expected, is the sole reason to fail. The parser's error must arrive as a failure of kind
    // `malformed` with the general message.
    const spy = vi.spyOn(Api, 'post').mockResolvedValue({
      status: 200,
      headers: {},
      data: { data: [{ id: 7 }] },
      requestHeaders: {},
      url: '',
    });
    try {
      await expect(
        new StaffRequestService(STAFF_REQUESTS.leave).list(user, '1/1/2026', '1/2/2026', (m) =>
          AllLeaveRequestsData.fromJson(m),
        ),
      ).rejects.toMatchObject({
        kind: 'malformed',
        message: SOME_ERROR,
      });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('student absence requests', () => {
  // The student comes from two places: the signed-in account itself, or the active child of a
  // parent. The expected number is the one the request has to be filed under, so for the parent it
  // is the child's id.
  it.each([
    ['student', { year: YEAR }, '1001'],
    ['parent', { activeChild: { Id: '1002', type: 'Student', year: YEAR } }, '1002'],
  ] as const)('a %s files one and finds it in the list', async (username, changes, regno) => {
    await h.signIn(username, changes);
    const student = Session.student()!;
    expect(student.id).toBe(regno);
    const service = new LeaveRequestStudentServices();
    const sent = await posts(() =>
      service.AddLeaveRequestStudent(student, {
        days: '',
        from: '2026-03-02',
        reason: 'Dentist',
        leaveType: 'Medical',
        receptionist: 'Front office',
        time: '09:30 AM',
        to: '',
      }),
    );
    // The form has a single `time`, yet both `fromtime` and `totime` are posted. `to` and `days`
    // are sent even when empty, so the server receives the same ten keys.
    expect(sent[0]!.keys).toEqual([
      'year',
      'regno',
      'from',
      'to',
      'days',
      'fromtime',
      'totime',
      'leavetype',
      'leavereason',
      'reciptionist',
    ]);
    const event = await service.viewLeaveRequestStudent(student);
    expect(event.success).toBe(true);
    // On success the event's `message` holds the whole answer, which the caller parses. On failure
    // it holds the text to show, as the tests below check.
    const model = StudentLeaveRequestsModel.fromJson(event.message as Record<string, unknown>);
    // The new request is the last one in the list. Its record has no times or receptionist, empty
    // text stays empty, and `approvedby` is null while the request is pending.
    expect(model.data.at(-1)!.toJson()).toEqual({
      from: '2026-03-02',
      to: '',
      days: '',
      leavetype: 'Medical',
      leavereason: 'Dentist',
      status: 'Pending',
      approvedby: null,
    });
  });

  // The server's own text is passed on for a proper refusal alone. A wrongly typed flag or a bare
  // array gives the general message, and none of the three cases throws.
  it.each([
    ['"success" as text', { success: 'true' }, SOME_ERROR],
    ['a refusal', { success: false, message: 'Closed today' }, 'Closed today'],
    ['an answer that is not an object', [1, 2], SOME_ERROR],
  ])('%s ends as a failed event with its text', async (_name, data, text) => {
    await h.signIn('student');
    const spy = vi
      .spyOn(Api, 'post')
      .mockResolvedValue({ status: 200, headers: {}, data, requestHeaders: {}, url: '' });
    try {
      const event = await new LeaveRequestStudentServices().viewLeaveRequestStudent(Session.student()!);
      expect([event.success, event.message]).toEqual([false, text]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('salary report', () => {
  it('lists the payroll months of the year, and refuses an unknown year', async () => {
    const user = await teacher();
    const ok = await new SalaryReport().getMonths(user.academicYear);
    expect(ok.success).toBe(true);
    // The cast is needed because `message` is an object with the month names on success and a
    // plain string on refusal, as the second half shows.
    expect((ok.message as { monthName: string[] }).monthName[0]).toBe('September 2025');
    const refused = await new SalaryReport().getMonths('1999-2000');
    expect([refused.success, refused.message]).toEqual([false, 'No payroll for this academic year']);
  });

  // The month is encoded as a single value. Left raw, `a&b=c#d+e` would be split: the month would
  // end at `a`, `b=c` would become a second parameter and the rest a fragment. Non-Latin text goes
  // as percent-encoded UTF-8.
  it.each([
    ['January 2026', 'month=January%202026'],
    ['يناير 2026', 'month=%D9%8A%D9%86%D8%A7%D9%8A%D8%B1%202026'],
    ['a&b=c#d+e', 'month=a%26b%3Dc%23d%2Be'],
  ])('encodes the month %j on its own', (month, query) => {
    const url = salaryReportUrl('501', YEAR, month);
    expect(url).toBe(
      `${h.server.root}management/payroll/printsalaryemployee.php?staffid=501&year=${YEAR}&${query}`,
    );
    // Decoding must give back the exact month. This also guards the plus sign, which a query
    // parser would read as a space had it not been encoded.
    expect(new URL(url).searchParams.get('month')).toBe(month);
  });

  it('serves the page for the bare token only, with the member taken from the token', async () => {
    const token = h.server.issueToken('teacher');
    // An address naming another staff member still shows the signed-in one.
    const url = salaryReportUrl('502', YEAR, 'January 2026');
    // The token is the whole header value. The same token behind a `Bearer` prefix is answered
    // with 401 below.
    const bare = await fetch(url, { headers: { Authorization: token } });
    expect(bare.status).toBe(200);
    const page = await bare.text();
    expect(page).toContain('January 2026');
    expect(page).toContain('Eleanor Whitcombe');
    const bearer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    expect(bearer.status).toBe(401);
  });
});

describe('the four staff request kinds', () => {
  // Factories rather than instances, so each controller is built inside its test, after the
  // teacher has signed in.
  it.each([
    ['leave', () => new LeaveRequestController()],
    ['unpaid leave', () => new UnpaidLeaveRequestController()],
    ['vacation', () => new VacationRequestController()],
    ['unpaid vacation', () => new UnpaidVacationRequestController()],
  ] as const)('%s sends its forms letter for letter', async (_kind, make) => {
    const user = await teacher();
    const { kind } = make();
    const form = { reason: 'why', day: '7/5/2026', from: '3:05 PM', to: '4:30 PM' };
    const spy = vi.spyOn(Api, 'post');
    try {
      // The ids used here are invented and may be refused, and such a failure is ignored because
      // the spy has recorded the request by then. Awaiting each call keeps the snapshot in a fixed
      // order.
      await kind.loadTypes().catch(() => null);
      await kind.loadNames('t-1').catch(() => null);
      await kind.add(user, form, 'n-1', 't-1').catch(() => null);
      await kind.list(user, '7/1/2026', '7/31/2026').catch(() => null);
      await kind.remove('r-1').catch(() => null);
      // Each request becomes its path, its encoding with a read-only mark, and its fields in
      // sending order. Scheme and host are cut off, because the snapshot must not depend on where
      // the test server listens.
      const sent = spy.mock.calls.map(([url, opts]) => [
        url.replace(/^\w+:\/\/[^/]+/, ''),
        `${opts?.isFormData === true ? 'form' : 'json'}${opts?.readOnly === true ? ', read only' : ''}`,
        [...toFormData((opts?.body ?? {}) as Record<string, unknown>).entries()].join(' & '),
      ]);
      // A change of address, field name, field order or encoding shows up here, so update the
      // snapshot only when the request is meant to change.
      expect(sent).toMatchSnapshot();
    } finally {
      spy.mockRestore();
    }
  });
});
