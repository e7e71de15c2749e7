// The browser measurements of the bench: each opens a fresh Chromium context (a cold cache) and reads its
// timings inside the page, so Playwright's own round trips do not count.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export const VIEWPORT = { width: 360, height: 740 };
/** Chromium DevTools' "Slow 4G" preset. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
export const CPU_SLOWDOWN = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--js-flags=--expose-gc',
    ],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function throttle(cdp: CDPSession, opts: { cpu?: number; network?: boolean }): Promise<void> {
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  if (opts.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

// A string, not a function: the bench runs through a transform that would add helpers the page lacks.
const SHOWN_WATCH = `(() => {
  const shown = () =>
    document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden) h1') !== null;
  let asked = false;
  const observer = new MutationObserver(() => {
    if (asked || !shown()) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (window.__shownAt === undefined && shown()) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

/**
 * Milliseconds from navigation start until a page of Ionic's outlet is shown with its heading: the
 * frame after the page lost Ionic's hidden and invisible marks. The same rule for app and reference.
 */
export async function timeToPageShown(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN, network: true });
    await page.addInitScript(SHOWN_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, null, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The JS and CSS files the first screen loads: until its page shows, and a moment after for late chunks. */
export async function firstScreenFiles(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const files = new Set<string>();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path.replace(/^\//, ''));
    });
    await page.goto(url);
    await page.getByRole('heading', { name: 'Tarnwick Hall Academy' }).first().waitFor();
    // The push event stream never goes idle: give late chunks a moment instead.
    await page.waitForTimeout(1500);
    return [...files];
  } finally {
    await context.close();
  }
}

export const top = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();

async function pickFromSheet(page: Page, field: ReturnType<Page['locator']>, label: string) {
  await field.click();
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Signs the demo student in on the login screen and chooses the year and semester, up to GO. */
export async function studentUpToGo(page: Page, base: string, fromSplash: boolean): Promise<void> {
  if (fromSplash) {
    await page.goto(`${base}/?ionic:_testing=true`);
    await page.waitForURL(/\/language-picker$/, { timeout: 20_000 });
    await top(page).locator('[data-language="en"]').click();
    await page.waitForURL(/\/login$/);
  } else {
    await page.goto(`${base}/login?ionic:_testing=true`);
  }
  const login = top(page);
  const role = login.getByTestId('login-role');
  await role.getByTestId('app-loading').waitFor({ state: 'detached' });
  await pickFromSheet(page, role, 'Student');
  await login.getByTestId('login-username').locator('input').fill('student');
  await login.getByTestId('login-password').locator('input').fill('demo1234');
  await login.getByTestId('login-submit').click();
  await page.waitForURL(/\/student\/student-academic$/);
  for (const [level, label] of [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ] as const) {
    const field = top(page).getByTestId(`level-${level}`).getByTestId('dropdown');
    await field.getByTestId('app-loading').waitFor({ state: 'detached' });
    await pickFromSheet(page, field, label);
  }
}

/**
 * Waits in the page until the menu shows its cards with every picture loaded; resolves with that time,
 * or with infinity when that does not happen within `timeout`.
 */
export function menuWithPictures(page: Page, timeout = 20_000): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const home = document.querySelector('.home-page:not(.ion-page-invisible):not(.ion-page-hidden)');
        const pictures = home
          ? [...home.querySelectorAll<HTMLImageElement>('[data-testid="menu-card"] img')]
          : [];
        const ready = pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
        return ready ? performance.now() : 0;
      },
      null,
      { polling: 16, timeout },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => Infinity);
}

/** From the GO of the student's chooser to the menu with all its pictures, under CPU throttling. */
export async function goToMenu(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await studentUpToGo(page, base, false);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN });
    const go = top(page).getByTestId('go');
    await go.waitFor();
    const started = await go.evaluate((el) => {
      const t = performance.now();
      (el as HTMLElement).click();
      return t;
    });
    const done = await menuWithPictures(page);
    return done - started;
  } finally {
    await context.close();
  }
}

export interface Leaks {
  /** The pages the outlet still holds below the home screen once the sign-in road has reached it. */
  pagesLeft: string[];
  /** The page's JavaScript values (objects, closures, arrays, strings, shapes), from heap snapshots. */
  heapBefore: number;
  heapAfter: number;
  /** The whole V8 heap, compiled code included (it grows as hot code is optimised). */
  v8Before: number;
  v8After: number;
  listenersBefore: number;
  listenersAfter: number;
  nodesBefore: number;
  nodesAfter: number;
}

// Heap snapshot node kinds that are the page's own JavaScript values; compiled code and the engine's
// and browser's native records (DevTools' network buffers, performance entries) are left out.
const JS_VALUES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'object shape',
  'number',
  'symbol',
  'bigint',
  'regexp',
]);

