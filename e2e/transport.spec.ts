/*
 * Checks how the app behaves when the server is silent, fails, redirects elsewhere or ends a
 * session. Faults are made by intercepting requests in the browser, so a test brings the real
 * server back simply by removing its route and pressing the button again. Routes, listeners and
 * the shortened time limit must all be set before the step that sends the request. The redirect
 * test also starts a small HTTP server as the foreign origin, and the last test watches the push
 * stream across two tabs of one context.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Route } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';

const TIMEOUT_TEXT = "The school's server did not answer. Please try again.";

/** Requests to `pattern` wait for good: the server is silent. */
async function silence(app: AppPage, pattern: string): Promise<Route[]> {
  // The array is returned while still empty and grows as requests arrive, so the caller can count
  // them later. A held route is neither answered nor passed on, which leaves the request pending.
  const held: Route[] = [];
  await app.page.route(pattern, (route) => void held.push(route));
  return held;
}

/** This page's requests give up after a short while (test builds only), so a silent server shows soon. */
async function shortTimeLimit(app: AppPage): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this must be called before
  // the app is opened. The value is in milliseconds and stored as a string, as sessionStorage
  // holds nothing else.
  await app.page.addInitScript(() => sessionStorage.setItem('test:requestTimeoutMs', '2500'));
}

/** From the start to a filled login form. */
async function loginForm(app: AppPage, role: string, username: string, password = 'demo1234') {
  await app.open('/');
  await expect(app.page).toHaveURL(/\/language-picker$/, { timeout: 15_000 });
  await app.top().locator('[data-language="en"]').click();
  await expect(app.page).toHaveURL(/\/login$/);
  const login = app.top();
  await expect(login.getByTestId('login-role').getByTestId('app-loading')).toHaveCount(0);
  await login.getByTestId('login-role').click();
  await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${role}$`) }).click();
  await login.getByTestId('login-username').locator('input').fill(username);
  await login.getByTestId('login-password').locator('input').fill(password);
  return login;
}

test('a silent server on sign-in: the time-out text shows, the button returns, and a second try signs in', async ({
  app,
}) => {
  await shortTimeLimit(app);
  const held = await silence(app, '**/login.php');
  const login = await loginForm(app, 'Bus Attendance', 'busattendance');
  const submit = login.getByTestId('login-submit');
  await submit.click();
  // The limit was shortened to 2.5 seconds, so 8 seconds leave ample room for the message to
  // appear.
  await expect(app.page.getByText(TIMEOUT_TEXT)).toBeVisible({ timeout: 8_000 });
  // The network is up: this is the server's silence, not the offline dialog.
  await expect(app.page.getByTestId('connectivity-dialog')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  // A single request was held, so the app did not repeat the sign-in by itself.
  expect(held).toHaveLength(1);

  // Affects later requests only; the one already held stays unanswered. The form is still filled
  // in, so another click is enough.
  await app.page.unroute('**/login.php');
  await submit.click();
  await app.page.waitForURL((url) => url.pathname === '/home');
});

test.describe('the menu when its page list fails', () => {
  test('a silent server shows the time-out and a retry that loads the pages', async ({ app }) => {
    await shortTimeLimit(app);
    await silence(app, '**/getBusAttendancePages.php');
    await app.signIn('busattendance');
    const failed = app.top().getByTestId('menu-failed');
    await expect(failed).toContainText(TIMEOUT_TEXT, { timeout: 8_000 });
    // A list that failed to load must not be presented as a list that is empty.
    await expect(app.top().getByTestId('empty-state')).toHaveCount(0);
    await app.page.unroute('**/getBusAttendancePages.php');
    await failed.getByTestId('menu-retry').click();
    await expect(app.top().getByTestId('menu-grid').getByTestId('menu-card').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('an HTML 500 shows the error state, not "No Pages Assigned", and retry works', async ({ app }) => {
    await app.page.route('**/getBusAttendancePages.php', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><b>Fatal error</b></body></html>',
      }),
    );
    await app.signIn('busattendance');
    const failed = app.top().getByTestId('menu-failed');
    await expect(failed).toContainText('Some error happened.. try again later');
    // The server's HTML must not leak into the message shown to the user.
    await expect(failed).not.toContainText('Fatal');
    await expect(app.top().getByText('No Pages Assigned')).toHaveCount(0);
    await app.page.unroute('**/getBusAttendancePages.php');
    await failed.getByTestId('menu-retry').click();
    await expect(app.top().getByTestId('menu-grid').getByTestId('menu-card').first()).toBeVisible();
  });
});

test('a 307 on sign-in to another origin is not followed: the password never reaches it', async ({ app }) => {
  const reached: string[] = [];
  const other = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // Recorded only once the whole body has arrived, so a password sent along would be in the
    // entry. The open CORS header lets another origin read the reply.
    req.on('end', () => {
      reached.push(`${req.method} ${req.url} ${body}`);
      res
        .writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
        .end('{}');
    });
  });
  // Port 0 asks the system for any free port. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}/steal.php`;
  try {
    // A 307 keeps the method and the body when it is followed, so a browser that did so would send
    // the login form on, password included.
    await app.page.route('**/login.php', (route) =>
      route.fulfill({ status: 307, headers: { location: elsewhere }, body: '' }),
    );
    const logged: string[] = [];
    app.page.on('console', (m) => logged.push(m.text()));
    const login = await loginForm(app, 'Bus Attendance', 'busattendance', 'secret-pass-307');
    await login.getByTestId('login-submit').click();
    await expect(app.page.getByText('Some error happened.. try again later')).toBeVisible();
    // The browser hands the redirect back unfollowed, and the app names it for what it is.
    expect(logged.some((line) => line.startsWith('redirect: '))).toBe(true);
    await expect(app.page).toHaveURL(/\/login$/);
    // Empty here means that no request of any kind arrived, not merely none with the password.
    expect(reached).toEqual([]);

    // The same answer to a request that follows redirects does reach the other origin: the test would see
    // it. (From a blank page: the app's own page may not even connect there under its security policy.)
    const control = await app.page.context().newPage();
    // The first route belongs to the app's page only, so the new page needs its own. It answers
    // before the network is used, so the path in the URL below only has to end in login.php.
    await control.route('**/login.php', (route) =>
      route.fulfill({ status: 307, headers: { location: elsewhere }, body: '' }),
    );
    // A plain fetch follows redirects by default. Its outcome does not matter, since arrival is
    // judged at the other server, so a rejection is swallowed. The URL is passed as an argument
    // because the function runs in the browser and cannot see the test's variables.
    await control.evaluate(async (url) => {
      await fetch(url, { method: 'POST', body: 'control' }).catch(() => undefined);
    }, new URL('/quillmarsh//x/login.php', app.school.url).href);
    await control.close();
    await expect.poll(() => reached.length).toBe(1);
    expect(reached.join('\n')).not.toContain('secret-pass-307');
  } finally {
    // Runs even when an expectation fails, so the port is not left open for later tests.
    await new Promise((resolve) => other.close(resolve));
  }
});

