import { AppPage, test, expect } from './fixtures';
import { passChooser } from './roads';

/** Shown pages of the outlet, by route (pages below the top stay in the DOM, hidden). */
const shownPages = (app: { page: import('@playwright/test').Page }) =>
  app.page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route));

// Without the accessibility scan of every screen: with animations on, it would read colours mid-slide.
test('Back while a screen slides in ends on the screen the history names, by browser or by back button', async ({
  page,
  school,
}) => {
  const app = new AppPage(page, school);
  await app.reset();
  await app.signIn('student');
  await passChooser(app, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  // Opened again without the test switch: page animations as users have them.
  await app.page.goto(`${app.school.url}/home`);
  await app.page.waitForURL((u) => u.pathname === '/home');
  // Each screen is a first visit, so its page takes a while to be ready to slide in.
  const cases = [
    // The moment of Back: the new page in the DOM, still invisible, or sliding in.
    ['Vaccination', '/vaccination', 'invisible', 'browser'],
    ['Fees', '/student/fees', 'invisible', 'back button'],
    ['Health', '/student/health', 'added', 'browser'],
    ['Trips', '/trips', 'sliding', 'browser'],
    ['Canteen', '/canteen', 'sliding', 'back button'],
  ] as const;
  for (const [title, route, moment, by] of cases) {
    const grid = app.top().getByTestId('menu-grid');
    await expect(grid).toBeVisible();
    await app.page.evaluate(
      ({ route, moment, by }) => {
        const w = window as unknown as { __backed?: Promise<void> };
        w.__backed = new Promise<void>((resolve) => {
          const check = () => {
            const el = document.querySelector(`ion-router-outlet > .ion-page[data-route="${route}"]`);
            if (!el) return;
            const invisible = el.classList.contains('ion-page-invisible');
            if (moment === 'invisible' && !invisible) return;
            if (moment === 'sliding' && invisible) return;
            observer.disconnect();
            if (by === 'browser') history.back();
            else {
              // What Ionic raises for Android's back button: the handlers in turn, highest first.
              const handlers: Array<[number, (next: () => void) => void]> = [];
              document.dispatchEvent(
                new CustomEvent('ionBackButton', {
                  detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
                }),
              );
              handlers.sort((a, b) => b[0] - a[0]);
              const run = (i: number) => handlers[i]?.[1](() => run(i + 1));
              run(0);
            }
            resolve();
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['class'],
          });
        });
      },
      { route, moment, by },
    );
    await grid.getByTestId('menu-card').filter({ hasText: title }).click();
    await app.page.evaluate(() => (window as unknown as { __backed: Promise<void> }).__backed);
    await app.page.waitForURL((u) => u.pathname === '/home');
    await expect
      .poll(() => shownPages(app), { message: `${title}, Back ${moment} by ${by}` })
      .toEqual(['/home']);
  }
  // The screen opens and closes as usual afterwards.
  await app.top().getByTestId('menu-grid').getByTestId('menu-card').filter({ hasText: 'Trips' }).click();
  await app.page.waitForURL((u) => u.pathname === '/trips');
  await app.page.goBack();
  await expect.poll(() => shownPages(app)).toEqual(['/home']);
});
