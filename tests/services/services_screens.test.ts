/*
 * Drives the controllers of the service screens against the harness's server and checks what they
 * hold, what the server received and which pages were opened. A test signs in first, because a
 * controller loads for whoever is signed in, then builds the controller, waits for a state, acts
 * and asserts. Controllers passed to start are deleted after the test, and the list of opened
 * addresses is emptied before the next one. Some tests replace a single service method to hold
 * back or reshape an answer, or switch the network off to bring about a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '@/app/config/tr/tr';
import type { JsonMap } from '@/app/models/json_read';
import { EventObject } from '@/app/models/common/event_object';
import { InstullementsTypesModel } from '@/app/models/student/services/fees';
import { StudentAnnounementController } from '@/app/modules/student/announement/controllers/student_announement_controller';
import { CanteenChargeBalanceController } from '@/app/modules/student/canteen/controllers/canteen_charge_balance_controller';
import { CanteenController } from '@/app/modules/student/canteen/controllers/canteen_controller';
import { StudentFeesController } from '@/app/modules/student/fees/controllers/student_fees_controller';
import { BottomSheetController } from '@/app/modules/student/health/controllers/bottom_sheet_controller';
import { StudentHealthController } from '@/app/modules/student/health/controllers/student_health_controller';
import { StudentIncidentReportController } from '@/app/modules/student/incident_report/controllers/student_incident_report_controller';
import { TripsController } from '@/app/modules/student/trips/controllers/trips_controller';
import { VaccinationController } from '@/app/modules/parent/vaccination/controllers/vaccination_controller';
import { MaintenanceLocationController } from '@/app/modules/staff/maintenance_location/controllers/maintenance_location_controller';
import { CanteenServices } from '@/app/services/student_services/services/canteen_services';
import { FeesService } from '@/app/services/student_services/services/fees_service';
import { setUrlLauncherPlatform } from '@/platform/url_launcher';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
const TERM = { year: '2025-2026', semester: '1' };

type Started = { onStart(): void; markReady(): void; onDelete(): void };
const live: Started[] = [];
/**
 * Takes a controller through its opening calls in order, onStart before markReady, and hands it
 * back with its own type. It joins the live list last, so one whose start throws is not deleted
 * later.
 */
function start<T extends Started>(c: T): T {
  c.onStart();
  c.markReady();
  live.push(c);
  return c;
}
afterEach(() => {
  // splice(0) empties the list while handing its contents to the loop, so a controller is not
  // deleted a second time after the next test.
  for (const c of live.splice(0)) c.onDelete();
});

const opened: string[] = [];
beforeEach(() => {
  // The array is emptied in place because the launcher below and the tests share this one array.
  opened.length = 0;
  setUrlLauncherPlatform({ open: async (url) => void opened.push(url) });
});

/** Signs the parent in with the given child (0 Oliver, 1 Amelia) as the active child. */
async function parentWithChild(index = 0): Promise<JsonMap> {
  const account = h.server.state.account('parent')!;
  return h.signIn('parent', { activeChild: (account.user['childern'] as JsonMap[])[index]! });
}

async function received(): Promise<{
  reservations: Array<Record<string, string>>;
  blocks: Array<{ regno: string; category: string; data: string[] }>;
  approvals: Array<{ regno: string; data: string[] }>;
}> {
  const res = await fetch(`${h.server.url}/__dev/services/received`, { method: 'POST' });
  // The cast switches type checking off for the answer: the shape declared above is a promise that
  // only the assertions put to the test.
  return (await res.json()) as never;
}

/**
 * One turn of the timer queue lets promise callbacks that are already due run first. That is
 * enough for work without a round trip; anything that waits for the server needs until.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The check runs before the deadline is looked at, so a condition that already holds returns
 * without a pause. A condition that stays false ends in an error after ms milliseconds instead of
 * hanging the test.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A promise opened from outside. The Promise constructor runs its callback at once, so release is
 * set by the time the function returns, which is what the exclamation mark on its declaration
 * relies on.
 */