test('tabs share one push stream of the session, and signing out in one tab signs out the others and closes it', async ({
  app,
}) => {
  const streams: string[] = [];
  const bearers: Array<string | null> = [];
  const ended: string[] = [];
  const context = app.page.context();
  // Listens on the context, which covers both tabs, and starts before the sign-in so the first
  // stream is not missed.
  context.on('request', (req) => {
    if (!req.url().includes('push/stream')) return;
    streams.push(req.url());
    // Reading the header is asynchronous, so its value is added a little after the URL and the two
    // arrays can differ in length for a moment.
    void req.headerValue('authorization').then((v) => bearers.push(v));
  });
  // A stream that the page cuts off is reported as a failed request, which makes this event the
  // sign of its closing.
  context.on('requestfailed', (req) => {
    if (req.url().includes('push/stream')) ended.push(req.url());
  });
  await app.signIn('busattendance');
  await expect(app.top().getByTestId('menu-grid')).toBeVisible();

  const second = await context.newPage();
  await second.goto(`${app.school.url}/home?ionic:_testing=true`);
  const secondTop = second.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
  await expect(secondTop.getByTestId('menu-grid')).toBeVisible();
  // Gives the second tab time to open a stream of its own; counting at once could miss it.
  await second.waitForTimeout(1000);
  // Counts different addresses, not requests, so opening the same stream again does not matter.
  expect(new Set(streams).size).toBe(1);
  // Opened again after the sign-in, with its bearer token.
  expect(bearers.at(-1)).toMatch(/^Bearer \S+$/);
  // Streams may have ended earlier, for instance when one was opened again, so the check after
  // signing out looks for growth beyond this number.
  const endedBefore = ended.length;

  await app.top().getByTestId('sign-out').click();
  await app.page.locator('ion-alert .logout-confirm').click();
  await app.page.waitForURL((url) => url.pathname === '/language-picker');
  // Nothing is clicked in the second tab; it has to leave by itself once the first has signed out.
  await second.waitForURL((url) => url.pathname === '/language-picker');
  await expect.poll(() => ended.length).toBeGreaterThan(endedBefore);
  await second.close();
});
