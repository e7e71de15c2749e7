/*
 * Drives the leave, vacation and absence forms through the app's own screens, then reads the lists
 * to see what was filed; a last test opens the salary page. The tests share no state: each signs
 * in, passes its choices and moves through the menu with fromMenu, which needs the home screen in
 * front. Day and time fields go through confirmNow, so entries are filed for the moment of the
 * run. A Date.now() stamp in the reason or label ties a list row to the run that filed it.
 */
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick } from './roads';

const TEACHER_CHOICES: Array<[string, string]> = [
  ['section', 'British Section'],
  ['year', '2025-2026'],
  ['stage', 'Middle Stage'],
  ['grade', 'Grade 8'],
  ['semester', 'First Semester'],
  ['class', '8A'],
  ['subject', 'Mathematics'],
];

/** Opens a menu screen by its card's exact title. */
async function fromMenu(app: AppPage, title: string, path: string): Promise<void> {
  // The anchors make the filter match the card's whole text, apart from outer spaces, where a
  // plain string would match any part of it. The title goes into the pattern unescaped, so it must
  // hold no regex signs such as brackets or dots. Two matching cards would make the click fail.
  await app
    .top()
    .getByTestId('menu-card')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/** Confirms the day (or time) a field's picker opens on: today (or now), within every field's bounds. */
async function confirmNow(app: AppPage, field: ReturnType<AppPage['top']>, kind: 'date' | 'time') {
  // The kind builds the test ids: 'date' gives date-field-open, date-confirm and date-picker. The
  // open button is looked up inside the field, since a form holds several, but the picker itself
  // from the page.
  await field.getByTestId(`${kind}-field-open`).click();
  await app.page.getByTestId(`${kind}-confirm`).click();
  // The next field's picker carries the same test ids, so the old one must be gone before the
  // caller goes on.
  await expect(app.page.getByTestId(`${kind}-picker`)).toHaveCount(0);
}

/**
 * Sets both ends of the range to today, which covers entries just filed through confirmNow. The
 * request form must be in front, and waiting for the list is left to the caller.
 */
async function viewToday(app: AppPage): Promise<void> {
  const form = app.top();
  await confirmNow(app, form.getByTestId('range-from'), 'date');
  await confirmNow(app, form.getByTestId('range-to'), 'date');
  await form.getByTestId('request-view').click();
}

test('a teacher files paid leave and unpaid vacation, lists them for a range and deletes one', async ({
  app,
}) => {
  test.setTimeout(120_000);
  // Both requests in this test carry the same reason; the first is deleted before the second is
  // filed.
  const reason = `Dentist ${Date.now()}`;
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);

  await fromMenu(app, 'Leave Request', '/staff/leave-request');
  let form = app.top();
  await pick(app, form.getByTestId('request-type'), 'Medical leave');
  await pick(app, form.getByTestId('request-name'), 'Doctor appointment');
  await form.getByTestId('request-add').click();
  await form.getByTestId('request-reason').fill(reason);
  await confirmNow(app, form.getByTestId('request-day'), 'date');
  await confirmNow(app, form.getByTestId('request-from-time'), 'time');
  await confirmNow(app, form.getByTestId('request-to-time'), 'time');
  // These two checks test the format only, such as 05/03/2026 and 09:30 AM, not which day or time
  // was set.
  await expect(form.getByTestId('request-day')).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  await expect(form.getByTestId('request-from-time')).toContainText(/\d{2}:\d{2} (AM|PM)/);
  await form.getByTestId('request-submit').click();
  await expect(app.page.getByText('Leave request added successfully')).toBeVisible();

  await viewToday(app);
  await app.page.waitForURL((url) => url.pathname === '/staff/leave-request/list');
  const list = app.top();
  const row = list.getByTestId('data-table-row').filter({ hasText: reason });
  await expect(row).toContainText('Eleanor Whitcombe');
  await expect(row).toContainText('Pending');
  await row.getByTestId('request-delete').click();
  await expect(app.page.locator('ion-alert')).toContainText('Do you want to delete this leave request ?');
  // The row's delete button only raises the question; this tap in the alert confirms it, and the
  // app then returns to the form.
  await app.page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await app.page.waitForURL((url) => url.pathname === '/staff/leave-request');
  await expect(app.page.getByText('Leave request deleted')).toBeVisible();
  await app.top().getByTestId('request-view').click();
  await app.page.waitForURL((url) => url.pathname === '/staff/leave-request/list');
  // The heading needs an empty list, not just the missing row, so no other request of this teacher
  // may fall in the range.
  await expect(app.top().getByRole('heading', { name: 'No Leave Requests' })).toBeVisible();

  // fromMenu does not go home by itself, and the list screen is in front here.
  await app.open('/home');
  await fromMenu(app, 'Unpaid Vacation Request', '/staff/unpaid-vacation-request');
  form = app.top();
  await expect(form.getByRole('heading', { name: 'Unpaid VacationRequest' })).toBeVisible();
  await pick(app, form.getByTestId('request-type'), 'Annual vacation');
  await pick(app, form.getByTestId('request-name'), 'Winter break');
  await form.getByTestId('request-add').click();
  await form.getByTestId('request-reason').fill(reason);
  await confirmNow(app, form.getByTestId('request-from-day'), 'date');
  await confirmNow(app, form.getByTestId('request-to-day'), 'date');
  await form.getByTestId('request-submit').click();
  await expect(app.page.getByText('Vacation request added successfully')).toBeVisible();
  await viewToday(app);
  await expect(app.top().getByTestId('data-table-row').filter({ hasText: reason })).toBeVisible();
});

