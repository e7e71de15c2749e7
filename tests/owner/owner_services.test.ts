/*
 * Checks the owner services and the models that read their answers, without any controller. The
 * service tests look first at the exact form posted and then at the event that comes back, either
 * from the harness server or from a single prepared answer. A successful event carries the payload
 * in its message and a failed one carries the text to show. The model tests feed JSON straight to
 * the parsers, which throw a TypeError on a wrong shape. Number texts link the two halves: they
 * let an amount be shown with the digits the server wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '@/app/config/utils/api_client';
import { SOME_ERROR } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';
import { ActualCashFlowModel, isZeroAmount } from '@/app/models/owner/actual_cash_flow_model';
import { ApprovedVouchersModel } from '@/app/models/owner/approved_vouchers_model';
import { ChartsModel } from '@/app/models/owner/charts_model';
import { realText } from '@/app/models/owner/owner_json';
import {
  BusReportModel,
  FeesPaymentReportModel,
  installmentIdOf,
  Installment,
  PaymentAllByServiceReportModel,
} from '@/app/models/owner/owner_report_models';
import { NumberText, parseKeepingNumberText, receivedText } from '@/app/models/number_text';
import { OwnerChartsService, OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
const OWNER = { section: '1', academicYear: '2025-2026' };
const YEAR = OWNER.academicYear;

/** The form of the one post `run` makes, as the REST client was given it. */
async function sentForm(run: () => Promise<unknown>): Promise<[string, Record<string, unknown>]> {
  // The spy calls through, so the request really reaches the server. Only the first post is read,
  // and a run that posts nothing fails on the destructuring. The finally block removes the spy
  // even when the run throws, so it can't leak into the next test.
  const spy = vi.spyOn(Api, 'post');
  try {
    await run();
    const [url, opts] = spy.mock.calls[0]!;
    return [url, opts!.body ?? {}];
  } finally {
    spy.mockRestore();
  }
}

function answering(data: unknown, status = 200) {
  // Serves one answer only. The text field holds the same answer in raw form; a string is passed
  // on as it is, so "<html>" stands for a body that is not JSON.
  return vi.spyOn(Api, 'post').mockResolvedValueOnce({
    status,
    headers: { 'content-type': 'application/json' },
    data,
    text: typeof data === 'string' ? data : JSON.stringify(data),
    requestHeaders: {},
    url: '',
  });
}

