/*
 * Two browser tests of the bus screens, as a driver and a parent use them. The first keeps two
 * sessions open at once: emulated geolocation in the driver's context feeds the driver's map, and
 * the parent's map must reach the same coordinates until the driver signs out. The second stays in
 * one parent session and goes from the bus list through one bus's sheet to the payment totals.
 * Both begin in the child picker, because the menu is used for the child and semester chosen
 * there.
 */
import type { Browser, Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { pick } from './roads';

/** A parent picks Amelia and a semester on the home screen. */
async function parentWithChild(app: AppPage): Promise<void> {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
  await sheet.getByRole('button', { name: /Select Semester/ }).click();
  // The anchored pattern accepts an option with exactly this text, not a longer one that contains
  // it.
  await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
  await sheet.getByTestId('semester-go').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Does no navigation of its own, so the home menu must already be on top. Comparing the pathname
 * lets a query string differ.
 */
async function fromMenu(app: AppPage, title: string, path: string): Promise<void> {
  await app.top().getByTestId('menu-grid').getByRole('button', { name: title, exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/**
 * A separate context has its own cookies and storage, so this sign-in does not replace the first
 * user's. The caller has to close it.
 */
async function second(browser: Browser, app: AppPage): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true });
  return new AppPage(await context.newPage(), app.school);
}

/** The map's marker position, as the map shows it. */
async function expectAt(map: Locator, latitude: number, longitude: number): Promise<void> {
  // Compared as text and retried until it matches: 51.5014 must appear as "51.5014", so a rounded
  // or padded value fails.
  await expect(map).toHaveAttribute('data-latitude', String(latitude));
  await expect(map).toHaveAttribute('data-longitude', String(longitude));
}

test('the driver publishes two moves, the parent follows both on the live map, and sees the bus go offline', async ({
  app,
  browser,
}) => {
  const driverContext = app.page.context();
  await driverContext.grantPermissions(['geolocation']);
  // Set before sign-in, so the driver's map has a position to read as soon as it opens.
  await driverContext.setGeolocation({ latitude: 51.5014, longitude: -0.1419 });
  await app.signIn('driver');
  const driverMap = app.top().getByTestId('bus-map');
  await expect(driverMap).toBeVisible();
  await expectAt(driverMap, 51.5014, -0.1419);

  const parent = await second(browser, app);
  try {
    await parentWithChild(parent);
    await fromMenu(parent, 'Bus Tracking', '/student/geolocation');
    const picker = parent.top().getByTestId('bus-picker');
    await pick(parent, picker.getByTestId('bus-level').getByTestId('dropdown'), 'Bus 3 - North Loop');
    await pick(parent, picker.getByTestId('period-level').getByTestId('dropdown'), 'Morning 07:00');
    await picker.getByTestId('track-bus').click();
    const parentMap = parent.top().getByTestId('bus-map');
    // The driver has not moved since the parent came in, so this position was set before the
    // parent was watching.
    await expectAt(parentMap, 51.5014, -0.1419);

    await driverContext.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
    // Checking the driver's own map first separates a missed device reading from a move that did
    // not reach the parent.
    await expectAt(driverMap, 51.5033, -0.1196);
    await expectAt(parentMap, 51.5033, -0.1196);
    await driverContext.setGeolocation({ latitude: 51.5081, longitude: -0.0759 });
    await expectAt(parentMap, 51.5081, -0.0759);
    // After three positions there is still one marker image: a move must shift the marker, not add
    // another.
    await expect(parent.top().locator('.bus-marker img')).toHaveCount(1);

    // Signing out takes the bus off the map while the session holds, and only then ends it.
    const signOut: string[] = [];
    // Attached before the click so that neither answer is missed. A path ending in
    // /realtime/remove answered with 200 is noted as "remove 200".
    app.page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (path.endsWith('/realtime/remove') || path.endsWith('/logOut.php'))
        signOut.push(`${path.split('/').pop()} ${res.status()}`);
    });
    await app.top().getByTestId('sign-out').click();
    await app.page.locator('ion-alert .logout-confirm').click();
    await app.page.waitForURL((url) => url.pathname === '/language-picker');
    // The whole array is compared, so a reversed order, a repeated call or another status fails.
    await expect.poll(() => signOut).toEqual(['remove 200', 'logOut.php 200']);
    await expect(parent.top().getByTestId('bus-offline')).toBeVisible();
    await expect(parent.top().getByTestId('bus-map')).toHaveCount(0);
  } finally {
    // Runs even when an expectation above throws, so the parent's context does not outlive the
    // test.
    await parent.page.context().close();
  }
});

test('a parent opens the bus subscription, a bus in its sheet, and the payment page', async ({ app }) => {
  await parentWithChild(app);
  await fromMenu(app, 'School Bus', '/shared/bus');
  const screen = app.top();
  await expect(screen.getByTestId('bus-card')).toHaveCount(3);
  // Counted from zero, so this is the last of the three cards.
  await screen.getByTestId('bus-card').nth(2).click();
  const sheet = app.page.getByTestId('bus-details');
  await expect(sheet.getByTestId('bus-route')).toHaveText('Quay Road, Bridge Street');
  await expect(sheet).toContainText('Owen Pryce');
  await app.page.getByTestId('sheet-close').click();
  await expect(sheet).toHaveCount(0);

  await screen.getByTestId('view-payment').click();
  await app.page.waitForURL((url) => url.pathname === '/shared/bus/payment');
  const payment = app.top().getByTestId('payment-screen');
  await expect(payment.getByTestId('total-total_price')).toContainText('1500');
  await expect(payment.getByTestId('total-residual')).toContainText('1500');
  // Absent before the button is pressed, so the text found afterwards is a result of that press.
  await expect(payment.getByTestId('no-payments')).toHaveCount(0);
  await payment.getByTestId('show-payments').click();
  await expect(payment.getByTestId('no-payments')).toHaveText('all Paid bonds deleted');
});
