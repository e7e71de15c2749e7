import type { Frame } from '@playwright/test';
import type { SchoolServer } from '../school-server/app';
import { escapeHtml, htmlPage } from '../school-server/pages/html';
import { test, expect, type AppPage } from './fixtures';

const withScriptPage = new WeakSet<SchoolServer>();

/** A server page whose own inline script reports its origin and whether it could read storage. */
function addScriptPage(school: SchoolServer): void {
  if (withScriptPage.has(school)) return;
  withScriptPage.add(school);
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
  const view = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(view.locator('#secret')).toContainText('Only for student');

  // The page's own script: no origin of the app's, no storage.
  await (await webFrame(app)).evaluate(() => window.open('webview_script.php'));
  await expect(view.locator('#who')).toHaveText('student');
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
  await expect(view.locator('#note')).toHaveText('by script');

  // Another host's address is neither fetched nor opened: the user is asked.
  await (await webFrame(app)).evaluate(() => window.open('https://outside.invalid/page'));
  await expect(app.top().getByTestId('webview-note')).toContainText('https://outside.invalid/page');
  await expect(app.top().getByTestId('webview-open-outside')).toBeVisible();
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
  await expect(app.top().locator('[data-testid="webview-frame"]')).toHaveCount(0);
  await expect(app.top().getByTestId('webview-open-browser')).toBeVisible();
  // Retry loads the first page again with the headers.
  await app.top().getByTestId('webview-retry').click();
  await expect(view.locator('#secret')).toContainText('Only for student');
});
