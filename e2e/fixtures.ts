import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createSchoolServer, type SchoolServer } from '../school-server/app';
import { DEMO_ACCOUNTS } from '../school-server/seed';

interface Violation {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

type Fixtures = { app: AppPage };
type WorkerFixtures = {
  school: SchoolServer;
  /** Every list's owner gets this many times its seeded rows (`test.use({ seedScale })`). */
  seedScale: number;
};

/**
 * Runs work on the whole browser context one piece at a time: the accessibility scan opens a helper page
 * of its own, and the fake clock runs on every page of the context, so a page closed mid-run fails it.
 */
class ContextLock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

/** The app under test, with helpers that know its shape. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly school: SchoolServer,
    private readonly lock = new ContextLock(),
  ) {}

  /** Runs the page's installed fake clock forward, once no accessibility scan is under way. */
  runClock(ms: number): Promise<void> {
    return this.lock.run(() => this.page.clock.runFor(ms));
  }

  /** Opens the app with animations off. */
  async open(path = '/'): Promise<void> {
    const sep = path.includes('?') ? '&' : '?';
    await this.page.goto(`${this.school.url}${path}${sep}ionic:_testing=true`);
  }

  /** The page on top of Ionic's stack (pages below stay in the DOM, hidden). */
  top() {
    return this.page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
  }

  /**
   * Signs in through the real screens from the app's start (splash, language picker in English, login)
   * with a demo account, and resolves once the role's next screen is shown. Returns that route.
   */
  async signIn(username: string, password = 'demo1234'): Promise<string> {
    const account = DEMO_ACCOUNTS.find((a) => a.username === username);
    if (!account) throw new Error(`No demo account named ${username}`);
    await this.open('/');
    await expect(this.page).toHaveURL(/\/language-picker$/, { timeout: 15_000 });
    await this.top().locator('[data-language="en"]').click();
    await expect(this.page).toHaveURL(/\/login$/);
    const login = this.top();
    const role = login.getByTestId('login-role');
    await expect(role.getByTestId('app-loading')).toHaveCount(0);
    await role.click();
    await this.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${account.role}$`) }).click();
    await expect(role).toContainText(account.role);
    const needsIdentifier = this.school.state.data.school.identifierRequired[account.role];
    const identifier = login.getByTestId('login-identifier').locator('input');
    if (needsIdentifier) await identifier.fill(account.identifier);
    else await expect(identifier).toHaveCount(0);
    await login.getByTestId('login-username').locator('input').fill(username);
    await login.getByTestId('login-password').locator('input').fill(password);
    await login.getByTestId('login-submit').click();
    const next = nextRouteOf(account.role, this.school.state.account(username)?.user);
    await this.page.waitForURL((url) => url.pathname === next);
    await expect(this.top()).toBeVisible();
    return next;
  }

  async reset(): Promise<void> {
    await fetch(`${this.school.url}/__dev/reset`, { method: 'POST' });
  }
}

/** The screen a role reaches after signing in. */
function nextRouteOf(role: string, user: Record<string, unknown> | undefined): string {
  const routes: Record<string, string> = {
    Student: '/student/student-academic',
    Management: '/management/management-academic',
    Staff: user?.checkSupervisor === true ? '/staff/supervisor-staff-academic' : '/staff/staff-academic',
    Parent: '/home',
    BUS: '/bus/home',
    'Bus Attendance': '/home',
    Owner: '/owner',
  };
  return routes[role]!;
}

/** Runs axe on every screen the test shows; critical or serious findings fail the test. */
async function watchAccessibility(
  page: Page,
  found: Violation[],
  lock: ContextLock,
): Promise<() => Promise<void>> {
  let chain: Promise<void> = Promise.resolve();
  const scan = (screen: string) => {
    chain = chain.then(async () => {
      try {
        await page.waitForTimeout(350);
        if (page.isClosed()) return;
        const result = await lock.run(() =>
          new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze(),
        );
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

/** Collects what the app's security policy refuses in its own page (the web view's pages are the school's). */
async function watchSecurityPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__policyRefused', (what: string) => refused.push(what));
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __policyRefused?: (what: string) => void };
    addEventListener('securitypolicyviolation', (e) => {
      // Inline handlers in server HTML are refused while the sanitiser parses it: the policy at work.
      if (e.effectiveDirective === 'script-src-attr') return;
      w.__policyRefused?.(`${location.pathname}: ${e.effectiveDirective} ${e.blockedURI || 'inline'}`);
    });
  });
  return refused;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  seedScale: [1, { scope: 'worker', option: true }],
  school: [
    async ({ seedScale }, use) => {
      // Every test signs in from this one address, wrong passwords included: no guessing limit here.
      const server = await createSchoolServer({ port: 0, logger: false, signInLimit: false, seedScale });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, school }, use) => {
    await fetch(`${school.url}/__dev/reset`, { method: 'POST' });
    const found: Violation[] = [];
    const lock = new ContextLock();
    const finish = await watchAccessibility(page, found, lock);
    const refused = await watchSecurityPolicy(page);
    await use(new AppPage(page, school, lock));
    await finish();
    const unique = [...new Map(found.map((v) => [`${v.screen}|${v.id}`, v])).values()];
    expect(unique, 'accessibility violations (critical or serious)').toEqual([]);
    expect(refused, "loads the app's security policy refused").toEqual([]);
  },
});

export { expect };
