/*
 * Checks the controllers behind the owner's charts, report, cash flow and voucher screens,
 * together with the rules that turn their data into slices and cards. A test signs an owner in,
 * puts a route on the navigation stack, starts the controller and then polls its reactive fields
 * until the load it caused has ended. Requests normally run through to the harness, with a spy on
 * the REST client recording what was posted. Where a test needs a special answer or a certain
 * order of answers, it replaces a service method and hands that service to the controller. Network
 * state, shown messages and navigation are shared through the harness object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Api } from '@/app/config/utils/api_client';
import { EventObject } from '@/app/models/common/event_object';
import { receivedText } from '@/app/models/number_text';
import { OwnerChartsService, OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { OwnerChartsController } from '@/app/modules/owner/owner_charts/controllers/owner_charts_controller';
import {
  EMPTY_DISC,
  OVERFLOW_PAIR,
  SLICE_GRADIENTS,
  sliceFills,
  slicesOf,
} from '@/app/modules/owner/owner_charts/controllers/chart_rules';
import {
  CHOOSE_SERVICE,
  OwnerReportOneController,
} from '@/app/modules/owner/owner_report_one/controllers/owner_report_one_controller';
import {
  busTotalCard,
  feesCards,
  feesTotalCard,
  serviceCards,
} from '@/app/modules/owner/owner_report_one/controllers/report_cards';
import { ActualCashFlowController } from '@/app/modules/owner/actual_cash_flow/controllers/actual_cash_flow_controller';
import {
  ApprovedVouchersController,
  SELECT_VOUCHERS,
} from '@/app/modules/owner/approved_vouchers/controllers/approved_vouchers_controller';
import { NO_CONTEXT } from '@/app/modules/owner/shared/owner_user';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
/**
 * Section and year reach the controllers through the signed-in user, not through arguments, so the
 * expected figures below belong to this pair.
 */
const OWNER = { section: '1', academicYear: '2025-2026' };
beforeEach(() => {
  // The locale is shared module state, and titles, options and messages are compared in English,
  // so it is set again before each test.
  currentLocale.value = 'en';
});

/**
 * Polls every 5 ms and throws after 2 seconds. The condition is tested before the first wait, so
 * one that already holds returns at once; after a second action, wait on something that the first
 * action did not already make true.
 */
