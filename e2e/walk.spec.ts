import type { Page } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';
import { TEACHER_CHOICES, parentWithChild, passChooser, pick } from './roads';

/**
 * Every demo role's every menu icon opens something that works in the stand-in: no "Unauthorized", no
 * loader that never ends, no "has AppLink" notice. The under-construction page of a screen still to come
 * is an allowed end.
 */

test.describe.configure({ mode: 'parallel' });

/** How long a screen's first load may take before its loader counts as endless. */
const SETTLED = { timeout: 20_000 };

async function management(app: AppPage, module: number): Promise<void> {
  await app.signIn('management');
  const top = app.top();
  for (const [field, text] of [
    ['section', 'British Section'],
    ['year', '2025-2026'],
  ]) {
    const f = top.getByTestId(`field-${field}`);
    await f.locator('ion-item').click();
    await app.page.locator('ion-modal ion-radio', { hasText: text }).click();
    await expect(f).toContainText(text!);
  }
  await top.getByTestId(`module-${module}`).click();
  await top.getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

/** Each role's road from the start to its menu. */
const ROADS: Array<[string, (app: AppPage) => Promise<void>]> = [
  [
    'the student',
    async (app) => {
      await app.signIn('student');
      await passChooser(app, [
        ['year', '2025-2026'],
        ['semester', 'First Semester'],
      ]);
    },
  ],
  ['the parent', parentWithChild],
  [
    'the teacher',
    async (app) => {
      await app.signIn('teacher');
      await passChooser(app, TEACHER_CHOICES);
    },
  ],
  [
    'the supervisor',
    async (app) => {
      await app.signIn('supervisor');
      await pick(app, app.top().getByTestId('level-staff').getByTestId('dropdown'), 'Eleanor Whitcombe');
      await app.top().getByTestId('go').click();
      await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');
      await passChooser(app, TEACHER_CHOICES);
    },
  ],
  ['management (students)', (app) => management(app, 0)],
  ['management (staff)', (app) => management(app, 1)],
  ['management (parents)', (app) => management(app, 2)],
  [
    'the owner',
    async (app) => {
      await app.signIn('owner');
      await passChooser(app, [
        ['section', 'British Section'],
        ['year', '2025-2026'],
      ]);
    },
  ],
  ['the bus attendant', (app) => app.signIn('busattendance').then(() => undefined)],
];

/** Fails when a page shows what the walk must never meet. */
async function expectWorking(page: Page, where: string): Promise<void> {
  const body = page.locator('body');
  await expect(body, `${where}: "Unauthorized"`).not.toContainText('Unauthorized');
  await expect(body, `${where}: a link the app cannot open`).not.toContainText('has AppLink');
  await expect(body, `${where}: no link at all`).not.toContainText('No AppLink or WebLink');
}

/** Opens the icon and checks what it opened; leaves the app on the home screen again. */
async function openIcon(app: AppPage, index: number, title: string): Promise<string> {
  const where = `"${title}"`;
  const popup = app.page.waitForEvent('popup', { timeout: 4_000 }).catch(() => null);
  const card = app.top().getByTestId('menu-grid').getByTestId('menu-card').nth(index);
  await expect(card).toContainText(title);
  await card.click();
  const left = await app.page
    .waitForURL((url) => url.pathname !== '/home', { timeout: 4_000 })
    .then(() => true)
    .catch(() => false);
  if (!left) {
    // An outside page, or a notice on the home screen.
    const outside = await popup;
    await expectWorking(app.page, where);
    if (!outside) return 'stayed';
    // A file the browser saves closes its tab by itself.
    const loaded = await outside
      .waitForLoadState()
      .then(() => !outside.isClosed())
      .catch(() => false);
    if (!loaded) return 'outside (saved)';
    await expectWorking(outside, `${where} outside the app`);
    await outside.close();
    return 'outside';
  }
  const path = new URL(app.page.url()).pathname;
  const screen = app.top();
  await expect(screen.getByTestId('app-loading'), `${where} (${path}): a loader that never ends`).toHaveCount(
    0,
    SETTLED,
  );
  await expectWorking(app.page, `${where} (${path})`);
  if (path === '/in-app-webview') {
    const frame = app.page.frameLocator('iframe').first();
    await expect(frame.locator('h1').first()).toBeVisible();
    await expect(frame.locator('body'), `${where}: the school's page`).not.toContainText('Unauthorized');
  }
  await app.page.goBack();
  const home = await app.page
    .waitForURL((url) => url.pathname === '/home', { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (!home) await app.open('/home');
  await expect(app.top().getByTestId('menu-grid')).toBeVisible();
  return path;
}

for (const [who, road] of ROADS) {
  test(`${who}: every menu icon opens something that works`, async ({ app }) => {
    test.setTimeout(600_000);
    await road(app);
    const grid = app.top().getByTestId('menu-grid');
    await expect(grid.getByTestId('menu-card').first()).toBeVisible();
    await expect(app.top().getByTestId('app-loading')).toHaveCount(0, SETTLED);
    const titles = (await grid.getByTestId('menu-card').locator('.menu-title').allInnerTexts()).map((t) =>
      t.trim(),
    );
    expect(titles.length).toBeGreaterThan(0);
    const opened: string[] = [];
    for (const [i, title] of titles.entries()) opened.push(`${title} → ${await openIcon(app, i, title)}`);
    // Nothing left the user on the home screen with nothing opened.
    expect(opened.filter((o) => o.endsWith('→ stayed'))).toEqual([]);
  });
}

test('the bus driver reaches a screen that works', async ({ app }) => {
  await app.signIn('driver');
  await expect(app.top().getByTestId('app-loading')).toHaveCount(0, SETTLED);
  await expectWorking(app.page, 'the driver');
});
