// The start's paints and the road from GO to the menu, measured in Chromium for the bench:
// - the splash's first and largest paint (FCP and LCP, with the element that made the largest), under
//   4x CPU slowdown and a slow network, as a phone on a mobile network sees a cold start;
// - on request, a trace and a JavaScript sampling profile of GO to the menu, that name what keeps the main
//   thread busy in each long task (the tasks after the menu's pictures are in are the ones that delay it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { CPU_SLOWDOWN, VIEWPORT, median, menuWithPictures, studentUpToGo, throttle, top } from './measure';

export const LCP_AFTER_FCP_GOAL_MS = 1200;

export interface Paint {
  at: number;
  size: number;
  element: string;
}

export interface StartPaints {
  fcp: number;
  /** The last largest-paint candidate before the splash left; null when none was reported. */
  lcp: Paint | null;
  candidates: Paint[];
  /** When the logos began to slide in, and whether both pictures had loaded by then. */
  slideAt: number;
  picturesInWhenShown: boolean;
}

// A string, not a function: the bench runs through a transform that would add helpers the page lacks.
const PAINT_WATCH = `(() => {
  const describe = (el) => {
    if (!el) return '(removed)';
    const cls = el.getAttribute('class');
    const src = el.currentSrc || el.getAttribute('src');
    return el.tagName.toLowerCase() + (cls ? '.' + cls.trim().split(/\\s+/).join('.') : '') +
      (src ? ' ' + new URL(src, location.href).pathname : '') +
      (!src && el.textContent ? ' "' + el.textContent.trim().slice(0, 30) + '"' : '');
  };
  window.__paints = { fcp: 0, lcp: [], leftSplashAt: 0, slideAt: 0, slidIn: [] };
  // When the logos start to slide in, and whether their pictures were in by then.
  document.addEventListener('animationstart', (e) => {
    if (!e.animationName.startsWith('splash-slide')) return;
    window.__paints.slideAt = window.__paints.slideAt || performance.now();
    window.__paints.slidIn.push(e.target.complete && e.target.naturalWidth > 0);
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__paints.lcp.push({ at: e.startTime, size: e.size, element: describe(e.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watch = () => {
    if (location.pathname !== '/splash' && location.pathname !== '/' && window.__paints.fcp) {
      window.__paints.leftSplashAt = performance.now();
    } else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** A cold start on the splash: its first paint and its largest paint until it hands over. */
export async function startPaints(browser: Browser, url: string): Promise<StartPaints> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN, network: true });
    await page.addInitScript(PAINT_WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __paints?: { leftSplashAt: number } }).__paints?.leftSplashAt,
      null,
      { timeout: 60_000 },
    );
    const seen = (await page.evaluate('window.__paints')) as {
      fcp: number;
      lcp: Paint[];
      leftSplashAt: number;
      slideAt: number;
      slidIn: boolean[];
    };
    const candidates = seen.lcp.filter((p) => p.at < seen.leftSplashAt);
    return {
      fcp: seen.fcp,
      lcp: candidates.at(-1) ?? null,
      candidates,
      slideAt: seen.slideAt,
      picturesInWhenShown: seen.slidIn.length > 0 && seen.slidIn.every(Boolean),
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'never');

/** The bench's rows of the splash's paints; true when every run met the goal. */
export function printStartPaints(runs: StartPaints[]): boolean {
  const gaps = runs.map((r) => (r.lcp ? r.lcp.at - r.fcp : Infinity));
  const worst = Math.max(...gaps);
  const ok = worst <= LCP_AFTER_FCP_GOAL_MS;
  console.log(
    `  splash first paint (FCP):        ${ms(median(runs.map((r) => r.fcp)))}  [${runs.map((r) => ms(r.fcp)).join(', ')}]`,
  );
  console.log(
    `  splash largest paint (LCP):      ${ms(median(runs.map((r) => r.lcp?.at ?? Infinity)))}  [${runs.map((r) => ms(r.lcp?.at ?? Infinity)).join(', ')}]`,
  );
  console.log(
    `  LCP - FCP, worst run:            ${ms(worst)}  [${gaps.map(ms).join(', ')}] (goal <= ${ms(LCP_AFTER_FCP_GOAL_MS)} in every run) ${ok ? 'ok' : 'MISSED'}`,
  );
  const elements = new Map<string, number>();
  for (const r of runs) {
    const el = r.lcp?.element ?? 'none';
    elements.set(el, (elements.get(el) ?? 0) + 1);
  }
  for (const [el, n] of elements) console.log(`    largest paint in ${n} of ${runs.length} runs: ${el}`);
  const ready = runs.filter((r) => r.picturesInWhenShown).length;
  console.log(
    `  logos slide in after FCP:        ${ms(median(runs.map((r) => r.slideAt - r.fcp)))}, their pictures in by then in ${ready} of ${runs.length} runs`,
  );
  return ok;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

export interface TaskBreakdown {
  /** From GO, in ms. */
  start: number;
  duration: number;
  /** The browser's own work in the task (style, layout, paint, parsing...), by kind. */
  phases: Array<[string, number]>;
  /** The JavaScript functions with the most time of their own in the task, and the script files. */
  functions: Array<[string, number]>;
  files: Array<[string, number]>;
}

export interface GoProfile {
  ms: number;
  /** When the last menu picture's response ended, from GO. */
  picturesInMs: number;
  tasks: TaskBreakdown[];
}

const LONG_TASK_US = 50_000;
const TOP = Number(process.env.BENCH_PROFILE_TOP ?? 8);
const IDLE = /^\((root|program|idle)\)$/;

function frameName(node: ProfileNode): string {
  const f = node.callFrame;
  const file = f.url ? f.url.replace(/^.*\//, '') : '';
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`;
}