function held(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

describe('fees statement', () => {
  it('an installment shows its totals, items, payments and refunds; an empty one shows the empty panel', async () => {
    await h.signIn('student', TERM);
    const c = start(new StudentFeesController());
    await c.statement.settled();
    expect(c.statement.cascade.state.installment.options.map((o) => o.label)).toEqual([
      'First installment',
      'Second installment',
      'Summer school',
    ]);
    await c.statement.choose('installment', 'Second installment');
    const [model] = c.statement.items.value;
    expect([model!.total['feesvalue'], model!.totalpaid['paid'], model!.totalrefund['refund']]).toEqual([
      '4000',
      '4000',
      '250',
    ]);
    expect(model!.refund.map((r) => r.refundFees)).toEqual(['250']);
    await c.statement.choose('installment', 'Summer school');
    // Ready with no items is what sets an installment without a statement apart from one whose
    // loading failed.
    expect([c.statement.status.value, c.statement.items.value.length]).toEqual(['ready', 0]);
    expect(h.log.join('\n')).not.toContain('Tuition');
  });

  it('of two installments with one name the first id is asked; a refused statement fails with a retry', async () => {
    await parentWithChild(1);
    const service = new FeesService();
    const asked: Array<string | null> = [];
    service.getInstallment = async () => new InstullementsTypesModel(true, ['A', 'A', 'B'], ['1', '2', '3']);
    // The real method is taken before the property is replaced, otherwise the wrapper would call
    // itself. It is bound because it is later called as a plain function and would lose its
    // service.
    const real = service.getFeesData.bind(service);
    service.getFeesData = (section, year, regno, id) => {
      asked.push(id);
      return real(section, year, regno, id);
    };
    const c = start(new StudentFeesController(service));
    await c.statement.settled();
    expect(c.statement.cascade.state.installment.options.map((o) => o.value)).toEqual(['A', 'B']);
    // Names and ids are parallel lists, so A stands at positions 0 and 1 with ids 1 and 2. The
    // doubled name is offered once, and choosing it must ask for the id at its first position.
    await c.statement.choose('installment', 'A');
    expect(asked).toEqual(['1']);
    // The stand-in has no installment 1: its refusal is a failure with a retry, never an endless loader.
    expect(c.statement.status.value).toBe('failed');
    expect(c.statement.failure.value?.message).toBe('Installment not found');
  });

  it('a parent with no child chosen is told so; the placeholder takes its title or says "No_title"', async () => {
    await h.signIn('parent');
    // Read straight after start with no wait: without a child the controller has to know during
    // its start that there is nothing to load. The value is a text key, not the translated
    // sentence.
    expect(start(new StudentFeesController()).statement.unavailable.value).toBe('svc_no_student');
    h.nav.stack = [{ name: '/staff/maintenance-location', args: {} }];
    expect(new MaintenanceLocationController().title).toBeNull();
  });
});

describe('canteen', () => {
  it('shows the balance as sent; a failed balance shows no number and can be tried again', async () => {
    await h.signIn('student', TERM);
    const c = start(new CanteenController());
    await until(() => c.balanceStatus.value === 'ready');
    expect(c.balanceText).toBe('125.5');
    h.net.set('none');
    const offline = start(new CanteenController());
    await until(() => offline.balanceStatus.value === 'failed');
    // The value stays undefined and the text empty, so a failure cannot be taken for a balance of
    // zero.
    expect([offline.balance.value, offline.balanceText]).toEqual([undefined, '']);
    h.net.set('wifi');
    await offline.getBalance();
    expect(offline.balanceText).toBe('125.5');
  });

  it('the statement lists the chosen period; a record opens its receipt; a late answer never mixes in', async () => {
    await h.signIn('student', TERM);
    const services = new CanteenServices();
    const real = services.getBalanceDetails.bind(services);
    const gate = held();
    // The real answer is fetched first and only then held back for the period ending 2026-03-31.
    // That request therefore finishes after the one for 2026-04-30, although it was made earlier.
    services.getBalanceDetails = async (from, to, s) => {
      const answer = await real(from, to, s);
      if (to === '2026-03-31') await gate.promise;
      return answer;
    };
    const c = start(new CanteenController(services));
    c.chooseFrom('2026-03-01');
    c.chooseTo('2026-03-31');
    c.chooseTo('2026-04-30');
    await until(() => c.statement.status.value === 'ready');
    // The April answer is already shown when the March one is let go. If the controller took
    // answers as they arrive, the late one would now replace or join the three records expected
    // below.
    gate.release();
    await settle();
    expect(c.balanceRecords.value.map((r) => r.id)).toEqual(['77', '78', '81']);
    c.openReceipt(c.balanceRecords.value[0]!);
    await settle();
    expect(opened).toEqual([`${h.server.root}canteen/creaditReceipt.php?id=77`]);
  });

  it('blocks the ticked products of a category in the server’s encoding, once per press, and lists them', async () => {
    await parentWithChild(0);
    const c = start(new CanteenController());
    await until(() => c.categoriesStatus.value === 'ready' && c.blocked.status.value === 'ready');
    expect(c.blockedItems.value).toEqual([]);
    c.changeValue('5');
    expect(c.products.value.map((p) => p.meal_name)).toEqual(['Crisps', 'Chocolate bar', 'Popcorn']);
    c.selectItem(0, true);
    c.selectItem(2, true);
    // Both presses start before either is awaited, so the second finds the first still under way.
    // A second form would show up as another entry in the blocks the server received.
    const first = c.sendBlocItems();
    const second = c.sendBlocItems();
    await Promise.all([first, second]);
    expect((await received()).blocks).toEqual([
      { regno: '1001', category: '5', data: ['{12#+-snack#+-3', '{14#+-snack#+-3'] },
    ]);
    await until(() => c.blockedItems.value.length === 2);
    expect(c.blockedItems.value.map((b) => b.productName)).toEqual(['Crisps', 'Popcorn']);
    await until(() => h.snacks.shown.length > 0);
    expect(h.snacks.shown.map((s) => s.message)).toContain('Items blocked');
    // Ticks stay with their records across categories.
    c.changeValue('6');
    // Category 6 is chosen in between so that the products of 5 are listed anew. The ticks on the
    // first and third must survive that, and they also outlast the sending.
    c.changeValue('5');
    expect(c.products.value.map((p) => p.isChecked)).toEqual([true, false, true]);
  });

  it('a category id sent as a number is still matched as text', async () => {
    await h.signIn('student', TERM);
    const services = new CanteenServices();
    services.getItems = async () =>
      new EventObject(true, {
        success: true,
        data: [
          {
            categoryId: 5,
            categoryName: 'Snacks',
            products: [{ productId: '1', meal_name: 'Tea', canteen_id: '3', type: 'drink' }],
          },
        ],
      });
    const c = start(new CanteenController(services));
    await until(() => c.categoriesStatus.value === 'ready');
    // The option's own value is passed on, as the screen would do. Had the number 5 been compared
    // strictly with the text 5, no category would match and the product list would stay empty.
    c.changeValue(c.categories.value[0]!.value);
    expect(c.products.value.map((p) => p.meal_name)).toEqual(['Tea']);
  });

  it('a top-up needs a positive amount of at most two decimals and opens the payment page with it', async () => {
    await parentWithChild(1);
    // Months count from 0 in this constructor, so 2 is March and appears as 3 in the order id:
    // 2026, 3, 5, 42 and the child's 1002 give 202635421002.
    const c = new CanteenChargeBalanceController({ now: () => new Date(2026, 2, 5, 9), micros: () => 42 });
    start(c);
    for (const bad of ['', 'abc', '-5', '1.234', '150&regnoId=999']) c.pay(bad);
    await until(() => h.snacks.shown.length === 5);
    expect(opened).toEqual([]);
    // An empty amount gets a message of its own; the four malformed or negative ones share the
    // other. One message per press also shows that no press was swallowed.
    expect(h.snacks.shown.map((s) => s.message)).toEqual([
      'Enter Amount',
      ...Array(4).fill(tr('svc_amount_invalid')),
    ]);
    c.pay('150');
    await settle();
    expect(opened).toEqual([
      `${h.server.root}PaymentCycle/selectYourPaymentMethod.php?orderDescription=canteen&orderId=quillmarsh202635421002` +
        '&regnoId=1002&pagename=Canteen+Charge+Balance&orderAmount=150&orderedby=canteen&myyear=2025-2026&siction=1',
    ]);
  });
});

describe('announcements', () => {
  it('a date lists its announcements with their files; print opens the page with the bare token only', async () => {
    await h.signIn('student', TERM);
    const c = start(new StudentAnnounementController());
    c.printFun();
    await until(() => h.snacks.shown.length === 1);
    expect(h.snacks.shown.map((s) => s.message)).toEqual(['Please select date first']);
    await c.announcements.settled();
    expect(c.announcements.cascade.state.date.options.map((o) => o.label)).toEqual([
      '2026-03-01',
      '2026-03-15',
      '2026-04-02',
    ]);
    await c.announcements.choose('date', '2026-03-01');
    const rows = c.announcements.items.value;
    expect(rows.map((r) => [r.day, r.file?.length ?? 0])).toEqual([
      ['Sunday', 2],
      ['Tuesday', 0],
    ]);
    expect(c.sectionName.value).not.toBe('');
    c.printFun();
    const call = h.nav.calls.find((x) => x.name === '/in-app-webview')!;
    const args = call.args as { url: string; title: string; headers: Record<string, string> };
    expect(args.title).toBe('');
    // The page gets one header and no more, so nothing else from the app's own requests travels to
    // it.
    expect(Object.keys(args.headers)).toEqual(['Authorization']);
    expect(args.url).toContain('quillmarsh//student/print_announcementstudent.php?regno=1001&');
    expect(args.url.endsWith('&id=9')).toBe(true);
  });
});

describe('trips', () => {
  it('four steps then "Reserve"; a changed date clears the steps below and "Reserve" waits for them', async () => {
    await parentWithChild(1);
    const c = start(new TripsController());
    await c.price.settled();
    expect(c.mayReserve).toBe(false);
    await c.price.choose('date', '2026-04-10');
    await c.price.choose('trip', '31');
    expect(c.price.cascade.state.descrip.options.map((o) => o.label)).toEqual([
      'Coach and entry',
      'Entry only',
    ]);
    await c.price.choose('descrip', 'Entry only');
    expect(c.price.items.value).toEqual(['90']);
    expect(c.mayReserve).toBe(true);
    // Date, trip and description depend on each other in that order, so a new date makes the later
    // choices meaningless. The price goes with them; the 90 of the old trip must not stay beside
    // the new date.
    await c.price.choose('date', '2026-05-02');
    expect([c.price.cascade.chosen('trip'), c.price.cascade.chosen('descrip'), c.price.items.value]).toEqual([
      null,
      null,
      [],
    ]);
    expect(c.mayReserve).toBe(false);
    // Called although mayReserve is false: the method itself has to refuse, not just the button.
    // The empty list from the server proves that nothing was sent.
    await c.postTripsReservation();
    expect((await received()).reservations).toEqual([]);
    await c.price.choose('trip', '33');
    await c.price.choose('descrip', 'Matinee');
    await c.postTripsReservation();
    expect((await received()).reservations).toEqual([
      expect.objectContaining({
        date: '2026-05-02',
        trip: '33',
        descrip: 'Matinee',
        regno: '1002',
        year: '2025-2026',
      }),
    ]);
    await until(() => h.snacks.shown.some((x) => x.kind === 'success'));
    expect(h.snacks.shown.at(-1)).toMatchObject({ kind: 'success', message: 'Reserved: City theatre' });
  });
});

describe('vaccination', () => {
  it('sends one packed form in the order of the last changes, notes cleaned; then home over an emptied stack', async () => {
    await parentWithChild(0);
    const c = start(new VaccinationController());
    await until(() => c.vaccinations.status.value === 'ready');
    expect(c.mayAnswer).toBe(true);
    await c.approvelVaccinations();
    await until(() => h.snacks.shown.length === 1);
    expect(h.snacks.shown.at(-1)?.message).toBe('Please select Approvel');
    c.editNote(2, 'no choice yet');
    expect(c.noteWithoutChoice(2)).toBe(true);
    // The order sent follows the last change. Record 1 is chosen, then 0; the No moves 1 behind 0,
    // and the note edit below moves 0 behind 1 again, so 402 goes out before 401. The note on
    // record 2 has no choice and is left out.
    c.choose(1, 'Yes');
    c.choose(0, 'Yes');
    c.choose(1, 'No');
    c.editNote(0, 'after #+- lunch {please}');
    await c.approvelVaccinations();
    expect((await received()).approvals).toEqual([
      { regno: '1001', data: ['{402#+-No#+-}', '{401#+-Yes#+-after  lunch please}'] },
    ]);
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
    expect(h.log.join('\n')).not.toContain('lunch');
  });

  it('a failed list shows its failure with a retry; a failed send keeps everything typed', async () => {
    await parentWithChild(0);
    h.net.set('none');
    const c = start(new VaccinationController());
    await until(() => c.vaccinations.status.value === 'failed');
    h.net.set('wifi');
    await c.getVaccinations();
    c.choose(0, 'No');
    h.net.set('none');
    await c.approvelVaccinations();
    // The sending flag must fall back after a failure, or the next attempt would be blocked, and
    // the choice must still be there for it.
    expect([c.isSending.value, c.answers.length, c.answerOf.value[0]]).toEqual([false, 1, 'No']);
    expect(h.nav.calls.some((x) => x.name === '/home')).toBe(false);
  });
});

describe('health records', () => {
  it('lists the visits; a visit’s sheet loads its own treatment; none shows the empty state', async () => {
    await h.signIn('student', TERM);
    const c = start(new StudentHealthController());
    await until(() => c.records.status.value === 'ready');
    expect(c.records.value.value!.map((r) => [r.screening, r.status])).toEqual([
      ['Headache', 'Sent back to class'],
      ['Grazed knee', ''],
    ]);
    const sheet = new BottomSheetController();
    await sheet.getDescription('501');
    expect(sheet.cureItems.value.value!.map((i) => [i.item, i.amount, i.unite])).toEqual([
      ['Paracetamol', '250', 'mg'],
      ['Water', '200', 'ml'],
    ]);
    await sheet.getDescription('502');
    expect([sheet.cureItems.status.value, sheet.cureItems.isEmpty.value]).toEqual(['ready', true]);
    // This sheet did not go through start, so the clean-up after the test does not know it and it
    // is deleted by hand.
    sheet.onDelete();
    expect(h.log.join('\n')).not.toMatch(/Headache|Paracetamol/);
  });

  it('another student’s visit is refused and ends in a failure with a retry', async () => {
    await h.signIn('student', TERM);
    const sheet = new BottomSheetController();
    // The call resolves even though the visit is refused: the failure is reported through the
    // status and not thrown at the caller.
    await sheet.getDescription('503');
    expect(sheet.cureItems.status.value).toBe('failed');
  });
});

describe('incident reports', () => {
  it('one row per report with its files; a failed load offers a retry', async () => {
    await parentWithChild(0);
    h.net.set('none');
    const c = start(new StudentIncidentReportController());
    await until(() => c.reports.status.value === 'failed');
    h.net.set('wifi');
    await c.reports.reload();
    expect(
      c.reports.items.value.map((r) => [r.texts.Problem, r.texts.Comments, r.file?.length ?? 0]),
    ).toEqual([
      ['Pushing in the queue', 'Apologised at once.', 1],
      ['No goggles in the lab', null, 0],
    ]);
  });
});
