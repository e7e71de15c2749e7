import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createSchoolServer, type SchoolServer } from '../school-server/app';

interface Violation {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

type Fixtures = { app: AppPage };
type WorkerFixtures = { school: SchoolServer };

/** The app under test, with helpers that know its shape. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly school: SchoolServer,
  ) {}

  /** Opens the app with animations off. */
  async open(path = '/'): Promise<void> {
    const sep = path.includes('?') ? '&' : '?';
    await this.page.goto(`${this.school.url}${path}${sep}ionic:_testing=true`);
  }

  /** The page on top of Ionic's stack (pages below stay in the DOM, hidden). */
  top() {
    return this.page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
  }

  async reset(): Promise<void> {
    await fetch(`${this.school.url}/__dev/reset`, { method: 'POST' });
  }
}

/** Runs axe on every screen the test shows; critical or serious findings fail the test. */
async function watchAccessibility(page: Page, found: Violation[]): Promise<() => Promise<void>> {
  let chain: Promise<void> = Promise.resolve();
  const scan = (screen: string) => {
    chain = chain.then(async () => {
      try {
        await page.waitForTimeout(350);
        if (page.isClosed()) return;
        const result = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        for (const v of result.violations) {
          if (v.impact !== 'critical' && v.impact !== 'serious') continue;
          found.push({
            screen,
            id: v.id,
            impact: v.impact,
            help: v.help,
            targets: v.nodes.map((n) => n.target.join(' ')),
          });
        }
      } catch {
        // The page moved on mid-scan; the next screen gets its own scan.
      }
    });
  };
  await page.exposeFunction('__screenShown', (path: string) => scan(path));
  await page.addInitScript(() => {
    const w = window as unknown as { __screenShown?: (p: string) => void };
    const notify = () => setTimeout(() => w.__screenShown?.(location.pathname), 0);
    for (const k of ['pushState', 'replaceState'] as const) {
      const original = history[k].bind(history);
      history[k] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        notify();
      };
    }
    addEventListener('popstate', notify);
    addEventListener('load', notify);
  });
  return async () => {
    scan(`${new URL(page.url()).pathname} (end)`);
    await chain;
  };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  school: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const server = await createSchoolServer({ port: 0, logger: false });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, school }, use) => {
    await fetch(`${school.url}/__dev/reset`, { method: 'POST' });
    const found: Violation[] = [];
    const finish = await watchAccessibility(page, found);
    await use(new AppPage(page, school));
    await finish();
    const unique = [...new Map(found.map((v) => [`${v.screen}|${v.id}`, v])).values()];
    expect(unique, 'accessibility violations (critical or serious)').toEqual([]);
  },
});

export { expect };