async function jsValues(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const kind = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width)
    if (JS_VALUES.has(kinds[snapshot.nodes[i + kind]!]!)) total += snapshot.nodes[i + size]!;
  return total;
}

async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.enable');
  // The console keeps what the app logged (every request) for DevTools: that is not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const values = await jsValues(cdp);
  return { values, v8: heap.usedSize, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

/**
 * Signs in through the whole road, notes which pages stay behind, then opens and closes a screen of the
 * menu (warm-up first, then `cycles` times), with heap and listener counts after forced collection.
 */
export async function leaks(browser: Browser, base: string, cycles: number, warmUp: number): Promise<Leaks> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await studentUpToGo(page, base, true);
    await top(page).getByTestId('go').click();
    await page.waitForURL(/\/home$/);
    await menuWithPictures(page);
    const pagesLeft = await page.evaluate(() =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.home-page)')].map(
        (p) => p.getAttribute('data-route') ?? p.className,
      ),
    );
    const card = () => top(page).getByTestId('menu-card').filter({ hasText: 'Assignments' });
    const cycle = async () => {
      await card().click();
      await page.waitForURL(/\/student\/assignments$/);
      await top(page).getByRole('heading').first().waitFor();
      await page.waitForTimeout(150);
      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.locator('.home-page:not(.ion-page-hidden):not(.ion-page-invisible)').waitFor();
      await page.waitForTimeout(150);
    };
    for (let i = 0; i < warmUp; i++) await cycle();
    const before = await counters(cdp);
    for (let i = 0; i < cycles; i++) await cycle();
    const after = await counters(cdp);
    return {
      pagesLeft,
      heapBefore: before.values,
      heapAfter: after.values,
      v8Before: before.v8,
      v8After: after.v8,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
    };
  } finally {
    await context.close();
  }
}

/** One long list measured: from the tap that opens it to its last row, under CPU throttling. */
export interface ListFigures {
  /** Rows the list has (its size as screen readers hear it). */
  rows: number;
  /** From the tap to the list's first rows shown. */
  shownMs: number;
  /** Elements in the document once the list is shown, and the most seen while it scrolled. */
  nodes: number;
  nodesScrolling: number;
  /** The scroll to the end reached the last row. */
  reached: boolean;
  /** How long a tap on a row took to be answered (the interaction's input delay, handling and paint). */
  tapMs: number;
  /** The page's JavaScript values with the list shown (heap snapshot). */
  heap: number;
}

export type ListRoad = 'mailbox' | 'notifications';
/** How far the list scrolls each frame, in screens: a fast fling. */
export const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 0.5);

const CARD_OF: Record<ListRoad, string> = {
  mailbox: '[data-testid="mail-card"]',
  notifications: '[data-testid="notification-card"]',
};

// Page-side helpers, as a string for the reason SHOWN_WATCH is one.
const LIST_HELPERS = `window.__lists = {
  // The shown page's list of cards (the drawn rows' list), or null.
  list(card) {
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')].pop();
    const first = page && page.querySelector(card);
    const row = first && first.closest('li[aria-setsize]');
    return row ? row.parentElement : null;
  },
  // Scrolls the list's content by script to its last row, noting the most elements drawn meanwhile.
  async scrollToEnd(card, screens) {
    const list = this.list(card);
    const rows = Number(list.querySelector('li[aria-setsize]').getAttribute('aria-setsize'));
    const scroller = await list.closest('ion-content').getScrollElement();
    let most = document.getElementsByTagName('*').length;
    const deadline = performance.now() + 60000;
    const atEnd = () =>
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 &&
      list.querySelector('li[aria-posinset="' + rows + '"]') !== null;
    return new Promise((done) => {
      const step = (now) => {
        most = Math.max(most, document.getElementsByTagName('*').length);
        if (atEnd() || now > deadline) return done({ rows, most, reached: atEnd() });
        scroller.scrollTop += scroller.clientHeight * screens;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  },
  // Interactions' durations as Event Timing reports them, from now on.
  watchTaps() {
    this.taps = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId) this.taps.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  },
  // Clicks the n-th header select-all radio of the take table; resolves with the time to the frame
  // after the one where every drawn row shows the choice.
  selectAll(n) {
    const rows = () => [...document.querySelectorAll('[data-testid="take-table"] [data-testid="data-table-row"]')];
    const radio = [...document.querySelectorAll('[data-testid="take-table"] [data-testid="select-all"]')][n];
    return new Promise((done) => {
      const t = performance.now();
      radio.click();
      const check = () => {
        if (rows().every((r) => r.querySelectorAll('input[type="radio"]')[n].checked))
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - t)));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  },
};`;