async function settle(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('did not settle');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Joins kind and message, so one comparison covers both, as in "error: Down".
 */
const snackTexts = () => h.snacks.shown.map((s) => `${s.kind}: ${s.message}`);

/**
 * The route goes on the stack before the controller is made, so its arguments are there for the
 * constructor as well as for onStart. A null title leaves the arguments empty. Nothing is awaited
 * here: loads begun by onStart may still be running on return, and the caller has to settle.
 */
function opened<T extends { onStart(): void }>(route: string, title: string | null, make: () => T): T {
  h.nav.stack.push({ name: route, args: title === null ? {} : { title, is_by_class: true } });
  const c = make();
  c.onStart();
  return c;
}

/** Posts to the given path, as the REST client was asked for them. */
function posts(spy: ReturnType<typeof vi.spyOn>, path: string): Array<Record<string, unknown>> {
  // Matching on the end of the URL leaves the host out and keeps "ApprovedVouchers.php" apart from
  // "ApprovedVouchers_button.php". A call without a body counts as an empty form. Callers read the
  // result before they restore the spy.
  return (spy.mock.calls as Array<[string, { body?: Record<string, unknown> }]>)
    .filter(([url]) => url.endsWith(path))
    .map(([, o]) => o.body ?? {});
}

/** An answer that arrives when the test says so. */
function deferred() {
  // The promise executor runs synchronously, so the resolver is assigned before the function
  // returns. There is no reject: a failed answer is an event whose success is false.
  let resolve!: (e: EventObject) => void;
  const promise = new Promise<EventObject>((r) => (resolve = r));
  return { promise, resolve };
}

describe('statistics charts', () => {
  it("loads the shares of the owner's section and year and draws every slice with a label", async () => {
    await h.signIn('owner', OWNER);
    const c = opened('/owner_charts', 'Charts', () => new OwnerChartsController());
    await settle(() => c.charts.status.value === 'ready');
    // Spread into an array because the order of the sections matters too; comparing two maps would
    // not check it.
    expect([...c.sectionShares.value.entries()]).toEqual([
      ['British Section', 60],
      ['American Section', 40],
    ]);
    expect(slicesOf(c.sectionShares.value).map((s) => s.label)).toEqual(['60.0%', '40.0%']);
    expect(c.chartsModel.value!.RegisterationPayment).toBe('18250');
  });

  it('a name seen twice keeps its first place with the later share', async () => {
    await h.signIn('owner', OWNER);
    // One block serves all five groups, since this test looks only at the sections.
    const block = { Present: 0, Paid: 0 };
    const service = new OwnerChartsService();
    vi.spyOn(service, 'getCharts').mockResolvedValueOnce(
      new EventObject(true, {
        success: true,
        studentatten: block,
        staffatten: block,
        installment: block,
        bus: block,
        book: block,
        sections: [
          { name: 'A', percentage: 10 },
          { name: 'B', percentage: 30 },
          { name: 'A', percentage: 10 },
        ],
      }),
    );
    const c = opened('/owner_charts', null, () => new OwnerChartsController(service));
    await settle(() => c.charts.status.value === 'ready');
    expect(c.title).toBe('');
    // The two A rows are not added up: the sum is 10 + 30 = 40, so A is 10 / 40 = 25.0% and B is
    // 30 / 40 = 75.0%. Adding them would have given A 20 / 50 = 40.0%.
    expect(slicesOf(c.sectionShares.value).map((s) => [s.name, s.label])).toEqual([
      ['A', '25.0%'],
      ['B', '75.0%'],
    ]);
  });

  it.each([
    ['no sections', new Map<string, number>()],
    [
      'only zero shares',
      new Map([
        ['A', 0],
        ['B', 0],
      ]),
    ],
  ])('%s: a grey disc without labels', (_n, shares) => {
    // With a total of zero no percentage can be worked out, so zero shares give the same empty
    // list as no sections at all.
    expect(slicesOf(shares)).toEqual([]);
    expect(EMPTY_DISC).toBe('#9E9E9E');
  });

  it('a zero share gets no label; more than nine sections start with the translucent blacks', () => {
    // A zero share stays in the list with a null label, so the slices still match the sections by
    // position. B holds 5 of 5, hence 100.0%.
    expect(
      slicesOf(
        new Map([
          ['A', 0],
          ['B', 5],
        ]),
      ).map((s) => s.label),
    ).toEqual([null, '100.0%']);
    // At nine sections the gradients still start at index 0; the overflow pair comes in only above
    // that.
    expect(sliceFills(9)[6]).toEqual(['#4E9B01', '#92D108']);
    const eleven = sliceFills(11);
    expect(eleven[0]).toEqual(OVERFLOW_PAIR);
    // After the overflow pair the whole gradient list follows in order, and then it starts again
    // from its first entry.
    expect(eleven.slice(1)).toEqual([...SLICE_GRADIENTS, SLICE_GRADIENTS[0]]);
  });

  // The last column is the number of chart requests expected. A missing section stops the load
  // before anything is sent (0), while a refused year has to reach the server first (1); both end
  // in the same failed state.
  it.each([
    ['no section chosen', { section: null, academicYear: '2025-2026' }, NO_CONTEXT, 0],
    [
      'a year the server refuses',
      { section: '1', academicYear: '1999-2000' },
      'No data for this academic year',
      1,
    ],
  ])('%s: the error state with retry, the flags reset', async (_n, user, text, sent) => {
    await h.signIn('owner', user);
    const spy = vi.spyOn(Api, 'post');
    const c = opened('/owner_charts', 'Charts', () => new OwnerChartsController());
    await settle(() => c.charts.status.value === 'failed');
    expect(c.charts.failure.value?.message).toBe(text);
    expect(posts(spy, 'owner/charts.php')).toHaveLength(sent);
    spy.mockRestore();
  });
});

describe('owner report screen', () => {
  // The option texts differ between reports in case and wording ("NotPaid" against "notpaid"), so
  // they can't be shared. Arabic titles are recognised even though the locale is English, and an
  // unknown title offers no types.
  it.each([
    ['Bus Report', ['All', 'NotPaid', 'Paid', 'residual']],
    ['Fees Payment Report', ['all', 'paid', 'notpaid']],
    ['Payment All By Services', ['all', 'residual']],
    ['Attendance Report', []],
    ['تقرير الحافلات', ['All', 'NotPaid', 'Paid', 'residual']],
    ['تقرير سداد الرسوم', ['all', 'paid', 'notpaid']],
    ['المدفوعات حسب الخدمات', ['all', 'residual']],
    ['Something else', []],
  ])('%s offers the types %j', async (title, types) => {
    await h.signIn('owner', OWNER);
    const c = opened('/owner_report_one', title, () => new OwnerReportOneController());
    // Read straight after the start without settling: the options follow from the title and need
    // no answer from the server.
    expect(c.typeOptions.value).toEqual(types);
  });

  it("fees: the chosen installment's id goes, the reals show with a fraction, one flag opens all cards", async () => {
    await h.signIn('owner', OWNER);
    const spy = vi.spyOn(Api, 'post');
    const c = opened('/owner_report_one', 'Fees Payment Report', () => new OwnerReportOneController());
    // Four names are "all" plus the three installments received. The wait is needed because a type
    // chosen earlier sends nothing.
    await settle(() => c.installmentOptions.value.length === 4);
    expect(c.installmentOptions.value).toEqual([
      'all',
      'First Installment',
      'Second Installment',
      'Third Installment',
    ]);
    // No installment has been chosen yet, so this load goes out with id "0".
    c.chooseType('all');
    await settle(() => c.hasReport && !c.isLoading.value);
    c.chooseInstallment('First Installment');
    // Choosing the same type again loads again, now with the id of the chosen name. The wait below
    // counts posts, because the first load has already made hasReport true.
    c.chooseType('all');
    await settle(() => posts(spy, 'FeesPaymentReport.php').length === 2 && !c.isLoading.value);
    expect(posts(spy, 'FeesPaymentReport.php').map((b) => b['installment'])).toEqual(['0', '1']);
    spy.mockRestore();
    const cards = feesCards(c.feesPaymentReportModel.value);
    // Paid and Not Paid are shown as reals, so 1500 becomes "1500.0", while Price keeps its whole
    // number.
    expect(cards[0]!.details).toEqual([
      ['Price', '1500'],
      ['Paid', '1500.0'],
      ['Not Paid', '0.0'],
      ['Comment', 'Second installment in part'],
    ]);
    // The total card lists its lines in another order than the row cards, with Price last.
    expect(feesTotalCard(c.feesPaymentReportModel.value)!.details.map(([l]) => l)).toEqual([
      'Paid',
      'Not Paid',
      'Price',
    ]);
    // The same call opens and closes: it flips a single flag rather than setting it.
    c.openCart();
    expect(c.cartOpen.value).toBe(true);
    c.openCart();
    expect(c.cartOpen.value).toBe(false);
  });

  it('fees: a type chosen before the installments arrived sends nothing', async () => {
    await h.signIn('owner', OWNER);
    const pending = deferred();
    const service = new OwnerReportOneService();
    // Holding the installment answer back keeps the controller in the state where names can't yet
    // be turned into ids.
    vi.spyOn(service, 'getInstallment').mockReturnValueOnce(pending.promise);
    const fees = vi.spyOn(service, 'getFeesPaymentReport');
    const c = opened('/owner_report_one', 'Fees Payment Report', () => new OwnerReportOneController(service));
    c.chooseType('all');
    expect(fees).not.toHaveBeenCalled();
    // The failed answer ends the pending load, so the loading flag drops, the failure flag rises
    // and one message is shown.
    pending.resolve(new EventObject(false, 'Down'));
    await settle(() => !c.installmentsLoading.value);
    expect([c.installmentsFailed.value, snackTexts()]).toEqual([true, ['error: Down']]);
  });

  it('payment by service: no load until a service is chosen, then the service goes and "Required" shows as text', async () => {
    await h.signIn('owner', OWNER);
    const spy = vi.spyOn(Api, 'post');
    const c = opened('/owner_report_one', 'Payment All By Services', () => new OwnerReportOneController());
    // A type without a service produces only the message, and the list of posts stays empty.
    c.chooseType('all');
    await settle(() => h.snacks.shown.length === 1);
    expect([posts(spy, 'PaymentAllByService.php'), snackTexts()]).toEqual([[], [`error: ${CHOOSE_SERVICE}`]]);
    // The service is chosen first because choosing the type is what starts the load.
    c.chooseService('book');
    c.chooseType('residual');
    await settle(() => c.hasReport);
    expect(posts(spy, 'PaymentAllByService.php')[0]!['service']).toBe('book');
    spy.mockRestore();
    expect(serviceCards(c.paymentAllByServiceReportModel.value).map((k) => k.details[0])).toEqual([
      ['Required', '300'],
    ]);
  });

  it('a failed load for a new choice shows the failure instead of the last report, with the flag off', async () => {
    await h.signIn('owner', OWNER);
    const c = opened('/owner_report_one', 'Bus Report', () => new OwnerReportOneController());
    c.chooseType('All');
    // Both conditions matter: a report can be present while another request is still running, as
    // the test of the newest answer shows.
    await settle(() => c.hasReport && !c.isLoading.value);
    expect(busTotalCard(c.busReportModel.value)!.details.at(-1)).toEqual(['Amount', '2500']);
    h.net.set('none');
    c.chooseType('Paid');
    // Waits for the failure itself, since the report loaded for "All" had already met the earlier
    // condition.
    await settle(() => c.failure.value !== null);
    expect([c.isLoading.value, c.failure.value]).toEqual([false, "your_device_doesn't _connected"]);
    h.net.set('wifi');
    // The retry takes no arguments and uses the remembered type "Paid", which is why one row comes
    // back. It also clears the failure.
    await c.loadReport();
    expect([c.failure.value, c.busReportModel.value.data!.map((r) => r.Name)]).toEqual([
      null,
      ['Lina Farrow'],
    ]);
  });

  it('only the newest answer fills the report', async () => {
    await h.signIn('owner', OWNER);
    const service = new OwnerReportOneService();
    const first = deferred();
    const second = deferred();
    // The answers are handed out in call order: "All" gets the first promise and "Paid" the
    // second.
    vi.spyOn(service, 'getBusReport').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = opened('/owner_report_one', 'Bus Report', () => new OwnerReportOneController(service));
    c.chooseType('All');
    c.chooseType('Paid');
    const row = (Name: string) => ({ Name });
    second.resolve(new EventObject(true, { data: [row('newer')], Total: [] }));
    await settle(() => c.hasReport);
    // The newer answer is already on show, yet the flag stays on because the older request has not
    // ended.
    expect(c.isLoading.value).toBe(true);
    // The late answer to "All" ends the loading but must not replace the rows of "Paid", which was
    // chosen after it.
    first.resolve(new EventObject(true, { data: [row('older')], Total: [] }));
    await settle(() => !c.isLoading.value);
    expect(c.busReportModel.value.data!.map((r) => r.Name)).toEqual(['newer']);
  });

  it('attendance: nothing loads until a day is picked, which is then sent', async () => {
    await h.signIn('owner', OWNER);
    // The spy is set after signing in, so the check for no calls covers only what the controller
    // itself does.
    const spy = vi.spyOn(Api, 'post');
    const c = opened('/owner_report_one', 'Attendance Report', () => new OwnerReportOneController());
    expect(spy).not.toHaveBeenCalled();
    c.chooseDay('2026-03-02');
    await settle(() => c.hasReport);
    // The whole form is compared: this report sends the day alone, without section, year or type.
    expect(posts(spy, 'AttendanceReport.php')).toEqual([{ date: '2026-03-02' }]);
    spy.mockRestore();
    expect(c.attendanceReportModel.value.data!.map((r) => r.Name)).toEqual([
      'Clara Voss',
      'Tomas Reyes',
      'Nadia Okafor',
    ]);
  });
});

describe('actual cash flow', () => {
  it("an installment loads the report; the first section, then a tab's, with totals as received", async () => {
    await h.signIn('owner', OWNER);
    const c = opened('/ActualCashFlow', 'Actual Cash Flow', () => new ActualCashFlowController());
    await settle(() => c.installmentNames.value.length === 4);
    c.chooseInstallment('Second Installment');
    await settle(() => c.cashFlow.status.value === 'ready' && c.report.value.data !== null);
    // No tab has been chosen, so these are the stages of the first section.
    expect(c.stagesOnShow.value.map((s) => s.Stage)).toEqual(['High School', 'Middle School']);
    expect([receivedText(c.totalPaid.value), receivedText(c.totalNotPaid.value)]).toEqual([
      '3750.5',
      '1949.5',
    ]);
    // The third section has no stages. Its paid total still arrives as a number object with value
    // 0 and its unpaid total as the text "0", so the two are compared differently.
    c.selectTab(2);
    expect([c.selectedTab.value, c.stagesOnShow.value, c.totalPaid.value, c.totalNotPaid.value]).toEqual([
      2,
      [],
      expect.objectContaining({ value: 0 }),
      '0',
    ]);
  });

  it('two sections of one name show the later one; an unusable answer is a failure', async () => {
    await h.signIn('owner', OWNER);
    const service = new OwnerReportOneService();
    // "NotPiad" is the key the model reads, so the spelling has to stay. Both sections share one
    // name on purpose.
    const section = (Stage: string, Paid: number) => ({
      Section: 'Same',
      data: [{ Stage, AllGrades: [] }],
      Total: { Paid, NotPiad: 1 },
    });
    vi.spyOn(service, 'getActualCashFlow')
      .mockResolvedValueOnce(new EventObject(true, { data: [section('first', 1), section('later', 2)] }))
      .mockResolvedValueOnce(new EventObject(true, { data: [] }));
    const c = opened('/ActualCashFlow', null, () => new ActualCashFlowController(service));
    await settle(() => c.installmentNames.value.length === 4);
    c.chooseInstallment('all');
    await settle(() => c.report.value.data !== null);
    // The first tab shows the second section's data (Paid 2, not 1), so for equal names the later
    // section wins whatever the position.
    expect([c.stagesOnShow.value[0]!.Stage, c.totalPaid.value]).toEqual(['later', 2]);
    c.selectTab(0);
    expect(c.stagesOnShow.value[0]!.Stage).toBe('later');
    // The second answer claims success but holds no sections; it must end as a failure of kind
    // "malformed" and not as an empty report.
    c.chooseInstallment('all');
    await settle(() => c.cashFlow.status.value === 'failed');
    expect(c.cashFlow.failure.value?.kind).toBe('malformed');
  });
});

describe('voucher approvals', () => {
  // The ids in the order listed; while no list is loaded this gives an empty array instead of
  // throwing.
  const ids = (c: ApprovedVouchersController) => (c.vouchers.value.data ?? []).map((v) => v.checkbox);

  it("ticks in order, sends the kind's code with them, and the decided ones are no longer listed", async () => {
    await h.signIn('owner', OWNER);
    const spy = vi.spyOn(Api, 'post');
    const c = opened('/approved_vouchers', 'Approved Vouchers', () => new ApprovedVouchersController());
    await settle(() => c.vouchers.value.data !== null);
    expect(posts(spy, 'owner/ApprovedVouchers.php')[0]!['type']).toBe('Cash Issue Voucher');
    c.chooseKind('Cheque Issue Voucher');
    // The earlier kind's list is still not null, so the wait looks for the first id of the new
    // one.
    await settle(() => ids(c)[0] === '105');
    // The argument is a position in the list. Positions 2 and 0 add 107 and 105, and position 1
    // adds 106 and then takes it out again, leaving ["107", "105"] in the order of ticking.
    c.changeCheckBox(2);
    c.changeCheckBox(0);
    c.changeCheckBox(1);
    c.changeCheckBox(1);
    expect(c.id.value).toEqual(['107', '105']);
    await c.sendApproved('Disapproved');
    // The list is loaded again after the decision, so the remaining cards can be read only once
    // that has ended.
    await settle(() => !c.loading.value);
    const sent = posts(spy, 'ApprovedVouchers_button.php');
    spy.mockRestore();
    // The code sent combines the decision with the kind of voucher, here disapproved and cheque.
    expect([sent[0]!['type'], sent[0]!['ch']]).toEqual(['ButtonDisApprovedCheque', ['107', '105']]);
    expect(snackTexts()).toEqual(['success: Disapproved']);
    expect([ids(c), c.id.value]).toEqual([['106', '108'], []]);
  });

  it('nothing ticked: "Select Vouchers" and nothing sent', async () => {
    await h.signIn('owner', OWNER);
    const c = opened('/approved_vouchers', null, () => new ApprovedVouchersController());
    await settle(() => c.vouchers.value.data !== null);
    // Ticking and unticking the same card leaves an empty selection, the same as never having
    // ticked.
    c.changeCheckBox(0);
    c.changeCheckBox(0);
    const spy = vi.spyOn(Api, 'post');
    await c.sendApproved('Approved');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    await settle(() => h.snacks.shown.length === 1);
    expect(snackTexts()).toEqual([`error: ${SELECT_VOUCHERS}`]);
  });

  it('a refused decision keeps the cards and the ticks; a failed load of another kind clears them', async () => {
    await h.signIn('owner', OWNER);
    const c = opened('/approved_vouchers', null, () => new ApprovedVouchersController());
    await settle(() => c.vouchers.value.data !== null);
    c.changeCheckBox(0);
    // Only the next post gets this refusal; later ones run through as usual. The status is 200, so
    // it is the success field that marks the refusal.
    const spy = vi.spyOn(Api, 'post').mockResolvedValueOnce({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { success: false, message: 'Locked' },
      requestHeaders: {},
      url: '',
    });
    await c.sendApproved('Approved');
    // All four cards and the tick on 101 remain, so the owner can send the same decision again.
    expect([c.sending.value, c.canDecide, ids(c).length, c.id.value]).toEqual([false, true, 4, ['101']]);
    h.net.set('none');
    c.chooseKind('Bank Deposit Issue Voucher');
    await settle(() => c.list.status.value === 'failed');
    // Ticks belong to the kind they were made in. Dropping them with the list keeps id 101 from
    // being sent under another kind's code.
    expect([c.vouchers.value.data, c.id.value, c.canDecide, c.loading.value]).toEqual([
      null,
      [],
      false,
      false,
    ]);
    // The spy has already recorded the refused decision, so its calls are cleared before checking
    // that nothing more is sent.
    spy.mockClear();
    await c.sendApproved('Approved');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
