/*
 * Exercises the shared view components on the /kit-demo page: HTML block, button, dropdown, file
 * tiles, web view, date field, multi-selects and data table. The demo page prints what its
 * components report as text, usually ending in a running count of changes, so a test can tell a
 * reported change from an ignored one. The tests follow that count from step to step, which makes
 * the order of actions inside a test significant. Only the web view test signs in, because its
 * page is served to a token.
 */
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
  // getAttribute returns the address as written, not resolved against the page. Anchors that lost
  // their href in sanitising are not matched, so the exact list below also proves that no other
  // address survived.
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
  // The whole attribute is compared, so no second declaration may remain beside the colour.
  await expect(html.getByText('Notice')).toHaveAttribute('style', 'color: #b00020');

  // The separator draws one dash per 6 px.
  const sep = top.getByTestId('demo-separator');
  const width = await sep.evaluate((el) => el.getBoundingClientRect().width);
  // Only whole dashes count: a separator 320 px wide has 53, since 320 / 6 is 53.3.
  await expect(sep.locator('span')).toHaveCount(Math.floor(width / 6));

  const button = top.getByTestId('demo-button');
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button.getByTestId('app-loading')).toBeVisible();
  // The button recovers by itself; this check retries until the work behind the tap has ended.
  await expect(button).toBeEnabled();
});

test('the dropdown reports a choice also when the same item is picked again', async ({ app }) => {
  await app.open('/kit-demo');
  const top = app.top();
  const dropdown = top.getByTestId('demo-dropdown');
  // Both rounds pick the same item. A dropdown that reported only differing values would stay at
  // `Staff 1` in the second round.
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
  // The listener must be in place before the tile is opened, or an early popup would go uncounted.
  app.page.on('popup', () => popups++);
  const download = app.page.waitForEvent('download');
  await first.getByTestId('tile-open').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report.txt');
  // `path()` waits for the download to finish, so the content read here is complete.
  expect(readFileSync(await saved.path(), 'utf8')).toMatch(/^Term one report/);
  expect(popups).toBe(0);

  // Kept across a reload: present means downloaded.
  await app.open('/kit-demo');
  await expect(app.top().getByTestId('file-tile').nth(0)).toHaveAttribute('data-state', 'present');
});