// Makes one test per role. The roles differ only in how they reach the menu: the student through
// the chooser, the parent through the child sheet.
for (const who of ['student', 'parent'] as const) {
  test(`a ${who} files an absence of each kind once per tap and finds them in the list`, async ({ app }) => {
    test.setTimeout(120_000);
    await app.signIn(who);
    if (who === 'student') {
      await passChooser(app, [
        ['year', '2025-2026'],
        ['semester', 'First Semester'],
      ]);
    } else {
      const sheet = app.page.getByTestId('child-picker');
      await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
      await sheet.getByRole('button', { name: /Select Semester/ }).click();
      await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
      await sheet.getByTestId('semester-go').click();
      // The sheet must have closed before the menu cards beneath it are tapped.
      await expect(sheet).toHaveCount(0);
    }
    const stamp = Date.now();
    for (const [kind, label] of [
      ['Leave', `Clinic ${stamp}`],
      ['Vacation', `Family trip ${stamp}`],
    ] as const) {
      await fromMenu(app, 'Leave Request', '/leave_request_student');
      const form = app.top();
      await pick(app, form.getByTestId('leave-kind'), kind);
      await confirmNow(app, form.getByTestId('leave-from'), 'date');
      // The kinds ask for different fields: a leave takes a time, a vacation an end date and a
      // number of days.
      if (kind === 'Leave') await confirmNow(app, form.getByTestId('leave-time'), 'time');
      else {
        await confirmNow(app, form.getByTestId('leave-to'), 'date');
        await form.getByTestId('leave-days').fill('2');
      }
      await form.getByTestId('leave-leavetype').fill(label);
      await form.getByTestId('leave-reciptionist').fill('Front office');
      // Two quick taps must file one entry; the counts of 1 at the end of the test prove it.
      await form.getByTestId('leave-add').dblclick();
      await expect(app.page.getByText('ADDED')).toBeVisible();
      // The return to the menu is also what lets the next round's fromMenu find its card.
      await app.page.waitForURL((url) => url.pathname === '/home');
    }

    await fromMenu(app, 'Leave Request', '/leave_request_student');
    await app.top().getByTestId('leave-open-list').click();
    await app.page.waitForURL((url) => url.pathname === '/leave_request_student/list');
    const list = app.top();
    // Exactly one card: none would mean the entry was lost, two that the double tap filed it
    // twice.
    await expect(list.getByTestId('leave-card').filter({ hasText: `Clinic ${stamp}` })).toHaveCount(1);
    await expect(list.getByTestId('leave-card').filter({ hasText: `Family trip ${stamp}` })).toHaveCount(1);
  });
}

test('the salary page opens for a month with the bare-token header accepted', async ({ app }) => {
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await fromMenu(app, 'Salary Report', '/salary_report');
  const screen = app.top();
  // Without a month there is nothing to open, so the button stays disabled until the pick below.
  await expect(screen.getByTestId('salary-view')).toBeDisabled();
  await pick(app, screen.getByTestId('salary-month'), 'January 2026');
  await screen.getByTestId('salary-view').click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  // The report is a page inside a frame, so its elements are reached through frameLocator and not
  // from the screen itself.
  const page = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(page.locator('#month')).toHaveText('January 2026');
  await expect(page.locator('#staff')).toHaveText('Eleanor Whitcombe');
});
