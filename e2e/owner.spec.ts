/*
 * Drives the owner's screens in a browser: charts, reports, cash flow and the vouchers waiting for
 * a decision. The hook before each test signs in and passes the section and year chooser, which
 * ends on /home, so a test body always starts at the menu. From there fromMenu opens a screen and
 * backHome returns; a second fromMenu needs that return first, because it looks for its card on
 * the screen now on top. The voucher tests change what the server holds, while the others only
 * read.
 */
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick } from './roads';

/** Opens a menu screen by its card's exact title. */
async function fromMenu(app: AppPage, title: string, path: string): Promise<void> {
  // A plain string would match any card containing the title. The anchors demand the whole text,
  // allowing only spaces around it. The title goes into the pattern unescaped, so it must hold no
  // regular expression signs.
  await app
    .top()
    .getByTestId('menu-card')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .click();
  // Compares the path alone, so a query string does not matter. Several reports share
  // /owner_report_one, so there the card's title is what tells them apart.
  await app.page.waitForURL((url) => url.pathname === path);
}

async function backHome(app: AppPage): Promise<void> {
  await app.top().getByTestId('back-button').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

test.beforeEach(async ({ app }) => {
  // Two tests below decide vouchers and both expect four at the start, so the reset has to come
  // before every test.
  await app.reset();
  await app.signIn('owner');
  await passChooser(app, [
    ['section', 'British Section'],
    ['year', '2025-2026'],
  ]);
});

test('the owner sees the charts and each of the four reports with a filter', async ({ app }) => {
  await fromMenu(app, 'Charts', '/owner_charts');
  const charts = app.top().getByTestId('owner-charts');
  await expect(charts.getByTestId('section-pie')).toBeVisible();
  // Given an array, toHaveText wants exactly that many elements in that order, so a third slice or
  // swapped shares would fail.
  await expect(charts.getByTestId('pie-label')).toHaveText(['60.0%', '40.0%']);
  await expect(charts.getByTestId('legend-entry')).toHaveText(['British Section', 'American Section']);
  await expect(charts.getByTestId('progress-ring')).toHaveCount(5);
  await expect(charts.getByTestId('chart-totals')).toContainText('18250');
  await backHome(app);

  await fromMenu(app, 'Bus Report', '/owner_report_one');
  let report = app.top().getByTestId('owner-report');
  await pick(app, report.getByTestId('report-type'), 'All');
  await expect(report.getByTestId('report-card')).toHaveCount(3);
  // Shows the cards start closed, so the four details counted after the click come from the
  // toggle: three cards plus the totals.
  await expect(report.getByTestId('card-details')).toHaveCount(0);
  // One arrow opens every card, the totals card included.
  await report.getByTestId('card-toggle').first().click();
  await expect(report.getByTestId('card-details')).toHaveCount(4);
  await expect(report.getByTestId('report-total')).toContainText('Amount');
  await backHome(app);

  await fromMenu(app, 'Fees Payment Report', '/owner_report_one');
  report = app.top().getByTestId('owner-report');
  await pick(app, report.getByTestId('report-installment'), 'First Installment');
  // The text filter in pick ignores case, so 'all' here and 'All' above find the same kind of
  // entry.
  await pick(app, report.getByTestId('report-type'), 'all');
  await expect(report.getByTestId('report-card')).toHaveCount(3);
  await report.getByTestId('card-toggle').first().click();
  await expect(report.getByTestId('report-card').first()).toContainText('1500.0');
  await backHome(app);

  await fromMenu(app, 'Payment All By Services', '/owner_report_one');
  report = app.top().getByTestId('owner-report');
  await pick(app, report.getByTestId('report-service'), 'bus');
  await pick(app, report.getByTestId('report-type'), 'all');
  await expect(report.getByTestId('report-card')).toHaveCount(2);
  await expect(report.getByTestId('report-total')).toBeVisible();
  await backHome(app);

  await fromMenu(app, 'Attendance Report', '/owner_report_one');
  report = app.top().getByTestId('owner-report');
  // This report is filtered by day, not by type.
  await expect(report.getByTestId('report-type')).toHaveCount(0);
  // Confirming today into the empty field loads the day.
  await report.getByTestId('date-field-open').click();
  await app.page.getByTestId('date-confirm').click();
  await expect(report.getByTestId('report-card')).toHaveCount(3);
  await expect(report.getByTestId('report-card').first()).toContainText('1-Clara Voss');
});

test('the owner reads the cash flow of an installment section by section', async ({ app }) => {
  await fromMenu(app, 'Actual Cash Flow', '/ActualCashFlow');
  const cash = app.top().getByTestId('cash-flow');
  await pick(app, cash.getByTestId('cash-installment'), 'all');
  // The order matters beyond this check: nth(1) and nth(2) below rely on it to reach the American
  // and Online sections.
  await expect(cash.getByTestId('cash-tab')).toHaveText([
    'British Section',
    'American Section',
    'Online Section',
  ]);
  // No tab has been clicked yet, so two stages and 9250.5 belong to the section open on arrival.
  await expect(cash.getByTestId('stage-card')).toHaveCount(2);
  await expect(cash.getByTestId('cash-total-paid')).toContainText('9250.5');
  await cash.getByTestId('cash-tab').nth(1).click();
  await expect(cash.getByTestId('cash-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(cash.getByTestId('stage-card')).toHaveCount(1);
  await expect(cash.getByTestId('cash-total-paid')).toContainText('4400');
  // The empty section's total paid is the number 0, left out; its unpaid total is the text "0", shown.
  await cash.getByTestId('cash-tab').nth(2).click();
  await expect(cash.getByTestId('cash-total-paid')).toHaveCount(0);
  await expect(cash.getByTestId('cash-total-not-paid')).toContainText('0');
});

test('the owner approves two vouchers and disapproves one, and they are gone after a reload', async ({
  app,
}) => {
  await fromMenu(app, 'Approved Vouchers', '/approved_vouchers');
  let vouchers = app.top().getByTestId('vouchers');
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(4);
  // allTextContents does not wait, so the count of four above must hold first. The texts are kept
  // to recognise the survivor at the end.
  const users = await vouchers.getByTestId('voucher-card').allTextContents();
  await vouchers.getByTestId('voucher-check').nth(0).check();
  await vouchers.getByTestId('voucher-check').nth(2).check();
  await vouchers.getByTestId('voucher-approve').click();
  await expect(app.page.locator('ion-toast').getByText('Approved')).toBeVisible();
  // Waits for the shorter list before indexing again. Of cards 0 to 3, 0 and 2 are gone, so
  // position 0 is now the old card 1; disapproving it leaves the old card 3.
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(2);
  await vouchers.getByTestId('voucher-check').nth(0).check();
  await vouchers.getByTestId('voucher-disapprove').click();
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(1);

  // Reloading makes the page ask the server again, which proves the decisions were stored and not
  // merely hidden on screen.
  await app.page.reload();
  await expect(app.page).toHaveURL(/\/approved_vouchers/);
  vouchers = app.top().getByTestId('vouchers');
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(1);
  await expect(vouchers.getByTestId('voucher-card')).toHaveText([users[3]!]);
});

test('a decision whose answer never came loads the vouchers again, and shows it arrived', async ({ app }) => {
  await fromMenu(app, 'Approved Vouchers', '/approved_vouchers');
  const vouchers = app.top().getByTestId('vouchers');
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(4);
  // Counting starts once the first list is on screen, so only loads caused by the decision are
  // counted.
  let lists = 0;
  app.page.on('request', (req) => {
    // The ending keeps the decision's own address, ApprovedVouchers_button.php, out of the count.
    if (new URL(req.url()).pathname.endsWith('/owner/ApprovedVouchers.php')) lists++;
  });
  // The server takes the decision, but the connection breaks before its answer comes back.
  await app.page.route('**/owner/ApprovedVouchers_button.php', async (route) => {
    // Must finish before the abort: aborting alone would keep the request from ever reaching the
    // server, and the voucher would still be listed.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await vouchers.getByTestId('voucher-check').nth(0).check();
  await vouchers.getByTestId('voucher-approve').click();
  await expect(vouchers.getByTestId('voucher-card')).toHaveCount(3);
  // One load, no more: the page asked for the list again once after the broken answer.
  expect(lists).toBe(1);
});
