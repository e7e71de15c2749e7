/*
 * Checks what a dropdown shows when its list comes back empty, comes back with a 500 but a
 * readable body, or fails outright. The student test uses the server's own data for a year with
 * nothing in it; the others answer the list's address themselves through route handlers. Such a
 * handler has to be in place before the screen is opened, since that is when the picker loads.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { TEACHER_CHOICES, passChooser } from './roads';

/**
 * The leading stars match any host and folder. The same string must be given to route and unroute,
 * as that is how the handler is found again.
 */
const LEAVE_TYPES = '**/staff/leaveRequest/leaveType.php';

/**
 * Hands back the top screen only after the address has changed, so callers look for their picker
 * on the screen they asked for.
 */
async function fromMenu(app: AppPage, title: string, path: string): Promise<Locator> {
  await app
    .top()
    .getByTestId('menu-card')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .click();
  await app.page.waitForURL((url) => url.pathname === path);
  return app.top();
}

async function backHome(app: AppPage): Promise<void> {
  await app.top().getByTestId('back-button').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

/** A picker whose load brought nothing: its hint, disabled, saying so; never a loader. */
async function expectEmpty(picker: Locator): Promise<void> {
  // The hint is awaited first because it appears when the load is over. Checked first, the absence
  // of a loader could pass before loading had even begun.
  await expect(picker.getByTestId('dropdown-empty')).toHaveText('No Results');
  await expect(picker).toBeDisabled();
  await expect(picker.getByTestId('app-loading')).toHaveCount(0);
}

test('a student in a year without surveys or topics sees empty pickers, not a loader', async ({ app }) => {
  await app.signIn('student');
  await passChooser(app, [
    ['year', '2024-2025'],
    ['semester', 'First Semester'],
  ]);
  // "as const" keeps each row a tuple of exactly three strings, title, path and picker id, for the
  // destructuring.
  for (const [title, path, picker] of [
    ['Staff Survey', '/student/staff-survey', 'staff-survey-picker'],
    ['Topics Covered', '/student/topics-covered', 'topics-date'],
    ['Topics Covered by Unit', '/student/alt-topics-covered', 'alt-date'],
  ] as const) {
    const screen = await fromMenu(app, title, path);
    await expectEmpty(screen.getByTestId(picker));
    // The next round looks for its card on the menu, so each round has to end there.
    await backHome(app);
  }
});

test.describe("a teacher's leave types", () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn('teacher');
    await passChooser(app, TEACHER_CHOICES);
  });

  test('an empty list says so; a list answered with a 500 is still read', async ({ app }) => {
    // A successful answer with two empty lists: nothing went wrong, there is just nothing to
    // choose.
    await app.page.route(LEAVE_TYPES, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"Id":[],"Type":[]}',
      }),
    );
    let screen = await fromMenu(app, 'Leave Request', '/staff/leave-request');
    await expectEmpty(screen.getByTestId('request-type'));
    await backHome(app);

    // The Part reads this answer by its body alone: a server that reports its data with a 500 is read.
    await app.page.unroute(LEAVE_TYPES);
    // Only the status differs in kind from a normal answer; the body is valid JSON with one entry.
    // Going back to the menu and in again is what makes the picker ask anew.
    await app.page.route(LEAVE_TYPES, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":true,"Id":["7"],"Type":["Family leave"]}',
      }),
    );
    screen = await fromMenu(app, 'Leave Request', '/staff/leave-request');
    const types = screen.getByTestId('request-type');
    await expect(types).toBeEnabled();
    await types.click();
    await expect(app.page.locator('ion-action-sheet button', { hasText: 'Family leave' })).toBeVisible();
  });

  test('a failed load keeps its error, never says "No Results", and a tap loads again', async ({ app }) => {
    await app.page.route(LEAVE_TYPES, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Fatal error</h1>' }),
    );
    const screen = await fromMenu(app, 'Leave Request', '/staff/leave-request');
    // Waits for the error first, so the two zero counts below describe the picker after the
    // failure and not before its load.
    await expect(app.page.getByText('Some error happened.. try again later')).toBeVisible();
    const types = screen.getByTestId('request-type');
    await expect(types.getByTestId('app-loading')).toHaveCount(0);
    await expect(types.getByTestId('dropdown-empty')).toHaveCount(0);
    // From here the request reaches the server, so the next load can succeed.
    await app.page.unroute(LEAVE_TYPES);
    // The first tap only loads again. Once the picker is enabled, the second tap opens the sheet,
    // where any entry will do.
    await types.click();
    await expect(types).toBeEnabled();
    await types.click();
    await expect(app.page.locator('ion-action-sheet button').first()).toBeVisible();
  });
});

test('complaint divisions answered with a 500 and a success body show', async ({ app }) => {
  // Set before signing in, so no request for the divisions can slip past it.
  await app.page.route('**/student/complaintsDivisions.php', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"success":true,"data":[{"id":"9","division":"Transport office"}]}',
    }),
  );
  await app.signIn('student');
  await passChooser(app, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  const screen = await fromMenu(app, 'Complains', '/student/complans');
  const picker = screen.getByTestId('division-picker');
  await expect(picker).toBeEnabled();
  await picker.click();
  await expect(app.page.locator('ion-action-sheet button', { hasText: 'Transport office' })).toBeVisible();
});