test('the web view shows token-only content, follows its link and posts its form', async ({ app }) => {
  // The demo page itself opens without a session, but the content shown in the web view needs the
  // user's token.
  await app.signIn('student');
  const posts: string[] = [];
  // Method and path are recorded together, so that a form sent by POST can be told from a plain
  // page load of the same address.
  app.page.on('request', (r) => {
    if (r.url().includes('/kit/')) posts.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await app.open('/kit-demo');
  await app.top().getByTestId('demo-webview').click();
  await expect(app.page).toHaveURL(/\/in-app-webview/);
  // The frame is looked up again at each use, so this one locator still works after the web view
  // is closed, reopened and reloaded.
  const frame = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(frame.locator('#secret')).toContainText('Only for');
  await expect(app.top().getByRole('heading', { name: 'Kit page' })).toBeVisible();

  await frame.locator('#next').click();
  await expect(frame.locator('#step')).toContainText('Step 2 for');

  // One press leaves the web view even though a link was followed inside the frame; it does not
  // step back to the frame's first page.
  await app.top().getByTestId('back-button').click();
  await expect(app.page).toHaveURL(/\/kit-demo/);
  await app.top().getByTestId('demo-webview').click();
  await expect(frame.locator('#secret')).toBeVisible();
  await frame.locator('input[name="note"]').fill('hello there');
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(frame.locator('#method')).toHaveText('POST');
  await expect(frame.locator('#note')).toHaveText('hello there');
  // The school's address may carry a path of its own. For a bare origin the pathname is `/`, which
  // the replace reduces to nothing, so the expected path does not begin with a double slash.
  expect(posts).toContain(
    `POST ${new URL(app.school.url).pathname.replace(/\/$/, '')}/quillmarsh/kit/webview_form.php`,
  );

  // The route's arguments live in the history entry: a reload opens the same page again.
  await app.page.reload();
  await expect(app.page).toHaveURL(/\/in-app-webview/);
  // The token-only text proves that the reload restored the page's content and not just its route.
  await expect(frame.locator('#secret')).toContainText('Only for');
});

test('a date field fills from the picker and ignores the day it already holds', async ({ app }) => {
  await app.open('/kit-demo');
  const top = app.top();
  // The text reads as first day, second day and number of changes, so `2024-03-15 1` at its end
  // means one change so far.
  const changes = top.getByTestId('demo-day-changes');
  const from = top.getByTestId('demo-from');
  const picker = app.page.getByTestId('date-picker');
  // The date is worked out in the browser, whose time zone can differ from that of the test
  // process. Months count from 0, hence the + 1: March is 2 and becomes `03`.
  const today = await app.page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

  // Confirming the day the picker opens on (today) fills the empty field.
  await from.getByTestId('date-field-open').click();
  await expect(app.page.getByRole('dialog', { name: 'From Date' })).toBeVisible();
  await app.page.getByTestId('date-confirm').click();
  await expect(from).toContainText(today);
  await expect(changes).toHaveText(`${today} 2024-03-15 1`);

  // The same day again, and cancel: nothing changes.
  await from.getByTestId('date-field-open').click();
  await app.page.getByTestId('date-confirm').click();
  await from.getByTestId('date-field-open').click();
  await app.page.getByTestId('date-cancel').click();
  await expect(picker).toHaveCount(0);
  // The count is still 1: neither confirming the day already held nor cancelling is reported as a
  // change.
  await expect(changes).toHaveText(`${today} 2024-03-15 1`);

  // Another day, shown in the field's own pattern; the field keeps "yyyy-MM-dd".
  const to = top.getByTestId('demo-to');
  await expect(to).toContainText('15/03/2024');
  await to.getByTestId('date-field-open').click();
  // The month attribute counts from 1, so 3 is March, in line with the 2024-03-20 expected below.
  await picker.locator('[data-year="2024"][data-month="3"][data-day="20"]').click();
  await app.page.getByTestId('date-confirm').click();
  await expect(to).toContainText('20/03/2024');
  await expect(changes).toHaveText(`${today} 2024-03-20 2`);

  // By keyboard: Enter opens, Escape closes and gives the focus back; clear empties the field.
  const open = from.getByTestId('date-field-open');
  await open.focus();
  await app.page.keyboard.press('Enter');
  await expect(picker).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Without the focus returning to the button, a keyboard user would lose their place on the page.
  await expect(open).toBeFocused();
  await from.getByTestId('date-field-clear').click();
  await expect(from).toContainText('Select Date');
  // Clearing is the third change, while the Escape before it added none. The first day is now
  // empty, so only the second day and the count remain.
  await expect(changes).toHaveText(' 2024-03-20 3');
});

test('the multi-select dialog confirms or drops its ticks; the sheet keeps each tick', async ({ app }) => {
  await app.open('/kit-demo');
  // The text reads as class ids, pupil ids and number of changes. `1122 | | 0` means one class
  // chosen beforehand, no pupils and nothing reported yet.
  const out = app.page.getByTestId('demo-multi-changes');
  const classes = app.top().getByTestId('demo-multi-dialog');
  const dialog = app.page.locator('ion-modal.multi-select-dialog');
  await expect(out).toHaveText('1122 | | 0');
  await expect(classes).toContainText('Grade 1 - B');

  // Ticks dropped by cancel, and by Escape.
  await classes.getByTestId('multi-select-open').click();
  await expect(app.page.getByRole('dialog', { name: 'Class' })).toBeVisible();
  await expect(dialog.getByRole('checkbox', { name: 'Grade 1 - B' })).toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Grade 1 - A' }).check();
  await dialog.getByTestId('multi-select-cancel').click();
  await expect(dialog).toHaveCount(0);
  await classes.getByTestId('multi-select-open').click();
  // The dialog starts from the confirmed choice each time it opens, so the tick dropped by cancel
  // must be gone.
  await expect(dialog.getByRole('checkbox', { name: 'Grade 1 - A' })).not.toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Grade 1 - A' }).check();
  await app.page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(out).toHaveText('1122 | | 0');

  // Search, then confirm: the field shows the chosen labels in the list's order.
  await classes.getByTestId('multi-select-open').click();
  await dialog.getByRole('searchbox', { name: 'Search' }).fill('GRADE 2');
  // The search ignores case, and it hides the class already chosen, Grade 1 - B. That hidden tick
  // must still be part of the result after confirming.
  await expect(dialog.getByRole('checkbox')).toHaveCount(2);
  await dialog.getByRole('checkbox', { name: 'Grade 2 - A' }).check();
  await dialog.getByTestId('multi-select-confirm').click();
  // The dialog reports once, on confirm, so the count goes from 0 to 1.
  await expect(out).toHaveText('1122,1131 | | 1');
  await expect(classes).toContainText('Grade 1 - B, Grade 2 - A');

  // The sheet stores each tick while it is open.
  const pupils = app.top().getByTestId('demo-multi-sheet');
  const sheet = app.page.locator('ion-modal.multi-select-sheet');
  await pupils.getByTestId('multi-select-open').click();
  await sheet.getByRole('checkbox', { name: 'Omar Saleh' }).check();
  // The sheet is still open, yet the count has already moved: here a tick is stored at once,
  // without a confirm step.
  await expect(out).toHaveText('1122,1131 | p2 | 2');
  await sheet.getByRole('checkbox', { name: 'Amal Haddad' }).check();
  // p2 was ticked before p1, but the result is `p1,p2`: ids follow the order of the list, not the
  // order of ticking.
  await expect(out).toHaveText('1122,1131 | p1,p2 | 3');
  await sheet.getByTestId('multi-select-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(pupils).toContainText('Amal Haddad, Omar Saleh');
});

test('the multi-select works in Arabic: search folds letter forms, select-all ticks what is shown', async ({
  app,
}) => {
  // The language has to be in storage before the app starts, so it is set by a script that runs
  // ahead of the page's own.
  await app.page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar')));
  await app.open('/kit-demo');
  const out = app.page.getByTestId('demo-multi-changes');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');

  const pupils = app.top().getByTestId('demo-multi-sheet');
  const sheet = app.page.locator('ion-modal.multi-select-sheet');
  await pupils.getByTestId('multi-select-open').click();
  await expect(app.page.getByRole('dialog', { name: 'التلاميذ' })).toBeVisible();
  // The name is typed with a bare alef, while the pupil ticked below is written with a hamza and a
  // vowel mark. Only a search that folds these forms finds it.
  await sheet.getByRole('searchbox', { name: 'بحث' }).fill('احمد');
  await expect(sheet.getByRole('checkbox')).toHaveCount(2);
  await sheet.getByRole('checkbox', { name: 'أَحمد حسن' }).check();
  await expect(out).toHaveText('1122 | p4 | 1');
  await expect(sheet.getByText('تم اختيار 1')).toBeVisible();
  await sheet.getByTestId('multi-select-close').click();

  const classes = app.top().getByTestId('demo-multi-dialog');
  const dialog = app.page.locator('ion-modal.multi-select-dialog');
  await classes.getByTestId('multi-select-open').click();
  await dialog.getByRole('searchbox', { name: 'بحث' }).fill('الصف');
  // Select-all acts on the rows the search has left. It adds 2101 and 2102 and keeps 1122, which
  // is ticked but filtered out, and the three together count as one change.
  await dialog.getByRole('checkbox', { name: 'تحديد الكل' }).check();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(out).toHaveText('1122,2101,2102 | p4 | 2');
  // The labels are joined with the Arabic comma, not the Latin one used in English.
  await expect(classes).toContainText('Grade 1 - B، الصف الأول - أ، الصف الثاني - ب');
});

test('the data table scrolls under its heading, mirrors in Arabic and takes radios by keyboard', async ({
  app,
}) => {
  await app.open('/kit-demo');
  const table = app.top().getByTestId('demo-table');
  const choices = app.top().getByTestId('demo-table-choices');
  const heading = table.getByRole('columnheader', { name: 'Full Name' });

  // The heading row stays in view while the rows scroll under it.
  const top = async () => (await heading.boundingBox())!.y;
  // The table is brought into view before measuring, so that a later scroll of the page cannot be
  // mistaken for movement of the heading.
  await table.scrollIntoViewIfNeeded();
  const before = await top();
  await table.evaluate((el) => (el.scrollTop = 200));
  // This proves that the rows really moved; otherwise the heading check would also pass on a table
  // that did not scroll. The bound is below the requested 200 because the browser limits scrolling
  // to the height available.
  await expect.poll(() => table.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(Math.abs((await top()) - before)).toBeLessThan(1);
  await table.evaluate((el) => (el.scrollTop = 0));

  // One group per row: a click and the arrow keys move within the row only.
  const omar = table.getByRole('row', { name: /Omar Saleh/ });
  await expect(omar).toHaveCSS('background-color', 'rgb(255, 215, 215)');
  await omar.getByRole('radio', { name: 'Late, Omar Saleh' }).check();
  // The choices are listed one per row in row order, and Omar Saleh's is the second. The row's
  // tint disappears with the new choice.
  await expect(choices).toContainText('present,late,present');
  await expect(omar).not.toHaveCSS('background-color', 'rgb(255, 215, 215)');
  const amal = table.getByRole('radio', { name: 'Present, Amal Haddad' });
  await amal.focus();
  // In a radio group the arrow key moves the focus and selects in one step. Only the first value
  // changes, to absent, and the `late` set above stays.
  await app.page.keyboard.press('ArrowRight');
  await expect(table.getByRole('radio', { name: 'Absent, Amal Haddad' })).toBeFocused();
  await expect(choices).toContainText('absent,late,present');

  // Arabic: the first column is on the right.
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar')));
  await app.open('/kit-demo');
  const arabic = app.top().getByTestId('demo-table');
  const id = (await arabic.getByRole('columnheader', { name: 'ID' }).boundingBox())!;
  const name = (await arabic.getByRole('columnheader', { name: 'الاسم الكامل' }).boundingBox())!;
  // x is measured from the left edge, so the larger x of the ID column means that it stands to the
  // right of the name.
  expect(id.x).toBeGreaterThan(name.x);
});
