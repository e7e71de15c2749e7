/*
 * Checks the way into the app: the landing page of each demo account, the login form's messages,
 * its right-to-left layout, the remembered sign-in and the change of login. Tests that only need a
 * session call app.signIn, while those about the form itself walk through the language picker with
 * toLogin and use the locator and fill function it returns. The expected landing pages sit in one
 * table, looked up by username.
 */
import { test, expect } from './fixtures';
import { DEMO_ACCOUNTS } from '../school-server/seed';

/**
 * Keyed by username, not by role. An account added to DEMO_ACCOUNTS needs an entry here: without
 * one the lookup gives undefined, which shows in the test title and fails the comparison with the
 * real path.
 */
const NEXT: Record<string, string> = {
  student: '/student/student-academic',
  parent: '/home',
  teacher: '/staff/staff-academic',
  supervisor: '/staff/supervisor-staff-academic',
  management: '/management/management-academic',
  owner: '/owner',
  driver: '/bus/home',
  busattendance: '/home',
};

test.describe('a newcomer signs in with each demo account', () => {
  // The loop runs while the file is loaded and registers a separate test per account, so one
  // failing account does not hide the others.
  for (const account of DEMO_ACCOUNTS) {
    test(`${account.role} (${account.username}) reaches ${NEXT[account.username]}`, async ({ app }) => {
      const next = await app.signIn(account.username);
      expect(next).toBe(NEXT[account.username]);
      // The path is read from the browser as well, so the value returned by signIn is not taken on
      // its word.
      expect(new URL(app.page.url()).pathname).toBe(NEXT[account.username]);
    });
  }
});

/** From the app's start to the login screen, through the language picker. */
async function toLogin(app: import('./fixtures').AppPage, language: 'en' | 'ar') {
  await app.open('/');
  await expect(app.page).toHaveURL(/\/language-picker$/, { timeout: 15_000 });
  await app.top().locator(`[data-language="${language}"]`).click();
  await expect(app.page).toHaveURL(/\/login$/);
  const login = app.top();
  const role = login.getByTestId('login-role');
  // The role field shows a loader at first. Waiting until it is gone keeps fill from clicking the
  // field too early.
  await expect(role.getByTestId('app-loading')).toHaveCount(0);
  return {
    login,
    async fill(roleName: string, username: string, password: string) {
      await role.click();
      // The anchors demand the whole label. A plain string would match any button that merely
      // contains it, whatever the case.
      await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${roleName}$`) }).click();
      await login.getByTestId('login-username').locator('input').fill(username);
      await login.getByTestId('login-password').locator('input').fill(password);
    },
  };
}

test('once signed in, browser Back on the home never goes back into the sign-in pages', async ({ app }) => {
  await app.signIn('busattendance');
  await expect(app.top().getByTestId('menu-grid')).toBeVisible();
  // Checks the document rather than the address, since a page can stay in the DOM after the route
  // has changed.
  await expect(app.page.locator('[data-route="/language-picker"], [data-route="/login"]')).toHaveCount(0);
  await app.page.evaluate(() => {
    const w = window as unknown as { signInShown: string[] };
    w.signInShown = [];
    // A sign-in page that flashed up and vanished between two checks would go unnoticed, so the
    // observer notes it at the moment the DOM changes. The list lives on window: a full reload
    // would lose it, and the final comparison with an empty array would then fail as well.
    new MutationObserver(() => {
      for (const route of ['/splash', '/language-picker', '/login'])
        if (document.querySelector(`[data-route="${route}"]`)) w.signInShown.push(route);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Back is pressed twice, so a history entry lying deeper than the first is tried too.
  for (let i = 0; i < 2; i++) {
    await app.page.goBack();
    await expect(app.page).toHaveURL(/\/home$/);
  }
  await expect(app.top()).toHaveAttribute('data-route', '/home');
  expect(await app.page.evaluate(() => (window as unknown as { signInShown: string[] }).signInShown)).toEqual(
    [],
  );
});

test('a wrong password shows the server message and stays on the login', async ({ app }) => {
  const { login, fill } = await toLogin(app, 'en');
  await fill('Student', 'student', 'not-the-password');
  await login.getByTestId('login-submit').click();
  await expect(app.page.getByText('Wrong username or password')).toBeVisible();
  await expect(app.page).toHaveURL(/\/login$/);
  // The typed username survives the refusal, so the user need not enter it again.
  await expect(login.getByTestId('login-username').locator('input')).toHaveValue('student');
});

test('an empty form shows the field messages and asks for a user type', async ({ app }) => {
  const { login } = await toLogin(app, 'en');
  await login.getByTestId('login-submit').click();
  await expect(login.getByText('Please enter username')).toBeVisible();
  await expect(login.getByText('Please enter password')).toBeVisible();
  await expect(app.page.getByText('please select user type')).toBeVisible();
});

test('choosing Arabic lays the login out right to left, its form block left to right', async ({ app }) => {
  const { login } = await toLogin(app, 'ar');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(login.getByTestId('login-submit')).toHaveText('تسجيل الدخول');
  await expect(login.locator('.upper')).toHaveAttribute('dir', 'ltr');
  // The button sits at the end of its row: the left side in Arabic.
  const card = await login.locator('.login-card').boundingBox();
  const button = await login.getByTestId('login-submit').boundingBox();
  // Compares the button's left offset with the offset it would have if centred. In a card 300
  // wide, a button 100 wide would be centred at 150 - 50 = 100, so a smaller offset means it lies
  // towards the left.
  expect(button!.x - card!.x).toBeLessThan(card!.width / 2 - button!.width / 2);
});

test('with remember me set, a reload goes where the stored sign-in leads, the password kept secret', async ({
  app,
}) => {
  const { login, fill } = await toLogin(app, 'en');
  await fill('Staff', 'teacher', 'demo1234');
  await login.getByTestId('remember-me').click();
  await login.getByTestId('login-submit').click();
  await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');

  // Copies all of localStorage into one string, so the password is looked for under every key.
  // Finding the username in the same string shows that the sign-in really was stored and that the
  // check did not run on empty storage.
  const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('demo1234');
  expect(stored).toContain('teacher');

  await app.open('/');
  // The splash page has to appear first; the redirect to the staff page then happens with no input
  // from the test.
  await expect(app.page).toHaveURL(/\/splash\?/);
  await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic', { timeout: 15_000 });
});

test('change of login: shows the current name, enforces the password rule, saves', async ({ app }) => {
  await app.signIn('teacher');
  await app.open('/change-login');
  const screen = app.top();
  await expect(screen.getByRole('heading', { name: 'Change Login' })).toBeVisible();
  await expect(screen.getByTestId('change-username').locator('input')).toHaveValue('teacher');
  // One save has to raise both messages: short1A has seven characters, one below the minimum, and
  // the repeat differs from it only in the case of the last letter.
  await screen.getByTestId('change-password').locator('input').fill('short1A');
  await screen.getByTestId('change-repeat').locator('input').fill('short1a');
  await screen.getByTestId('change-save').click();
  await expect(screen.getByText('Minimum 8 Characters combination')).toBeVisible();
  await expect(screen.getByText("Passwords Don't match")).toBeVisible();

  // Exactly eight characters, the shortest length allowed, with an upper-case letter, lower-case
  // letters and a digit.
  await screen.getByTestId('change-password').locator('input').fill('Passw0rd');
  await screen.getByTestId('change-repeat').locator('input').fill('Passw0rd');
  await screen.getByTestId('change-save').click();
  await expect(app.page.getByText('data changed successfully')).toBeVisible();
});