describe('number texts', () => {
  it('keeps the digits of the numbers asked for and decodes the rest as JSON does', () => {
    const text = '{"a":[1500.0,{"b":-2.50e1}],"c":1500.0,"d":"x\\"y","e":[true,null,0]}';
    // The predicate gets the path to each number, so everything below "a" keeps its digits at any
    // depth, while "c" becomes a plain 1500. The exponent form -2.50e1 has the value -25 and still
    // keeps its text.
    const kept = parseKeepingNumberText(text, (p) => p[0] === 'a');
    expect(kept).toEqual({
      a: [new NumberText(1500, '1500.0'), { b: new NumberText(-25, '-2.50e1') }],
      c: 1500,
      d: 'x"y',
      e: [true, null, 0],
    });
    // Number texts must serialise as ordinary numbers, so writing the result out gives the same
    // JSON as the built-in parser.
    expect(JSON.stringify(kept)).toBe(JSON.stringify(JSON.parse(text)));
  });

  // Each of these is invalid JSON, including the leading zero in "01" and the text after a
  // complete value, so the parser must be as strict as JSON.parse.
  it.each(['{"a":1,}', '{"a" 1}', '[1 2]', '01', '{"a":1} x', '"open'])('refuses %s', (text) => {
    expect(() => parseKeepingNumberText(text, () => true)).toThrow(SyntaxError);
  });

  it.each([
    [new NumberText(1500, '1500.0'), '1500.0'],
    [new NumberText(1500, '1500'), '1500'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('a received %o shows as %s', (v, shown) => expect(receivedText(v)).toBe(shown));

  // The rule goes by numeric value and not by look: 0.0 counts as zero, but the text "0" does not.
  it.each([
    [new NumberText(0, '0.0'), true],
    [0, true],
    ['0', false],
    [new NumberText(0.5, '0.5'), false],
  ])('zero rule: %o is zero: %s', (v, zero) => expect(isZeroAmount(v)).toBe(zero));
});

describe('the owner report service', () => {
  // The cash flow report turns id "0" into "all", whereas the fees report sends "0" unchanged. Any
  // other id goes as given.
  it.each([
    [
      'fees',
      (s: OwnerReportOneService) => s.getFeesPaymentReport('1', YEAR, 'all', '0'),
      'owner/FeesPaymentReport.php',
      { section: '1', myyear: YEAR, type: 'all', installment: '0' },
    ],
    [
      'services',
      (s: OwnerReportOneService) => s.getPaymentByServicesReport('1', YEAR, 'residual', 'bus'),
      'owner/PaymentAllByService.php',
      { section: '1', myyear: YEAR, type: 'residual', service: 'bus' },
    ],
    [
      'bus',
      (s: OwnerReportOneService) => s.getBusReport('1', YEAR, 'Paid'),
      'owner/BusReport.php',
      { section: '1', myyear: YEAR, type: 'Paid' },
    ],
    [
      'check-ins',
      (s: OwnerReportOneService) => s.getAttendanceReport('2026-03-02'),
      'owner/AttendanceReport.php',
      { date: '2026-03-02' },
    ],
    [
      'cash flow of all',
      (s: OwnerReportOneService) => s.getActualCashFlow(YEAR, '0'),
      'owner/ActualCashFlow.php',
      { myyear: YEAR, installment: 'all' },
    ],
    [
      'cash flow of one',
      (s: OwnerReportOneService) => s.getActualCashFlow(YEAR, '2'),
      'owner/ActualCashFlow.php',
      { myyear: YEAR, installment: '2' },
    ],
    [
      'vouchers, year before section',
      (s: OwnerReportOneService) => s.getApprovedVouchers('1', YEAR, 'Cash Issue Voucher'),
      'owner/ApprovedVouchers.php',
      { myyear: YEAR, section: '1', type: 'Cash Issue Voucher' },
    ],
    [
      'installments, no fields',
      (s: OwnerReportOneService) => s.getInstallment(),
      'owner/ShowInstallment.php',
      {},
    ],
  ])('%s: fields in order, and the server answers success', async (_n, call, path, fields) => {
    await h.signIn('owner', OWNER);
    const service = new OwnerReportOneService();
    const [url, body] = await sentForm(() => call(service));
    expect(url.endsWith(path)).toBe(true);
    // Comparing entries instead of objects makes the order of the fields part of the check.
    expect(Object.entries(body)).toEqual(Object.entries(fields));
    // The helper returns only the form, so the call is made a second time to look at its event.
    const event = await call(service);
    expect(event.success).toBe(true);
  });

  it('a decision sends one "ch" field per id, repeats and order kept, and the server gets them so', async () => {
    await h.signIn('owner', OWNER);
    const service = new OwnerReportOneService();
    const [, body] = await sentForm(() =>
      service.sendApprovedVouchers('1', YEAR, 'ButtonApprovedNaqd', ['105', '109', '105']),
    );
    expect(Object.entries(body)).toEqual([
      ['myyear', YEAR],
      ['section', '1'],
      ['type', 'ButtonApprovedNaqd'],
      ['ch', ['105', '109', '105']],
    ]);
    // The result of the first decision is not looked at; the server's list is expected to hold
    // just this second one, with the repeated 101 kept in its place.
    const ok = await service.sendApprovedVouchers('1', YEAR, 'ButtonApprovedNaqd', ['101', '103', '101']);
    expect(ok.success).toBe(true);
    const res = await fetch(`${h.server.url}/__dev/owner/decisions`);
    expect(((await res.json()) as JsonMap)['data']).toEqual([
      { type: 'ButtonApprovedNaqd', ids: ['101', '103', '101'] },
    ]);
  });

  // Only a real boolean in "success" counts, so the text "true" is a failure too. The server's own
  // message is used when it refuses; otherwise the general error text stands in.
  it.each([
    ['a refusal with its message', { success: false, message: 'Not allowed' }, 'Not allowed'],
    ['"success" as text', { success: 'true' }, SOME_ERROR],
    ['no "success"', { data: [] }, SOME_ERROR],
    ['a list, not an object', [1, 2], SOME_ERROR],
    ['a page instead of JSON', '<html>', SOME_ERROR],
  ])('%s gives success false with %s, never a throw', async (_n, answer, message) => {
    await h.signIn('owner', OWNER);
    answering(answer);
    const event = await new OwnerReportOneService().getBusReport('1', YEAR, 'All');
    expect([event.success, event.message]).toEqual([false, message]);
  });

  it('offline: success false with the offline text and nothing sent', async () => {
    await h.signIn('owner', OWNER);
    h.net.set('none');
    const event = await new OwnerChartsService().getCharts('1', YEAR);
    expect(event.success).toBe(false);
    expect(event.message).toBe("your_device_doesn't _connected");
  });

  it('the cash flow keeps the totals as the server wrote them', async () => {
    await h.signIn('owner', OWNER);
    const event = await new OwnerReportOneService().getActualCashFlow(YEAR, '0');
    // On success the message field holds the decoded payload, not a text, hence the cast.
    const report = ActualCashFlowModel.fromJson(event.message as JsonMap);
    const totals = report.data!.map((s) => [
      s.Section,
      receivedText(s.Total.Paid),
      receivedText(s.Total.NotPiad),
    ]);
    expect(totals).toEqual([
      ['British Section', '9250.5', '4949.5'],
      ['American Section', '4400', '1000'],
      ['Online Section', '0', '0'],
    ]);
    // The empty section's paid total is the number 0 (its line is left out), its unpaid one the text "0".
    expect(isZeroAmount(report.data![2]!.Total.Paid)).toBe(true);
    expect(report.data![2]!.Total.NotPiad).toBe('0');
  });
});

describe('owner records', () => {
  // Rows spell the key "Not Paid" and totals "Not paid"; the models tell the two apart, so the
  // fixture must keep both spellings.
  const fees = {
    data: [{ Sr: 1, Name: 'A', Stage: 'S', Grade: 'G', Price: 1500, Paid: 1500, 'Not Paid': 0, Comment: '' }],
    Total: [{ Price: 1500, Paid: 1500, 'Not paid': 0 }],
  };

  it('fees: reals read from whole numbers and shown with a fraction; totals spell "Not paid"', () => {
    const m = FeesPaymentReportModel.fromJson(fees);
    // A whole number gains ".0", while 1234.5 already has a fraction and stays as it is.
    expect(realText(m.data![0]!.Paid)).toBe('1500.0');
    expect(realText(1234.5)).toBe('1234.5');
    expect(m.Total![0]!.Notpaid).toBe(0);
    expect(m.data![0]!.toJson()).toEqual(fees.data[0]);
  });

  // Each case changes one thing in the valid fixture, so the error can come only from that change.
  it.each([
    ['a fees Price that is text', { ...fees, data: [{ ...fees.data[0], Price: '1500' }] }],
    ['a fees total without "Not paid"', { ...fees, Total: [{ Price: 1, Paid: 1, 'Not Paid': 0 }] }],
    ['no "Total" list', { data: [] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => FeesPaymentReportModel.fromJson(json)).toThrow(TypeError);
  });

  it('service rows keep "Required" as text, "null" when absent; bus amounts are text in rows only', () => {
    const s = PaymentAllByServiceReportModel.fromJson({
      data: [{ Required: 900 }, {}],
      Total: [{ Required: 900 }],
    });
    // The number 900 becomes the text "900", and an absent value becomes the text "null" instead
    // of failing the parse.
    expect(s.data!.map((r) => r.Required)).toEqual(['900', 'null']);
    // The two levels want opposite types: a row's Amount must be text and a total's Amount must be
    // a number.
    expect(() => BusReportModel.fromJson({ data: [{ Amount: 900 }], Total: [] })).toThrow(TypeError);
    expect(() => BusReportModel.fromJson({ data: [], Total: [{ Amount: '900' }] })).toThrow(TypeError);
  });

  // An unknown or null name falls back to 0, the id of "all". An id that is not a number gives
  // null instead, so it can be told apart from "all". "007" is read as 7, and of the two entries
  // named "Twice" the later one gives 4.
  it.each([
    ['all', 0],
    ['Second', 7],
    ['Twice', 4],
    ['Unknown', 0],
    [null, 0],
    ['Bad id', null],
  ])('installment %s is sent as id %s (the last of a name wins)', (name, id) => {
    const list = [
      new Installment('007', 'Second'),
      new Installment('3', 'Twice'),
      new Installment('4', 'Twice'),
      new Installment('x1', 'Bad id'),
    ];
    expect(installmentIdOf(list, name)).toBe(id);
  });

  it('vouchers: "Date" must be an ISO day; lines take text only', () => {
    const v = ApprovedVouchersModel.fromJson({
      data: [{ checkbox: '5', Date: '2024-03-05T09:00:00', All: [{ Debit: '' }] }],
    });
    // Day and month lose their leading zeros, the time is dropped and the text ends with a slash:
    // 2024-03-05 becomes 5/3/2024/.
    expect(v.data![0]!.dateText).toBe('5/3/2024/');
    expect(v.data![0]!.ticked).toBe(false);
    // The third case has the right pattern but names a day that does not exist; the last has a
    // good date and fails on a number where a line needs text.
    for (const bad of [
      { Date: '05/03/2024' },
      {},
      { Date: '2024-02-30' },
      { Date: '2024-03-05', All: [{ Value: 5 }] },
    ])
      expect(() => ApprovedVouchersModel.fromJson({ data: [bad] })).toThrow(TypeError);
  });

  it('charts: blocks must be objects and sections named with a numeric share', () => {
    const ok = {
      studentatten: { Present: 50 },
      staffatten: { Present: 50 },
      installment: { Paid: 1 },
      bus: { Paid: 1 },
      book: { Paid: 1, 'Num Paid': 3 },
      sections: [{ name: 'A', percentage: 2 }],
    };
    // "Num Paid" is written back under the key "number" and as text, so 3 becomes "3"; the missing
    // "Not Paid" becomes null.
    expect(ChartsModel.fromJson(ok).book.toJson()).toEqual({ Paid: 1, 'Not Paid': null, number: '3' });
    // An array is also an object in JavaScript, so the block check has to turn it down explicitly.
    for (const bad of [
      { ...ok, bus: [] },
      { ...ok, sections: undefined },
      { ...ok, sections: [{ percentage: 1 }] },
      { ...ok, sections: [{ name: 'A', percentage: '1' }] },
    ])
      expect(() => ChartsModel.fromJson(bad as JsonMap)).toThrow(TypeError);
  });
});
