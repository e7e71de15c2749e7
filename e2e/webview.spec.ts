/*
 * Drives the in-app web view in a browser against a school server, and checks both what the frame
 * shows and what leaves the machine. The first test leads one view through script, form, outside
 * and failed navigations; the second sends pushes that name addresses inside and outside the
 * school. Both collect http(s) requests whose address does not start with the school server's and
 * expect none. The steps build on each other: text of the new page is awaited before the next
 * script is run in the frame.
 */
import type { Frame } from '@playwright/test';
import type { SchoolServer } from '../school-server/app';
import { escapeHtml, htmlPage } from '../school-server/pages/html';
import { test, expect, type AppPage } from './fixtures';

/**
 * Keeps a second call with the same server object from defining the page twice; being weak, the
 * set does not hold on to a server that is gone.
 */
const withScriptPage = new WeakSet<SchoolServer>();

/** A server page whose own inline script reports its origin and whether it could read storage. */
function addScriptPage(school: SchoolServer): void {
  if (withScriptPage.has(school)) return;
  withScriptPage.add(school);
  // Each read has its own try, so a refused localStorage still lets indexedDB be tried, and
  // #storage ends as two words, one per attempt.
  school.api.definePage('kit/webview_script.php', (ctx) =>
    htmlPage(
      'Script page',
      `<h1>Script page</h1><p id="who">${escapeHtml(ctx.user.username)}</p>
<p id="origin"></p><p id="storage"></p>
<script>
document.getElementById('origin').textContent = String(self.origin);
var read = [];
try { read.push(localStorage.length); } catch (e) { read.push('refused'); }
try { indexedDB.open('attachments'); read.push('opened'); } catch (e) { read.push('refused'); }
document.getElementById('storage').textContent = read.join(' ');
</script>`,
    ),
  );
}

/** The web view's frame as it is now (every page gets a new frame). */
async function webFrame(app: AppPage): Promise<Frame> {
  // The Frame is needed for evaluate(), which a frame locator does not offer.
  const handle = await app.top().locator('[data-testid="webview-frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No web view frame');
  return frame;
}

test("the web view runs a page's scripts with no origin, catches window.open and submit(), and never shows a page loaded without its headers", async ({
  app,
}) => {
  addScriptPage(app.school);
  const outside: string[] = [];
  app.page.on('request', (r) => {
    if (!r.url().startsWith(app.school.url) && /^https?:/.test(r.url())) outside.push(r.url());
  });
  await app.signIn('student');
  await app.open('/kit-demo');
  await app.top().getByTestId('demo-webview').click();
  // A frame locator is resolved again at each use, so this constant stays good while the frames
  // are replaced.
  const view = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(view.locator('#secret')).toContainText('Only for student');

  // The page's own script: no origin of the app's, no storage.
  await (await webFrame(app)).evaluate(() => window.open('webview_script.php'));
  await expect(view.locator('#who')).toHaveText('student');
  // An opaque origin turns into the text "null"; an origin shared with the app would show its
  // address here.
  await expect(view.locator('#origin')).toHaveText('null');
  await expect(view.locator('#storage')).toHaveText('refused refused');

  // window.open and a script's submit() are loaded again by the app, with the headers.
  await (await webFrame(app)).evaluate(() => window.open('webview_next.php?step=3'));
  await expect(view.locator('#step')).toHaveText('Step 3 for student');
  await (await webFrame(app)).evaluate(() => window.open('webview_page.php'));
  await expect(view.locator('#secret')).toBeVisible();
  await (
    await webFrame(app)
  ).evaluate(() => {
    (document.querySelector('input[name="note"]') as HTMLInputElement).value = 'by script';
    document.forms[0]!.submit();
  });
  // The value set by the script must come back in the new page, which shows that the form's fields
  // travel along and not just its address.
  await expect(view.locator('#note')).toHaveText('by script');

  // Another host's address is neither fetched nor opened: the user is asked.
  await (await webFrame(app)).evaluate(() => window.open('https://outside.invalid/page'));
  await expect(app.top().getByTestId('webview-note')).toContainText('https://outside.invalid/page');
  await expect(app.top().getByTestId('webview-open-outside')).toBeVisible();
  // Checked once the note is visible, when the app has already dealt with the address.
  expect(outside).toEqual([]);

  // A script setting the address is noticed when the page is left: the failed state, not a headerless page.
  await app.top().getByTestId('back-button').click();
  await app.top().getByTestId('demo-webview').click();
  await expect(view.locator('#secret')).toBeVisible();
  await (
    await webFrame(app)
  ).evaluate(() => {
    location.href = 'webview_next.php?step=4';
  });
  await expect(app.top().getByTestId('webview-failed')).toBeVisible();
  // The frame must be gone from the document, not merely hidden behind the failed state.
  await expect(app.top().locator('[data-testid="webview-frame"]')).toHaveCount(0);
  await expect(app.top().getByTestId('webview-open-browser')).toBeVisible();
  // Retry loads the first page again with the headers.
  await app.top().getByTestId('webview-retry').click();
  await expect(view.locator('#secret')).toContainText('Only for student');
});

test('a push naming the web view or the full photo with an outside address opens nothing; its title loses its tags', async ({
  app,
}) => {
  const signedIn = await app.signIn('student');
  const outside: string[] = [];
  let popups = 0;
  app.page.on('popup', () => popups++);
  app.page.on('request', (r) => {
    if (!r.url().startsWith(app.school.url) && /^https?:/.test(r.url())) outside.push(r.url());
  });
  // The token may be stored some time after sign-in, so it is polled for. It is kept as JSON,
  // hence the parse.
  const token = await app.page.waitForFunction(() => {
    const raw = localStorage.getItem('CapacitorStorage.pushDeviceToken');
    return raw ? (JSON.parse(raw) as string) : null;
  });
  const push = async (title: string, data: Record<string, string>) => {
    const res = await fetch(`${app.school.url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: await token.jsonValue(), notification: { title, body: 'Look' }, data }),
    });
    // This proves that the server took the push; the toast awaited after each call proves that the
    // app got it.
    expect(res.status).toBe(200);
  };
  const notice = app.page.locator('ion-toast.app-push-notice');

  await push('<b>Photo</b>', { screen: '/full-photo', url: 'https://outside.invalid/p.png' });
  // An exact match: a toast that showed the tags as characters would fail.
  await expect(notice.getByText('Photo', { exact: true })).toBeVisible();
  await push('Page', { screen: '/in-app-webview', url: 'https://outside.invalid/page', title: 'x' });
  await expect(notice.getByText('Page', { exact: true })).toBeVisible();
  // Absence cannot be awaited, so a wrong navigation, request or popup gets a second to appear.
  await app.page.waitForTimeout(1000);
  await expect(app.page).toHaveURL(new RegExp(`${signedIn}$`));
  expect(outside).toEqual([]);
  expect(popups).toBe(0);

  // The same screen on a page of the school opens.
  await push('School page', { screen: '/in-app-webview', url: `${app.school.root}demo_page.php` });
  // Shows that this screen can be opened by a push, so the earlier ones were stopped for their
  // address.
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
});
