/*
 * Walks one parent through the student services in a single long test: fees, canteen, top-up,
 * trip, vaccinations, health, announcements and incidents. The child chosen at the start stays
 * active throughout, which is why regno 1001 turns up in the payment address, the reservation and
 * the approvals. For the trip and the vaccinations, received then asks the server what it stored,
 * so the test does not rest on the screen's word alone.
 */
import { expect, test, type AppPage } from './fixtures';
import { parentWithChild, pick, reserveTrip } from './roads';

/**
 * Asks the school server straight from the test process, not through the browser. The cast to
 * never satisfies the declared type without checking anything, so the shape is a promise to the
 * compiler only.
 */
async function received(app: AppPage): Promise<{
  reservations: Array<Record<string, string>>;
  blocks: Array<{ data: string[] }>;
  approvals: Array<{ regno: string; data: string[] }>;
}> {
  const res = await fetch(`${app.school.url}/__dev/services/received`, { method: 'POST' });
  return (await res.json()) as never;
}

test('a parent uses the student services for the active child', async ({ app }) => {
  // Four minutes for the whole walk, as all the services share this one test's time.
  test.setTimeout(240_000);
  await parentWithChild(app);

  // Fees from the menu: an installment's totals, then its details.
  await app
    .top()
    .getByTestId('menu-card')
    .filter({ hasText: /^\s*Fees\s*$/ })
    .click();
  await app.page.waitForURL((url) => url.pathname === '/student/fees');
  const fees = app.top();
  await pick(app, fees.getByTestId('installment-picker').getByTestId('dropdown'), 'First installment');
  await expect(fees.getByTestId('fees-total')).toHaveCount(7);
  await expect(fees.getByTestId('fees-total').first()).toContainText('4500');
  await fees.getByTestId('fees-details').click();
  await app.page.waitForURL((url) => url.pathname === '/student/fees/details');
  const details = app.top();
  await expect(details.getByTestId('fees-item')).toHaveCount(2);
  await expect(details.getByTestId('fees-paid')).toHaveCount(2);
  await expect(details.getByTestId('fees-no-refund')).toBeVisible();

  // Canteen: block two products and see them under "View".
  await app.open('/canteen');
  const canteen = app.top();
  await expect(canteen.getByTestId('canteen-balance')).toHaveText('125.5');
  await canteen.getByTestId('canteen-tab-1').click();
  await pick(app, canteen.getByTestId('bloc-category'), 'Snacks');
  await canteen.getByTestId('bloc-product').filter({ hasText: 'Crisps' }).locator('input').check();
  await canteen.getByTestId('bloc-product').filter({ hasText: 'Popcorn' }).locator('input').check();
  await canteen.getByTestId('bloc-send').click();
  // The toast tells that the block went through; only then is the "View" tab opened to count the
  // products.
  await expect(app.page.locator('ion-toast').getByText('Items blocked')).toBeVisible();
  await canteen.getByTestId('bloc-tab-1').click();
  await expect(canteen.getByTestId('bloc-blocked')).toHaveCount(2);
  await expect(canteen.getByTestId('bloc-blocked').first()).toContainText('Crisps');

  // Top-up: an invalid amount is refused; a valid one opens the payment page in a new tab.
  await canteen.getByTestId('canteen-tab-2').click();
  const amount = canteen.getByTestId('canteen-amount');
  await amount.fill('-5');
  await canteen.getByTestId('canteen-pay').click();
  // Waiting for the refusal here ties it to -5, before the field is filled with the valid amount.
  await expect(
    app.page.locator('ion-toast').getByText('Enter a positive amount with at most two decimals'),
  ).toBeVisible();
  await amount.fill('150');
  await canteen.getByTestId('canteen-pay').click();
  // The new tab is found by its address: a busy browser may open and drop a blank one on the way.
  const paymentPage = () =>
    app.page
      .context()
      .pages()
      .find((p) => /PaymentCycle\/selectYourPaymentMethod\.php/.test(p.url()));
  // pages() is a snapshot, so the lookup runs afresh on each poll until the tab has its address.
  // After that the "!" below holds.
  await expect.poll(() => paymentPage()?.url() ?? null, { timeout: 15_000 }).not.toBeNull();
  const payment = paymentPage()!;
  const order = new URL(payment.url());
  expect(order.pathname).toBe('/quillmarsh/PaymentCycle/selectYourPaymentMethod.php');
  // Search parameters are strings, hence '150' and '1001' in quotes.
  expect([order.searchParams.get('orderAmount'), order.searchParams.get('regnoId')]).toEqual(['150', '1001']);
  await expect(payment.locator('[data-key="pagename"]')).toHaveText('Canteen Charge Balance');
  await payment.close();

  // A trip through all four steps.
  await reserveTrip(app);
  await expect(app.page.locator('ion-toast').getByText('Reserved: Science museum')).toBeVisible();
  // The array allows exactly one reservation, while objectContaining lets it carry further fields.
  expect((await received(app)).reservations).toEqual([
    expect.objectContaining({ trip: '31', descrip: 'Coach and entry', regno: '1001' }),
  ]);

  // Two vaccinations answered, one note holding the separator.
  await app.open('/vaccination');
  const vaccination = app.top();
  const cards = vaccination.getByTestId('vaccine-card');
  await expect(cards).toHaveCount(3);
  await pick(app, cards.nth(0).getByTestId('vaccine-answer'), 'Yes');
  // The note contains #+-, the mark that parts the fields of an answer. The screen warns about it,
  // and the mark is missing from what is stored.
  await cards.nth(0).getByTestId('vaccine-note').fill('after #+- lunch');
  await expect(cards.nth(0).getByTestId('vaccine-note-delimiters')).toBeVisible();
  await pick(app, cards.nth(1).getByTestId('vaccine-answer'), 'No');
  await vaccination.getByTestId('vaccine-add').click();
  // Reaching the home screen marks the end of sending, so the server is asked only afterwards.
  await app.page.waitForURL((url) => url.pathname === '/home');
  expect((await received(app)).approvals).toEqual([
    { regno: '1001', data: ['{401#+-Yes#+-after  lunch}', '{402#+-No#+-}'] },
  ]);

  // A health visit's treatment.
  await app.open('/student/health');
  const health = app.top();
  await health.getByTestId('health-card').first().click();
  const sheet = app.page.getByTestId('treatment-sheet');
  await expect(sheet.getByTestId('cure-card')).toHaveCount(2);
  await expect(sheet.getByTestId('cure-card').first()).toContainText('Paracetamol');
  await app.page.getByTestId('sheet-close').click();
  // The sheet has to be gone before the next screen is opened.
  await expect(sheet).toHaveCount(0);

  // The announcements and incidents tables show their files.
  await app.open('/student/announement');
  const news = app.top();
  await pick(app, news.getByTestId('announcement-date').getByTestId('dropdown'), '2026-03-01');
  await expect(news.getByTestId('data-table-row')).toHaveCount(2);
  await expect(news.getByTestId('announcement-files').first().getByTestId('file-tile')).toHaveCount(2);
  await news.getByTestId('announcement-print').click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  // The printed page sits in a frame, which page locators do not look into, so frameLocator is
  // needed to reach its heading.
  await expect(app.page.frameLocator('iframe').first().locator('h1')).toHaveText(
    'Announcements of 2026-03-01',
  );

  await app.open('/student/incident-report');
  const incidents = app.top();
  await expect(incidents.getByTestId('data-table-row')).toHaveCount(2);
  await expect(incidents.getByTestId('incident-files').first().getByTestId('file-tile')).toHaveCount(1);
});
