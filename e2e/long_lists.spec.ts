/*
 * Runs the app against a school seeded at a hundred times its usual size and checks that long
 * lists draw a part of their rows at a time while still behaving as whole lists. The full length
 * comes from the ARIA attributes, since counting drawn rows would give a smaller number. The first
 * test uses shared helpers to reach a list's last row, measures the document before and after, and
 * opens that row. The second ticks a pupil, scrolls until that row leaves the document, and
 * scrolls back to see whether the tick was kept.
 */
import type { Locator, Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick, TEACHER_CHOICES } from './roads';

// A hundred times the seed: hundreds of mails, notifications and pupils.
test.use({ seedScale: 100 });

/**
 * Compared with the element count of the whole document, so everything else on the page counts
 * towards it as well as the list's rows.
 */
const NODE_BUDGET = 3000;
const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The list's length as screen readers hear it, from its first drawn row. */
async function setSize(list: Locator): Promise<number> {
  // The child combinator leaves out list items nested inside a row. A missing attribute gives
  // null, which Number turns into 0, so the length checks in the tests fail instead of passing by
  // accident.
  return Number(await list.locator('> li').first().getAttribute('aria-setsize'));
}

/** Scrolls the page's content to its end until the list's last row is drawn; returns that row. */
async function lastRow(app: AppPage, list: Locator): Promise<Locator> {
  // Positions count from 1, so the row whose position equals the size is the last: with 300 rows
  // the selector asks for aria-posinset="300". The size is read once, so the list must not grow
  // while this runs.
  const size = await setSize(list);
  const last = list.locator(`> li[aria-posinset="${size}"]`);
  // The scroll and the check are retried together. One scroll goes to the end as measured at that
  // moment; if newly drawn rows make the content taller, the next try scrolls again. The short
  // inner timeout leaves room for many tries within the 20 seconds.
  await expect(async () => {
    await app
      .top()
      .locator('ion-content')
      .last()
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  return last;
}

test('a long mailbox and a long notification list stay within the node budget, and their last rows open', async ({
  app,
}) => {
  test.setTimeout(120_000);
  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);

  await app.top().getByTestId('menu-grid').getByTestId('menu-card').filter({ hasText: 'Mail Box' }).click();
  await app.page.waitForURL((url) => url.pathname === '/shared/mail-inbox');
  const box = app.top();
  const mails = box.locator('ul.virtual-list').first();
  await expect(mails.getByTestId('mail-card').first()).toBeVisible();
  const mailCount = await setSize(mails);
  // Shows that the list really is long; with a handful of mails the node budget would hold without
  // proving anything.
  expect(mailCount).toBeGreaterThanOrEqual(200);
  expect(await domNodes(app.page)).toBeLessThan(NODE_BUDGET);
  await lastRow(app, mails);
  // Measured again at the end of the list, which catches rows that pile up in the document while
  // scrolling.
  expect(await domNodes(app.page)).toBeLessThan(NODE_BUDGET);
  // Scrolling towards the end hid the compose button; a scroll back towards the start shows it again.
  const compose = box.getByTestId('compose-button');
  await expect(compose).toBeHidden();
  // A negative y moves 100 pixels towards the start. Each try moves another 100, so a first step
  // too small to bring the button back does not fail the test.
  await expect(async () => {
    await box
      .locator('ion-content')
      .last()
      .evaluate((c) =>
        (c as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(
          0,
          -100,
          0,
        ),
      );
    await expect(compose).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // The upward scroll may have moved the last row out of view, so it is looked up again; this also
  // hides the button a second time.
  const lastMail = await lastRow(app, mails);
  await expect(compose).toBeHidden();
  // innerText breaks lines as the card is laid out, and the second line is taken as the title. A
  // change in the order of the card's lines breaks this lookup.
  const title = (await lastMail.getByTestId('mail-card').innerText()).split('\n')[1]!;
  await lastMail.getByTestId('mail-card').click();
  await app.page.waitForURL((url) => url.pathname !== '/shared/mail-inbox');
  await expect(app.top()).toContainText(title.trim());
  // The first step back leaves the mail for the mailbox, the second leaves the mailbox for the
  // home screen.
  await app.page.goBack();
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');

  await app.top().getByTestId('tab-bell').click();
  const notes = app.top().getByTestId('notification-list');
  await expect(notes.getByTestId('notification-card').first()).toBeVisible();
  expect(await setSize(notes)).toBe(300);
  expect(await domNodes(app.page)).toBeLessThan(NODE_BUDGET);
  const lastNote = await lastRow(app, notes);
  expect(await domNodes(app.page)).toBeLessThan(NODE_BUDGET);
  // Checked before the tap, so that "true" after coming back proves the tap changed it.
  await expect(lastNote.getByTestId('notification-card')).toHaveAttribute('data-seen', 'false');
  await lastNote.getByTestId('notification-card').click();
  await app.page.waitForURL((url) => url.pathname !== '/home');
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');
  // The locator is resolved anew here, so this also needs the last row to be drawn after the
  // return, without another scroll.
  await expect(lastNote.getByTestId('notification-card')).toHaveAttribute('data-seen', 'true');
});

test('a ticked pupil of a long class is still ticked after scrolling away and back', async ({ app }) => {
  test.setTimeout(120_000);
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.top().getByTestId('menu-card').filter({ hasText: 'Take Attendance' }).click();
  await app.page.waitForURL((url) => url.pathname === '/staff/take-attendance');
  const tabs = app.top();
  await tabs.getByTestId('take-date').getByTestId('date-field-open').click();
  await app.page.getByTestId('date-confirm').click();
  await pick(app, tabs.getByTestId('period-picker'), '1');
  await pick(app, tabs.getByTestId('language-picker'), 'Name in English');
  await tabs.getByTestId('take-view').click();
  await app.page.waitForURL((url) => url.pathname === '/student_attendance_taple');

  const table = app.top().getByTestId('take-table');
  // 300 pupils and the header row make 301. The header takes index 1, so the first pupil is row 2
  // and the last is row 301.
  await expect(table.locator('table')).toHaveAttribute('aria-rowcount', '301');
  const first = table.locator('tr[aria-rowindex="2"]');
  await first.getByRole('radio').nth(1).check();
  await expect(first.getByRole('radio').nth(1)).toBeChecked();
  expect(await table.getByTestId('data-table-row').count()).toBeLessThan(100);

  // The table scrolls inside its own box, so the helper for page content does not serve here. The
  // browser limits a top of scrollHeight to the furthest possible position.
  const scrollTo = (where: 'end' | 'start') =>
    table.evaluate((box, w) => box.scrollTo({ top: w === 'end' ? box.scrollHeight : 0 }), where);
  await scrollTo('end');
  await expect(table.locator('tr[aria-rowindex="301"]')).toBeVisible();
  // The ticked row must have left the document. If it were still there, the last checks would read
  // the same untouched element and say nothing about the kept state.
  await expect(first).toHaveCount(0);
  await scrollTo('start');
  await expect(first.getByRole('radio').nth(1)).toBeChecked();
  await expect(first.getByRole('radio').nth(0)).not.toBeChecked();
});
