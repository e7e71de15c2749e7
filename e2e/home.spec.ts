import { test, expect, type AppPage } from './fixtures';
import { pageLists } from '../school-server/seed/home';

/** The student side's menu, as the stand-in lists it. */
const STUDENT_MENU = pageLists.Student.length;

async function pickSheet(app: AppPage, label: string): Promise<void> {
  await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).click();
}

/** Signs a student in and completes the year and semester chooser. */
async function studentHome(app: AppPage): Promise<void> {
  await app.signIn('student');
  for (const [level, label] of [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]) {
    const button = app.top().getByTestId(`level-${level}`).getByTestId('dropdown');
    await expect(button).toBeEnabled();
    await button.click();
    await pickSheet(app, label!);
  }
  await app.top().getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

test('a student uses the menu, a server page, notifications, settings in Arabic, and signs out', async ({
  app,
}) => {
  await studentHome(app);
  const home = app.top();
  const grid = home.getByTestId('menu-grid');
  await expect(grid.getByTestId('menu-card')).toHaveCount(STUDENT_MENU);
  await expect(home.getByTestId('bell-badge')).toHaveText('2');

  // Search narrows the grid.
  await home.getByTestId('menu-search').locator('input').fill('NEWS');
  await expect(grid.getByTestId('menu-card')).toHaveCount(1);

  // A server page in the in-app web view, served only to the signed-in token.
  await grid.getByTestId('menu-card').filter({ hasText: 'School News' }).click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  const frame = app.page.frameLocator('iframe').first();
  await expect(frame.getByTestId('page-user')).toHaveText('Oliver Bennett');
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');

  // Notifications: a notification naming a screen opens it.
  await app.top().getByTestId('tab-bell').click();
  const cards = app.top().getByTestId('notification-card');
  await expect(cards).toHaveCount(3);
  await cards.filter({ hasText: 'Sports day' }).click();
  await expect(app.top().getByTestId('not-available')).toBeVisible();
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');
  await expect(app.top().getByTestId('bell-badge')).toHaveText('1');

  // Settings in Arabic: the whole app turns right to left.
  await app.top().getByTestId('drawer-button').click();
  await app.top().getByTestId('drawer-settings').click();
  await app.page.waitForURL((url) => url.pathname === '/settings');
  await app
    .top()
    .getByRole('button', { name: /Language/ })
    .click();
  await pickSheet(app, 'اللغة العربية');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await app.open('/home');
  await expect(app.top().getByTestId('menu-grid').getByTestId('menu-card')).toHaveCount(STUDENT_MENU);

  await app.top().getByTestId('sign-out').click();
  await app.page.locator('ion-alert .logout-confirm').click();
  await app.page.waitForURL((url) => url.pathname === '/language-picker');
});

test('a parent picks a child and a semester, and the menu loads for that child', async ({ app }) => {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
  await expect(sheet.getByTestId('semester-go')).toBeDisabled();
  const dropdown = sheet.getByRole('button', { name: /Select Semester/ });
  await expect(dropdown).toBeEnabled();
  await dropdown.click();
  await pickSheet(app, 'Second Semester');
  await sheet.getByTestId('semester-go').click();
  await expect(sheet).toHaveCount(0);
  const home = app.top();
  await expect(home.getByTestId('active-child')).toContainText('Amelia Bennett');
  await expect(home.getByTestId('menu-context')).toContainText('Second Semester');
  await expect(home.getByTestId('menu-grid').getByTestId('menu-card')).toHaveCount(STUDENT_MENU);
});

test('the assistant answers a question', async ({ app }) => {
  await studentHome(app);
  await app.top().getByTestId('assistant-button').click();
  await app.page.waitForURL((url) => url.pathname === '/ai_chat');
  const chat = app.top();
  await chat.getByTestId('ai-field').fill('How should I revise?');
  await chat.getByTestId('ai-send').click();
  await expect(chat.getByTestId('ai-answer')).toHaveText(/short sessions/);
  await expect(chat.getByTestId('ai-field')).toHaveValue('');
});

test('instant alerts lie over the home screen until acknowledged', async ({ app }) => {
  await fetch(`${app.school.url}/__dev/home/alert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ regno: '1001', message: 'School closes at noon today' }),
  });
  await studentHome(app);
  const panel = app.top().getByTestId('alerts-panel');
  await expect(panel).toContainText('School closes at noon today');
  await panel.getByTestId('alerts-ok').click();
  await expect(panel).toHaveCount(0);
});

test('a push sent from the server while the app is open shows its notification and opens its screen', async ({
  app,
}) => {
  await studentHome(app);
  const token = await app.page.waitForFunction(() => {
    const raw = localStorage.getItem('CapacitorStorage.pushDeviceToken');
    return raw ? (JSON.parse(raw) as string) : null;
  });
  const res = await fetch(`${app.school.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: await token.jsonValue(),
      notification: { title: 'New assignment', body: '<b>Maths</b> homework' },
      data: { screen: '/student/assignments' },
    }),
  });
  expect(res.status).toBe(200);
  await expect(app.page.locator('ion-toast.app-push-notice').getByText('New assignment')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/student/assignments');
  await expect(app.top().getByRole('heading').first()).toBeVisible();
});
