/*
 * Checks that a new year, class or section picked through the home's drawer gives a home built for
 * that choice, for a student, a parent, a teacher and a manager. Each test reaches a first home,
 * starts collecting the request bodies of one endpoint, opens the chooser, picks, and waits for
 * the new home. The proof is a request that names the new choice and a page stack holding one
 * home. The watch has to start before the choice is made, as earlier requests are not recorded.
 */
import { test, expect, type AppPage } from './fixtures';
import { TEACHER_CHOICES, parentWithChild, passChooser, signInManager } from './roads';

async function pickSheet(app: AppPage, label: string): Promise<void> {
  // The anchors ask for the whole label, so a longer one that contains it is not picked. The label
  // goes into the pattern unescaped and must hold no characters special to regular expressions.
  await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).click();
}

/** Picks year and semester in the student chooser on top, and presses GO. */
async function chooseYear(app: AppPage, year: string, semester: string): Promise<void> {
  for (const [level, label] of [
    ['year', year],
    ['semester', semester],
  ] as const) {
    const button = app.top().getByTestId(`level-${level}`).getByTestId('dropdown');
    // This wait and the one for the label after the pick keep the levels in order: the semester is
    // opened once the year shows as chosen.
    await expect(button).toBeEnabled();
    await button.click();
    await pickSheet(app, label);
    await expect(button).toContainText(label);
  }
  await app.top().getByTestId('go').click();
}

/** Opens the drawer of the home on top and its "Select AcademicYear" entry. */
async function drawerChooser(app: AppPage): Promise<void> {
  await app.top().getByTestId('drawer-button').first().click();
  await app.top().getByTestId('drawer').getByRole('button', { name: 'Select AcademicYear' }).click();
}

/** The bodies of the requests to an endpoint from now on. */
function watchPosts(app: AppPage, endpoint: string): string[] {
  // The list is returned empty and filled later by the listener, so callers poll it. A request
  // without a body is kept as an empty string, which the filters can still search.
  const bodies: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes(endpoint)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** The one home shell on top, with the new choice's header. */
async function freshHome(app: AppPage, context?: string): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === '/home');
  if (context) await expect(app.top().getByTestId('menu-context')).toHaveText(context);
  // Counts the pages in the outlet whether visible or not; two would mean that the old home was
  // left under the new one.
  await expect(app.page.locator('ion-router-outlet > .ion-page[data-route="/home"]')).toHaveCount(1);
}

test('a student changes the year from the drawer and the home is built for the new one', async ({ app }) => {
  await app.signIn('student');
  await chooseYear(app, '2025-2026', 'First Semester');
  await freshHome(app, '2025-2026 _ First Semester');

  const asked = watchPosts(app, 'getUserNotifications.php');
  await drawerChooser(app);
  await app.page.waitForURL((url) => url.pathname === '/student/student-academic');
  await chooseYear(app, '2024-2025', 'First Semester');
  await freshHome(app, '2024-2025 _ First Semester');
  // Filtered by year, because the first home, on 2025-2026, may still be asking when the watch
  // begins.
  await expect.poll(() => asked.filter((b) => b.includes('2024-2025')).length).toBe(1);
  // The stack was replaced: back leaves nothing of the chooser or the old home behind.
  await expect(app.page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test("a parent changes the active child's year from the drawer", async ({ app }) => {
  await parentWithChild(app);
  const asked = watchPosts(app, 'getUserNotifications.php');
  await drawerChooser(app);
  await app.page.waitForURL((url) => url.pathname === '/student/student-academic');
  await chooseYear(app, '2024-2025', 'First Semester');
  // The parent's header joins year and semester with a hyphen, the student's with an underscore.
  await freshHome(app, '2024-2025 - First Semester');
  await expect.poll(() => asked.filter((b) => b.includes('2024-2025')).length).toBe(1);
});

test('a teacher changes the class from the drawer; the chooser stays beneath the new home', async ({
  app,
}) => {
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  const asked = watchPosts(app, 'getUserNotifications.php');
  await drawerChooser(app);
  await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');
  // Keeps the levels and their order and swaps the class's text alone for 8B.
  await passChooser(
    app,
    TEACHER_CHOICES.map(([level, text]) => [level, level === 'class' ? '8B' : text]),
  );
  await freshHome(app);
  // The first home's own load may still be under way when the watch starts: the new class's is one.
  await expect.poll(() => asked.filter((b) => /name="class"\r\n\r\n1122\r\n/.test(b)).length).toBe(1);
  // Sorted, so the order of the pages in the document does not matter.
  await expect
    .poll(() =>
      app.page
        .locator('ion-router-outlet > .ion-page')
        .evaluateAll((p) => p.map((e) => e.dataset.route).sort()),
    )
    .toEqual(['/home', '/staff/staff-academic']);
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');
});

test('management changes the section from the drawer and the pages follow it', async ({ app }) => {
  await signInManager(app, 0);
  const asked = watchPosts(app, 'getPagesManagement.php');
  await drawerChooser(app);
  await app.page.waitForURL((url) => url.pathname === '/management/management-academic');
  const top = app.top();
  const section = top.getByTestId('field-section');
  await section.locator('ion-item').click();
  await app.page.locator('ion-modal ion-radio', { hasText: 'American Section' }).click();
  // Keeps the year's modal from being opened while the section's choice is still under way.
  await expect(section).toContainText('American Section');
  const year = top.getByTestId('field-year');
  await year.locator('ion-item').click();
  await app.page.locator('ion-modal ion-radio', { hasText: '2025-2026' }).click();
  await top.getByTestId('module-0').click();
  await top.getByTestId('go').click();
  // Without a header text this checks the address and the single home; the request below proves
  // the section.
  await freshHome(app);
  // British was 1; the home's pages now ask for the American section.
  await expect.poll(() => asked.filter((b) => /name="section"\r\n\r\n2\r\n/.test(b)).length).toBe(1);
});
