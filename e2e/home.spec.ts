/*
 * Walks the home screen as a student, a parent and a bus attendance account, through menu, tabs,
 * drawer, notifications, settings, assistant, alerts and pushes. Most tests start with
 * studentHome, which signs in and completes the chooser, and then find elements through
 * `app.top()`, whose locators are resolved again at each use and so follow whichever page is on
 * top. Alerts and intercepted answers are set up before the sign-in that will meet them, while the
 * push is sent only once the app has stored its device token.
 */
import { test, expect, type AppPage } from './fixtures';
import { pageLists } from '../school-server/seed/home';
import { largeText } from './layout';

/** The student side's menu, as the stand-in lists it. */
const STUDENT_MENU = pageLists.Student.length;

async function pickSheet(app: AppPage, label: string): Promise<void> {
  // The pattern is anchored at both ends because a plain string would also match a longer label
  // that contains it. The label goes into the pattern unescaped, so it must not hold characters
  // with a special meaning there. The search covers the whole page instead of `top()`, since the
  // sheet is an overlay and not part of the topmost page.
  await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).click();
}

/** Signs a student in and completes the year and semester chooser. */
async function studentHome(app: AppPage): Promise<void> {
  await app.signIn('student');
  // The order matters: the year is chosen first, and the semester dropdown is handled only after
  // that choice is made.
  for (const [level, label] of [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]) {
    const button = app.top().getByTestId(`level-${level}`).getByTestId('dropdown');
    // This check retries, which gives a dropdown time to become usable after the previous choice.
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
  // Two of the three seeded notifications start unseen. Opening one below brings the badge to 1,
  // and opening the second removes it.
  await expect(home.getByTestId('bell-badge')).toHaveText('2');
  // Every card's picture has loaded, not only the cards.
  await expect
    .poll(() =>
      grid
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual(Array(STUDENT_MENU).fill(true));
  // The sign-in road's pages have left the stack: the home shell is the only page.
  await expect
    .poll(() =>
      app.page.locator('ion-router-outlet > .ion-page').evaluateAll((p) => p.map((e) => e.dataset.route)),
    )
    .toEqual(['/home']);

  // Search narrows the grid.
  await home.getByTestId('menu-search').locator('input').fill('NEWS');
  // The capitals are deliberate input: `NEWS` has to find the card titled School News, so the
  // search must ignore case.
  await expect(grid.getByTestId('menu-card')).toHaveCount(1);

  // A server page in the in-app web view, served only to the signed-in token.
  await grid.getByTestId('menu-card').filter({ hasText: 'School News' }).click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  const frame = app.page.frameLocator('iframe').first();
  await expect(frame.getByTestId('page-user')).toHaveText('Oliver Bennett');
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');

  // The chat tab sits in the shell: its header on top, the bottom bar at the bottom.
  await app.top().getByTestId('tab-chat').click();
  await expect(app.top().getByTestId('chat-rooms')).toBeVisible();
  const chatHeader = await app.top().locator('.tab-header').boundingBox();
  const bar = await app.top().locator('.bottom-bar').boundingBox();
  // Both limits are CSS pixels from the top of the viewport, and y plus height gives the bar's
  // lower edge. The 730 therefore depends on the viewport height the tests run with.
  expect(chatHeader!.y).toBeLessThan(10);
  expect(bar!.y + bar!.height).toBeGreaterThan(730);

  // Notifications: a notification naming a screen opens it over the home shell, and back returns to
  // the same tab of the same shell (no reload), the badge as the seen mark left it.
  await app.top().getByTestId('tab-bell').click();
  const cards = app.top().getByTestId('notification-card');
  await expect(cards).toHaveCount(3);
  // A property set on window lasts only as long as the document. Finding it again after going back
  // proves that the app was never loaded anew in between.
  await app.page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
  await cards.filter({ hasText: 'New assignment in Mathematics' }).click();
  await app.page.waitForURL((url) => url.pathname === '/student/assignments');
  // The home page stays in the DOM, merely hidden, which is how its open tab survives the visit to
  // another screen.
  await expect(app.page.locator('[data-route="/home"]')).toHaveClass(/ion-page-hidden/);
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');
  expect(await app.page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
  await expect(app.top().getByTestId('tab-bell')).toHaveAttribute('aria-current', 'page');
  await expect(app.top().getByTestId('bell-badge')).toHaveText('1');
  // `cards` was built from `app.top()` before the navigation, but it is evaluated now, so it
  // points into the home shell again.
  await expect(cards.filter({ hasText: 'New assignment in Mathematics' })).toHaveAttribute(
    'data-seen',
    'true',
  );
  // The news opens the announcements screen.
  await cards.filter({ hasText: 'Sports day' }).click();
  await app.page.waitForURL((url) => url.pathname === '/student/announement');
  await expect(app.top().getByTestId('announcement-print')).toBeVisible();
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/home');
  // With nothing left unseen the badge is removed altogether; it does not stay behind showing 0.
  await expect(app.top().getByTestId('bell-badge')).toHaveCount(0);

  // The profile shows the name the user signs in with; the drawer closes with Escape.
  await app.top().getByTestId('tab-user').click();
  await expect(app.top().getByTestId('profile-login-name')).toHaveText('student');
  await app.top().getByTestId('drawer-button').click();
  await expect(app.top().getByTestId('drawer-settings')).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(app.top().getByTestId('drawer-settings')).toBeHidden();

  // Settings in Arabic: the whole app turns right to left.
  await app.top().getByTestId('drawer-button').click();
  await app.top().getByTestId('drawer-settings').click();
  await app.page.waitForURL((url) => url.pathname === '/settings');
  await app
    .top()
    .getByRole('button', { name: /Language/ })
    .click();
  // The sheet lists the language under its own Arabic name even while the app is still in English,
  // so the label must be given in Arabic.
  await pickSheet(app, 'اللغة العربية');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  // This is a full page load, so the card count also shows that the session and the chosen year
  // and semester outlive a reload.
  await app.open('/home');
  await expect(app.top().getByTestId('menu-grid').getByTestId('menu-card')).toHaveCount(STUDENT_MENU);

  await app.top().getByTestId('sign-out').click();
  // Signing out asks for confirmation in an alert, which is an overlay and is therefore looked up
  // on the page.
  await app.page.locator('ion-alert .logout-confirm').click();
  await app.page.waitForURL((url) => url.pathname === '/language-picker');
});

test('the notifications say when they could not be loaded, load again, and read in Arabic in the dark look', async ({
  app,
}) => {
  let failing = true;
  // The handler reads `failing` afresh on each request, so flipping the flag later is enough to
  // let the retry through. `fallback` hands the request on as if this route had not matched it.
  await app.page.route('**/getUserNotifications.php', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await studentHome(app);
  await app.top().getByTestId('tab-bell').click();
  const failed = app.top().getByTestId('notifications-failed');
  await expect(failed).toContainText('This list could not be loaded');
  // A failed load must show the message alone, with no cards beside it.
  await expect(app.top().getByTestId('notification-card')).toHaveCount(0);
  failing = false;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(app.top().getByTestId('notification-card')).toHaveCount(3);

  // The choices are written straight to storage and take effect at the next load, which `open`
  // performs below.
  await app.page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar'));
    localStorage.setItem('CapacitorStorage.theme', JSON.stringify('Dark'));
  });
  await app.open('/home');
  await app.top().getByTestId('tab-bell').click();
  await expect(app.top().locator('.tab-header')).toContainText('الإشعارات');
  const card = app.top().getByTestId('notification-card').filter({ hasText: 'اليوم الرياضي' });
  await expect(card).toBeVisible();
  // The state icon is painted: a square through the bell's mask, in the unseen colour.
  const icon = await card.locator('.state-icon').evaluate((el) => {
    // Computed style reports the values the browser really uses, with the colour in rgb() form,
    // whatever variables or notation the stylesheet has.
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { mask: style.maskImage, colour: style.backgroundColor, width: box.width, height: box.height };
  });
  // Only the start of the address is compared, because what follows is the drawing itself.
  expect(icon.mask).toMatch(/^url\("data:image\/svg\+xml/);
  // toMatchObject ignores the extra `mask` key, which the line above has already checked.
  expect(icon).toMatchObject({ colour: 'rgb(198, 40, 40)', width: 26, height: 26 });
});

test('a parent picks a child and a semester, and the menu loads for that child', async ({ app }) => {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
  // A child alone is not enough: the button stays disabled until a semester is chosen as well.
  await expect(sheet.getByTestId('semester-go')).toBeDisabled();
  const dropdown = sheet.getByRole('button', { name: /Select Semester/ });
  await expect(dropdown).toBeEnabled();
  await dropdown.click();
  await pickSheet(app, 'Second Semester');
  await sheet.getByTestId('semester-go').click();
  // Waiting for the sheet to go makes sure the choice has been accepted before the home screen is
  // read.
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
  // The question stays as a bubble above its answer.
  const question = chat.getByTestId('ai-question');
  await expect(question).toContainText('How should I revise?');
  // A bounding box is null for an element that is not visible, hence the visibility and text
  // checks first. The comparison wants the question's lower edge at or above the answer's top: a
  // question at y 100 that is 40 high needs an answer at 140 or lower.
  const [q, a] = [await question.boundingBox(), await chat.getByTestId('ai-answer').boundingBox()];
  expect(q!.y + q!.height).toBeLessThanOrEqual(a!.y);
});

test('instant alerts lie over the home screen until acknowledged', async ({ app }) => {
  // The alert is stored on the server before the sign-in, so it is already waiting when the home
  // screen opens. The fixture's reset ran before the test body and does not wipe it.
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

test('the alerts panel closes when the acknowledgement is answered with an empty page', async ({ app }) => {
  await fetch(`${app.school.url}/__dev/home/alert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ regno: '1001', message: 'Buses leave early' }),
  });
  // A server script that prints nothing: an empty text/html 200.
  let acknowledged = 0;
  // The route answers by itself, so the acknowledgement never reaches the school server. Counting
  // the calls shows that the panel closed after exactly one request, and not without asking.
  await app.page.route('**/instantalert_updatemessage.php', (route) => {
    acknowledged++;
    return route.fulfill({ status: 200, contentType: 'text/html', body: '' });
  });
  await studentHome(app);
  const panel = app.top().getByTestId('alerts-panel');
  await expect(panel).toContainText('Buses leave early');
  await panel.getByTestId('alerts-ok').click();
  await expect(panel).toHaveCount(0);
  expect(acknowledged).toBe(1);
});

test('a push sent from the server while the app is open shows its notification and opens its screen', async ({
  app,
}) => {
  await studentHome(app);
  // waitForFunction polls until the result is truthy, so returning null means "not stored yet, try
  // again". It resolves to a handle, whose value is read with jsonValue when the push is built.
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
  // The test taps nothing here: while the app is open, the push itself leads to the screen named
  // in `data.screen`.
  await app.page.waitForURL((url) => url.pathname === '/student/assignments');
  await expect(app.top().getByRole('heading').first()).toBeVisible();
});

test("the Bus Attendance account's cards open its pages outside the app, which show without a session", async ({
  app,
}) => {
  await app.signIn('busattendance');
  const cards = app.top().getByTestId('menu-card');
  await expect(cards).toHaveCount(2);
  for (const [title, content] of [
    ['Bus Attendance', 'Oliver Bennett'],
    ['Bus Riders', 'Morning 07:00'],
  ] as const) {
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup, and awaited here it would block the click that causes it.
    const opened = app.page.waitForEvent('popup');
    await cards.filter({ hasText: title }).click();
    const page = await opened;
    // Only the attendant's id and the language go in the address.
    await page.waitForURL((url) => url.searchParams.get('regno') === '801');
    // The comparison is exact and keeps the order of the address, so any extra parameter, such as
    // a token, fails the test.
    expect([...new URL(page.url()).searchParams.keys()]).toEqual(['regno', 'Accept-Language']);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByTestId('page-user')).toHaveText('Fatima Noor');
    await expect(page.locator('body')).toContainText(content);
    await expect(page.locator('body')).not.toContainText('Unauthorized');
    await page.close();
  }
  // The pages opened in windows of their own; the app has not left its home screen.
  await expect(app.page).toHaveURL(/\/home$/);
});

test.describe('at 200 % text', () => {
  // With isMobile the browser honours the page's viewport meta tag, as a phone does.
  test.use({ isMobile: true });

  test('the home screen stays usable', async ({ app }) => {
    await largeText(app.page);
    await studentHome(app);
    const home = app.top();
    await expect(home.getByTestId('menu-card')).toHaveCount(STUDENT_MENU);
    // A document wider than the window would scroll sideways, the usual sign of text that no
    // longer fits.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    // Every card keeps its title inside it, and the bottom bar keeps its place.
    const inside = await home.getByTestId('menu-card').evaluateAll((cards) =>
      cards.map((c) => {
        const card = c.getBoundingClientRect();
        const title = c.querySelector('.menu-title')!.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: in a card ending at 172 a title may reach
        // 173. The top edge is not compared.
        return (
          title.left >= card.left - 1 && title.right <= card.right + 1 && title.bottom <= card.bottom + 1
        );
      }),
    );
    expect(inside).toEqual(Array(STUDENT_MENU).fill(true));
    const bar = await home.locator('.bottom-bar').boundingBox();
    expect(bar!.y + bar!.height).toBeGreaterThan(730);
    await home.getByTestId('tab-user').click();
    await expect(home.getByTestId('profile')).toBeVisible();
  });
});
