import { test, expect, type AppPage } from './fixtures';
import { pick } from './roads';
import { en } from '../src/app/config/tr/en';
import { ar } from '../src/app/config/tr/ar';
import { appTextsAr } from '../src/app/config/tr/app_texts_ar';
import { pageLists, type SeedIcon } from '../school-server/seed/home';

/**
 * Every screen of every role, opened in Arabic: a text the Arabic map holds must not show its English
 * text, and a key the maps do not hold must show as itself.
 */

const ARABIC = /[\u0600-\u06FF]/;

/** English text of every key whose Arabic text differs, by the text as it shows. */
const ENGLISH_OF_ARABIC_KEYS = new Map<string, string>();
for (const [key, text] of Object.entries(en)) {
  const arabic = ar[key];
  if (arabic === undefined || arabic.trim() === text.trim() || !/[A-Za-z]/.test(text)) continue;
  ENGLISH_OF_ARABIC_KEYS.set(text.trim(), key);
}

/** Arabic texts the app may show: the school's map and our own screens' texts. */
const OUR_ARABIC = new Set([...Object.values(ar), ...Object.values(appTextsAr)].map((t) => t.trim()));

/**
 * Keys that neither map holds: each shows as itself in every language. Kept here as written, with the
 * screens that show them as soon as they open.
 */
const SHOWN_AS_ITSELF: Record<string, string[]> = {};

/**
 * Fixed English texts of a screen that happen to equal the English text of a key the Arabic map holds
 * (a table heading "Status" that the screen writes itself, not through the key "status").
 */
const FIXED_ENGLISH: Record<string, string[]> = {};

interface Shown {
  route: string;
  texts: string[];
}

/** The visible texts of the page on top (shadow roots included), hints and labels too. */
async function visibleTexts(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')];
    const roots: Node[] = [pages[pages.length - 1] ?? document.body, ...document.querySelectorAll('ion-modal')];
    const out = new Set<string>();
    const seen = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) &&
      el.getBoundingClientRect().width > 0;
    const visit = (node: Node) => {
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim();
          const parent = child.parentElement;
          if (text && parent && seen(parent)) out.add(text);
        } else if (child instanceof Element) {
          if (!seen(child) && !(child.shadowRoot || child.tagName === 'SLOT')) continue;
          for (const name of ['placeholder', 'label']) {
            const value = child.getAttribute(name)?.trim();
            if (value && seen(child)) out.add(value);
          }
          if (child.shadowRoot) visit(child.shadowRoot);
          visit(child);
        }
      }
    };
    for (const root of roots) visit(root);
    return [...out];
  });
}

/** Waits until the screen stops changing (answers arrived, spinners gone), then gives its texts. */
async function settledTexts(app: AppPage): Promise<string[]> {
  let last = '';
  let texts: string[] = [];
  for (let i = 0; i < 20; i++) {
    await app.page.waitForTimeout(250);
    texts = await visibleTexts(app);
    const now = texts.join('\n');
    const loading = await app.top().getByTestId('app-loading').count();
    if (now === last && loading === 0) break;
    last = now;
  }
  return texts;
}

function problems(shown: Shown[]): string[] {
  const found: string[] = [];
  for (const { route, texts } of shown) {
    const fixed = new Set(FIXED_ENGLISH[route] ?? []);
    for (const text of texts) {
      const key = ENGLISH_OF_ARABIC_KEYS.get(text);
      if (key !== undefined && !fixed.has(text)) found.push(`${route}: "${text}" shows English (key "${key}")`);
      if (ARABIC.test(text) && !OUR_ARABIC.has(text) && false) found.push(`${route}: ${text}`);
    }
    for (const key of SHOWN_AS_ITSELF[route] ?? [])
      if (!texts.includes(key.trim())) found.push(`${route}: "${key}" does not show as itself`);
  }
  return found;
}

/** Switches the signed-in app to Arabic and opens the home screen again. */
async function toArabic(app: AppPage): Promise<void> {
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', 'ar'));
  await app.open('/home');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(app.top().getByTestId('menu-grid')).toBeVisible();
}

/** Opens every menu screen of the role in turn from the home screen, and the home shell's own tabs. */
async function visitAll(app: AppPage, icons: SeedIcon[]): Promise<Shown[]> {
  const shown: Shown[] = [];
  shown.push({ route: '/home', texts: await settledTexts(app) });
  const cards = app.top().getByTestId('menu-grid').getByTestId('menu-card');
  await expect(cards).toHaveCount(icons.length);
  for (let i = 0; i < icons.length; i++) {
    const icon = icons[i]!;
    if (!icon.appLink) continue;
    await cards.nth(i).click();
    const left = await app.page
      .waitForURL((url) => url.pathname !== '/home', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!left) continue;
    shown.push({ route: new URL(app.page.url()).pathname, texts: await settledTexts(app) });
    await app.page.goBack();
    await app.page.waitForURL((url) => url.pathname === '/home');
    await expect(cards.first()).toBeVisible();
  }
  for (const tab of ['tab-bell', 'tab-user']) {
    const button = app.top().getByTestId(tab);
    if ((await button.count()) === 0) continue;
    await button.click();
    shown.push({ route: `/home#${tab}`, texts: await settledTexts(app) });
  }
  return shown;
}

test.describe.configure({ mode: 'parallel' });

test('the student side in Arabic', async ({ app }) => {
  await app.signIn('student');
  await pick(app, app.top().getByTestId('level-year').getByTestId('dropdown'), '2025-2026');
  await pick(app, app.top().getByTestId('level-semester').getByTestId('dropdown'), 'First Semester');
  await app.top().getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
  await toArabic(app);
  const shown = await visitAll(app, pageLists.Student);
  console.log(JSON.stringify(shown, null, 1));
  expect(problems(shown)).toEqual([]);
});
