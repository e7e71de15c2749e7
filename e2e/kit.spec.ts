import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';

test('the kit demo renders its views and the loading button ignores taps', async ({ app }) => {
  await app.open('/kit-demo');
  const top = app.top();
  await expect(top.getByRole('heading', { name: 'View kit' })).toBeVisible();
  await expect(top.getByTestId('empty-state')).toHaveCount(4);
  await expect(top.getByTestId('empty-button')).toHaveText('refresh');
  await expect(top.getByText('No messages in your recieved')).toBeVisible();

  // The HTML block: sanitised by the real DOMPurify, right to left because of its Arabic words.
  const html = top.getByTestId('html-text');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html.locator('script, iframe, form, input, [onerror], [onclick]')).toHaveCount(0);
  const hrefs = await html.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(hrefs).toEqual([
    'https://example.org/news',
    'http://example.org/',
    'mailto:office@example.org',
    'tel:+441234',
  ]);
  for (const a of await html.locator('a[href]').all()) {
    await expect(a).toHaveAttribute('target', '_blank');
    await expect(a).toHaveAttribute('rel', 'noopener noreferrer');
  }
  await expect(html.getByText('Notice')).toHaveAttribute('style', 'color: #b00020');

  // The separator draws one dash per 6 px.
  const sep = top.getByTestId('demo-separator');
  const width = await sep.evaluate((el) => el.getBoundingClientRect().width);
  await expect(sep.locator('span')).toHaveCount(Math.floor(width / 6));

  const button = top.getByTestId('demo-button');
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button.getByTestId('app-loading')).toBeVisible();
  await expect(button).toBeEnabled();
});

test('the dropdown reports a choice also when the same item is picked again', async ({ app }) => {
  await app.open('/kit-demo');
  const top = app.top();
  const dropdown = top.getByTestId('demo-dropdown');
  for (const n of [1, 2]) {
    await dropdown.click();
    await app.page.locator('ion-action-sheet button', { hasText: /^Staff$/ }).click();
    await expect(top.getByTestId('demo-changes')).toHaveText(`Staff ${n}`);
  }
  await expect(dropdown).toContainText('Staff');
});

test('a file downloads, opens, and its namesake stays separate', async ({ app }) => {
  await app.open('/kit-demo');
  const tiles = app.top().getByTestId('file-tile');
  await expect(tiles).toHaveCount(2);
  const first = tiles.nth(0);
  await expect(first).toHaveAttribute('data-state', 'absent');
  await first.getByTestId('tile-download').click();
  await expect(first).toHaveAttribute('data-state', 'present');
  // The second link ends in the same name but is a different file: still absent.
  await expect(tiles.nth(1)).toHaveAttribute('data-state', 'absent');

  // Text is not a type the app shows itself: it is saved as a download, never opened as a page.
  let popups = 0;
  app.page.on('popup', () => popups++);
  const download = app.page.waitForEvent('download');
  await first.getByTestId('tile-open').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report.txt');
  expect(readFileSync(await saved.path(), 'utf8')).toMatch(/^Term one report/);
  expect(popups).toBe(0);

  // Kept across a reload: present means downloaded.
  await app.open('/kit-demo');
  await expect(app.top().getByTestId('file-tile').nth(0)).toHaveAttribute('data-state', 'present');
});

test('the web view shows token-only content, follows its link and posts its form', async ({ app }) => {
  await app.signIn('student');
  const posts: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes('/kit/')) posts.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await app.open('/kit-demo');
  await app.top().getByTestId('demo-webview').click();
  await expect(app.page).toHaveURL(/\/in-app-webview/);
  const frame = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(frame.locator('#secret')).toContainText('Only for');
  await expect(app.top().getByRole('heading', { name: 'Kit page' })).toBeVisible();

  await frame.locator('#next').click();
  await expect(frame.locator('#step')).toContainText('Step 2 for');

  await app.top().getByTestId('back-button').click();
  await expect(app.page).toHaveURL(/\/kit-demo/);
  await app.top().getByTestId('demo-webview').click();
  await expect(frame.locator('#secret')).toBeVisible();
  await frame.locator('input[name="note"]').fill('hello there');
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(frame.locator('#method')).toHaveText('POST');
  await expect(frame.locator('#note')).toHaveText('hello there');
  expect(posts).toContain(
    `POST ${new URL(app.school.url).pathname.replace(/\/$/, '')}/quillmarsh/kit/webview_form.php`,
  );

  // The route's arguments live in the history entry: a reload opens the same page again.
  await app.page.reload();
  await expect(app.page).toHaveURL(/\/in-app-webview/);
  await expect(frame.locator('#secret')).toContainText('Only for');
});