const topOf = (m: Map<string, number>) =>
  [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP) as Array<[string, number]>;

/**
 * The samples between two trace times, in ms: self time per function (a built-in such as a DOM call
 * named as such), and per script file, a built-in's time going to the file that called it (names are
 * minified in a production build; the file tells whose code it is, by the build's manifest).
 */
function functionsIn(
  profile: Profile,
  from: number,
  to: number,
): { functions: Array<[string, number]>; files: Array<[string, number]> } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    if (t < from || t > to) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]!)!;
    if (IDLE.test(leaf.callFrame.functionName)) continue;
    self.set(frameName(leaf), (self.get(frameName(leaf)) ?? 0) + dt);
    let id: number | undefined = leaf.id;
    while (id !== undefined && !byId.get(id)!.callFrame.url) id = parent.get(id);
    const file = id === undefined ? '(browser)' : byId.get(id)!.callFrame.url.replace(/^.*\//, '');
    files.set(file, (files.get(file) ?? 0) + dt);
  }
  return { functions: topOf(self), files: topOf(files) };
}

/**
 * GO to the menu under 4x CPU, traced (the browser's own work) and with a JavaScript sampling profile,
 * from GO until a while after the menu is complete: each long task of the page's main thread after GO
 * with what took its time.
 */
export async function profileGoToMenu(browser: Browser, base: string, tail = 1000): Promise<GoProfile> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await studentUpToGo(page, base, false);
    const cdp: CDPSession = await context.newCDPSession(page);
    await throttle(cdp, { cpu: CPU_SLOWDOWN });
    const go = top(page).getByTestId('go');
    await go.waitFor();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
    });
    await cdp.send('Profiler.start');
    const started = await go.evaluate((el) => {
      performance.mark('bench-go');
      const t = performance.now();
      (el as HTMLElement).click();
      return t;
    });
    const done = await menuWithPictures(page);
    await page.waitForTimeout(tail);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
    if (process.env.BENCH_PROFILE_DUMP)
      writeFileSync(process.env.BENCH_PROFILE_DUMP, JSON.stringify({ profile, events }));
    const pictures = (await page.evaluate(`Math.max(0, ...performance.getEntriesByType('resource')
      .filter((e) => /\\/img\\/|\\.(png|svg|webp|jpe?g)$/.test(new URL(e.name).pathname))
      .map((e) => e.responseEnd))`)) as number;

    const mark = events.find((e) => e.name === 'bench-go')!;
    const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    const tasks = onMain.filter(
      (e) => e.name === 'RunTask' && e.ts >= mark.ts && (e.dur ?? 0) >= LONG_TASK_US,
    );
    return {
      ms: done - started,
      picturesInMs: pictures - started,
      tasks: tasks.map((task) => {
        const end = task.ts + task.dur!;
        const phases = new Map<string, number>();
        for (const e of onMain)
          if (e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
            phases.set(e.name, (phases.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        return {
          start: (task.ts - mark.ts) / 1000,
          duration: task.dur! / 1000,
          phases: topOf(phases),
          ...functionsIn(profile, task.ts, end),
        };
      }),
    };
  } finally {
    await context.close();
  }
}

/** A built file's source, by the build's manifest ("assets/x.js" -> "src/.../View.vue" or a chunk's name). */
function sourcesOf(dist = 'dist'): Map<string, string> {
  const path = `${dist}/.vite/manifest.json`;
  if (!existsSync(path)) return new Map();
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, { file: string; name?: string }>;
  return new Map(
    Object.entries(manifest).map(([key, c]) => [
      c.file.replace(/^.*\//, ''),
      key.startsWith('_') ? (c.name ?? key) : key.replace(/^src\//, ''),
    ]),
  );
}

export function printGoProfile(p: GoProfile): void {
  const list = (l: Array<[string, number]>) => l.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(' | ');
  const sources = sourcesOf();
  console.log(
    `  GO to the menu, traced: ${ms(p.ms)}, the menu pictures' last response ${ms(p.picturesInMs)} after GO`,
  );
  for (const k of p.tasks) {
    console.log(`    long task at ${ms(k.start)} for ${ms(k.duration)}`);
    console.log(`      browser:    ${list(k.phases)}`);
    if (k.functions.length) {
      console.log(`      JavaScript: ${list(k.functions)}`);
      console.log(`      by file:    ${list(k.files.map(([f, t]) => [sources.get(f) ?? f, t]))}`);
    }
  }
}

export interface StartFigures {
  paints: StartPaints[];
  go: GoProfile | null;
}

/** The start's rows of the bench: the splash's paints in `runs` cold starts, and on request a GO profile. */
export async function measureStart(browser: Browser, base: string, runs: number): Promise<StartFigures> {
  const paints: StartPaints[] = [];
  for (let i = 0; i < runs; i++) paints.push(await startPaints(browser, `${base}/`));
  const go = process.argv.includes('--profile-go') ? await profileGoToMenu(browser, base) : null;
  return { paints, go };
}

export function printStart(figures: StartFigures): void {
  if (figures.paints.length) printStartPaints(figures.paints);
  if (figures.go) printGoProfile(figures.go);
}