async function jsValuesAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return jsValues(cdp);
}

/**
 * Signs the demo student in, then under CPU throttling opens the Mail Box from the menu or the
 * notifications tab, scrolls to the last row, and taps a row.
 */
export async function longList(browser: Browser, base: string, road: ListRoad): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(LIST_HELPERS);
    await studentUpToGo(page, base, false);
    await top(page).getByTestId('go').click();
    await page.waitForURL(/\/home$/);
    await menuWithPictures(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN });
    const opener =
      road === 'mailbox'
        ? top(page).getByTestId('menu-grid').getByTestId('menu-card').filter({ hasText: 'Mail Box' })
        : top(page).getByTestId('tab-bell');
    await opener.waitFor();
    const card = JSON.stringify(CARD_OF[road]);
    const started = await opener.evaluate((el) => {
      const t = performance.now();
      (el as HTMLElement).click();
      return t;
    });
    const shown = await page.waitForFunction(`window.__lists.list(${card}) ? performance.now() : 0`, null, {
      polling: 'raf',
      timeout: 60_000,
    });
    const shownMs = ((await shown.jsonValue()) as number) - started;
    await page.waitForTimeout(500);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await jsValuesAfterGc(cdp);

    const scrolled = (await page.evaluate(`window.__lists.scrollToEnd(${card}, ${SCROLL_STEP})`)) as {
      rows: number;
      most: number;
      reached: boolean;
    };
    await page.waitForTimeout(300);
    await page.evaluate('window.__lists.watchTaps()');
    const drawn = top(page).locator(CARD_OF[road]);
    await drawn.nth(Math.max(0, (await drawn.count()) - 2)).click();
    await page.waitForTimeout(1000);
    const taps = (await page.evaluate('window.__lists.taps')) as number[];
    return {
      rows: scrolled.rows,
      shownMs,
      nodes,
      nodesScrolling: scrolled.most,
      reached: scrolled.reached,
      // Event Timing leaves out interactions answered within 16 ms.
      tapMs: taps.length ? Math.max(...taps) : 16,
      heap,
    };
  } finally {
    await context.close();
  }
}

async function pickLoosely(page: Page, field: ReturnType<Page['locator']>, label: string) {
  await field.getByTestId('app-loading').waitFor({ state: 'detached' });
  await field.click();
  await page.locator('ion-action-sheet button', { hasText: label }).first().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * The teacher's take-attendance table of a class, under CPU throttling: from the tap on a header's
 * select-all radio to the frame after every drawn row shows that choice.
 */
export async function selectAll(browser: Browser, base: string): Promise<{ pupils: number; ms: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(LIST_HELPERS);
    await page.goto(`${base}/login?ionic:_testing=true`);
    const login = top(page);
    const role = login.getByTestId('login-role');
    await role.getByTestId('app-loading').waitFor({ state: 'detached' });
    await pickFromSheet(page, role, 'Staff');
    await login.getByTestId('login-username').locator('input').fill('teacher');
    await login.getByTestId('login-password').locator('input').fill('demo1234');
    await login.getByTestId('login-submit').click();
    for (const [level, label] of [
      ['section', 'British Section'],
      ['year', '2025-2026'],
      ['stage', 'Middle Stage'],
      ['grade', 'Grade 8'],
      ['semester', 'First Semester'],
      ['class', '8A'],
      ['subject', 'Mathematics'],
    ] as const)
      await pickLoosely(page, top(page).getByTestId(`level-${level}`).getByTestId('dropdown'), label);
    await top(page).getByTestId('go').click();
    await page.waitForURL(/\/home$/);
    await top(page).getByTestId('menu-card').filter({ hasText: 'Take Attendance' }).click();
    await page.waitForURL(/\/staff\/take-attendance$/);
    const tabs = top(page);
    await tabs.getByTestId('take-date').getByTestId('date-field-open').click();
    await page.getByTestId('date-confirm').click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    await pickLoosely(page, tabs.getByTestId('period-picker'), '1');
    await pickLoosely(page, tabs.getByTestId('language-picker'), 'Name in English');
    await tabs.getByTestId('take-view').click();
    await page.waitForURL(/\/student_attendance_taple$/);
    const table = top(page).getByTestId('take-table');
    await table.getByTestId('data-table-row').first().waitFor();
    await page.waitForTimeout(500);
    const rowCount = await table.locator('table').getAttribute('aria-rowcount');
    const pupils = rowCount ? Number(rowCount) - 1 : await table.getByTestId('data-table-row').count();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN });
    const ms = (await page.evaluate('window.__lists.selectAll(2)')) as number;
    return { pupils, ms };
  } finally {
    await context.close();
  }
}
