// A finger's scroll of the long lists, against the simplest list of the same stack in the same run.
// The measured page is driven through the DevTools protocol only: a Playwright locator or wait in it
// leaves listeners behind that move touch scrolling to the main thread for the rest of its life, so
// signing in happens in another tab and the measured tab only navigates, evaluates and gets touches.
// Frames come from the browser's own trace (presented, dropped, and which thread scrolled); each
// presented frame's screenshot is checked for a band of the list with no row drawn yet.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { median, menuWithPictures, studentUpToGo, top, VIEWPORT, type ListRoad } from './measure';

export const SCROLL_CPU_SLOWDOWN = 4;
/** Drag speeds (px/s); a 600 px swipe released at the fastest. */
export const DRAG_SPEEDS = [1000, 3000, 6000] as const;
export const FLING = { distance: 600, speed: 6000 };
const DRAG_MS = 1500;
const TOUCH_HZ = 60;
/** Where the finger goes down (CSS px), inside the list whatever the page draws above it. */
const FINGER = { x: 180, y: 620 };
/** Frames of one new row each, scrolled by script, for the main-thread cost of a row. */
const ROW_FRAMES = 60;
/** Presentation intervals longer than this count as dropped frames. */
export const DROPPED_OVER_MS = 20;

const CARD_OF: Record<ListRoad, string> = {
  mailbox: '[data-testid="mail-card"]',
  notifications: '[data-testid="notification-card"]',
};
const OPENER_OF: Record<ListRoad, string> = {
  mailbox: '[data-testid="menu-grid"] [data-testid="menu-card"]',
  notifications: '[data-testid="tab-bell"]',
};

/** One gesture's frames: intervals between presented frames, and the frames showing undrawn rows. */
export interface GestureFigures {
  frames: number;
  p95Ms: number;
  /** Intervals over `DROPPED_OVER_MS`, in percent. */
  droppedPct: number;
  /** Presented frames scrolled on the compositor, in percent (the rest on the main thread or none). */
  compositorPct: number;
  /** Presented frames whose screenshot shows a band of the list with no row drawn. */
  blankFrames: number;
  /** The tallest such band (CSS px). */
  blankPx: number;
  /** How far the list scrolled (px): the gesture reached the page. */
  scrolledPx: number;
}

/** Main-thread time of a frame that scrolls one new row in, unslowed (the thread's CPU time), and its parts. */
export interface RowCost {
  totalMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  paintMs: number;
}

export interface ScrollFigures {
  rows: number;
  rowHeight: number;
  gap: number;
  drags: Record<(typeof DRAG_SPEEDS)[number], GestureFigures>;
  fling: GestureFigures;
  row: RowCost;
}

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's clock: when it ran, and for how long (CPU time). */
  tts?: number;
  tdur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string; global?: string };
  id?: string;
  args?: Record<string, unknown>;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails)
    throw new Error(`In the page: ${answer.exceptionDetails.exception?.description ?? expression}`);
  return answer.result.value as T;
}

/** Resolves once `condition` (an expression) holds in the page, checked every frame. */
function until(cdp: CDPSession, condition: string, timeout = 60_000): Promise<unknown> {
  return evaluate(
    cdp,
    `new Promise((done, fail) => {
      const end = performance.now() + ${timeout};
      const check = () => {
        let ok = false;
        try { ok = Boolean(${condition}); } catch {}
        if (ok) done(true);
        else if (performance.now() > end) fail(new Error('timed out: ' + ${JSON.stringify(condition)}));
        else requestAnimationFrame(check);
      };
      check();
    })`,
  );
}

// Page-side helpers, as a string: the bench runs through a transform that would add helpers the page
// lacks. `rowSelector` picks the drawn rows' boxes.
const SCROLL_HELPERS = (rowSelector: string) => `window.__scroll = {
  shown() {
    return [...document.querySelectorAll('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')].pop();
  },
  list() {
    const page = this.shown();
    const first = page && page.querySelector(${JSON.stringify(rowSelector)});
    const row = first && first.closest('li');
    return row ? row.parentElement : null;
  },
  async scroller() {
    return this.list().closest('ion-content').getScrollElement();
  },
  // A colour's first opaque box up from el, through shadow roots.
  background(el) {
    for (let n = el; n; n = n.parentElement || (n.getRootNode() && n.getRootNode().host)) {
      const c = getComputedStyle(n).backgroundColor;
      const m = c.match(/[\\d.]+/g);
      if (m && (m.length < 4 || Number(m[3]) > 0.9)) return m.slice(0, 3).map(Number);
    }
    return [255, 255, 255];
  },
  // What the screenshot check needs: the visible content box, a column where every drawn row has
  // colour (a card's thick edge, or the row's own background) and the page's background there.
  async probe() {
    const list = this.list();
    const scroller = await this.scroller();
    const rows = [...list.querySelectorAll(${JSON.stringify(rowSelector)})];
    const box = rows[0].getBoundingClientRect();
    const style = getComputedStyle(rows[0]);
    const left = parseFloat(style.borderLeftWidth), right = parseFloat(style.borderRightWidth);
    const x = left >= 4 ? box.left + left / 2 : right >= 4 ? box.right - right / 2 : box.left + 4;
    const items = [...list.children];
    const boxes = items.map((li) => li.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    const heights = boxes.map((b) => b.height);
    const gaps = boxes.slice(1).map((b, i) => b.top - boxes[i].bottom);
    const area = scroller.getBoundingClientRect();
    return {
      rows: Number(items[0].getAttribute('aria-setsize') || 0),
      rowHeight: heights.reduce((a, b) => a + b, 0) / heights.length,
      gap: gaps.length ? Math.round(gaps.sort((a, b) => a - b)[gaps.length >> 1]) : 0,
      x,
      top: Math.max(area.top, 0),
      bottom: Math.min(area.bottom, innerHeight),
      background: this.background(scroller),
      end: scroller.scrollHeight,
    };
  },
  async scrollTo(y) {
    (await this.scroller()).scrollTop = y;
  },
  async scrollTop() {
    return (await this.scroller()).scrollTop;
  },
  // Scrolls one row further each frame, between two trace marks.
  async rowByRow(frames, step) {
    const scroller = await this.scroller();
    console.timeStamp('rows-start');
    await new Promise((done) => {
      let left = frames;
      const next = () => {
        if (left-- === 0) return done();
        scroller.scrollTop += step;
        requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    console.timeStamp('rows-end');
  },
};`;

const FRAME_CATEGORIES = [
  'benchmark',
  'cc',
  'input',
  'latencyInfo',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.screenshot',
];
const MAIN_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'];

async function traced(
  cdp: CDPSession,
  categories: string[],
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  try {
    await sleep(200);
    await run();
  } finally {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: FINGER.x, y, id: 1 }],
  });
}

/**
 * Moves a finger up at `speed` for `ms` at 60 Hz, each position from the time really passed, so a late
 * timer does not slow the finger. Like a finger, it waits for nothing: the events are sent on time and
 * the browser queues them while the page holds one (a page with a blocking touch listener makes the
 * scroll wait for its main thread, as it would on a phone).
 */
async function moveFinger(
  cdp: CDPSession,
  sent: Array<Promise<unknown>>,
  speed: number,
  ms: number,
): Promise<number> {
  const start = performance.now();
  let y = FINGER.y;
  for (let i = 1; ; i++) {
    await sleep(Math.max(0, start + (i * 1000) / TOUCH_HZ - performance.now()));
    const t = Math.min(performance.now() - start, ms);
    y = FINGER.y - (speed * t) / 1000;
    sent.push(touch(cdp, 'touchMove', y));
    if (t >= ms) break;
  }
  return y;
}

/** A steady drag: the finger stops before it lifts, so nothing flings. */
async function drag(cdp: CDPSession, speed: number): Promise<void> {
  const sent = [touch(cdp, 'touchStart', FINGER.y)];
  const y = await moveFinger(cdp, sent, speed, DRAG_MS);
  await sleep(250);
  sent.push(touch(cdp, 'touchEnd', y));
  await Promise.all(sent);
}

async function fling(cdp: CDPSession): Promise<void> {
  const sent = [touch(cdp, 'touchStart', FINGER.y)];
  const y = await moveFinger(cdp, sent, FLING.speed, (FLING.distance / FLING.speed) * 1000);
  await sleep(1000 / TOUCH_HZ);
  sent.push(touch(cdp, 'touchEnd', y));
  await Promise.all(sent);
  await sleep(2500);
}

interface Frame {
  presented: number;
  sequence: number;
  scroll: string;
}

/** The page's presented frames, from its compositor's frame reporters, in presentation order. */
function presentedFrames(events: TraceEvent[], pid: number): Frame[] {
  const open = new Map<string, TraceEvent[]>();
  const frames: Frame[] = [];
  for (const e of events
    .filter((e) => e.name === 'PipelineReporter' && e.pid === pid)
    .sort((a, b) => a.ts - b.ts)) {
    const key = `${e.tid}:${e.id2?.local ?? e.id2?.global ?? e.id}`;
    if (e.ph === 'b') {
      open.set(key, [...(open.get(key) ?? []), e]);
      continue;
    }
    const begin = open.get(key)?.shift();
    const r = begin?.args?.['frame_reporter'] as
      { state?: string; scroll_state?: string; frame_sequence?: number } | undefined;
    if (!r || !(r.state === 'STATE_PRESENTED_ALL' || r.state === 'STATE_PRESENTED_PARTIAL')) continue;
    frames.push({ presented: e.ts, sequence: r.frame_sequence ?? -1, scroll: r.scroll_state ?? '' });
  }
  frames.sort((a, b) => a.presented - b.presented);
  // A frame whose compositor part was presented ahead of its main-thread part reports twice.
  return frames.filter((f, i) => i === 0 || f.presented - frames[i - 1]!.presented > 1000);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Infinity;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface Probe {
  rows: number;
  rowHeight: number;
  /** Space between rows (px). */
  gap: number;
  x: number;
  top: number;
  bottom: number;
  background: number[];
  end: number;
}

/**
 * The tallest run (CSS px) down the probe column, inside the content box, of pixels in the page's
 * background colour, for each screenshot: decoded by the browser in a page of its own.
 */
async function blankBands(context: BrowserContext, shots: string[], probe: Probe): Promise<number[]> {
  if (shots.length === 0) return [];
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ shots, probe, width }) => {
        const out: number[] = [];
        for (const shot of shots) {
          const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          const scale = image.width / width;
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          const x = Math.round(probe.x * scale);
          const top = Math.ceil(probe.top * scale);
          const bottom = Math.floor(probe.bottom * scale);
          const column = g.getImageData(x, top, 1, Math.max(1, bottom - top)).data;
          let run = 0;
          let most = 0;
          for (let i = 0; i < column.length; i += 4) {
            const blank = [0, 1, 2].every((k) => Math.abs(column[i + k]! - probe.background[k]!) <= 24);
            run = blank ? run + 1 : 0;
            most = Math.max(most, run);
          }
          out.push(most / scale);
        }
        return out;
      },
      { shots, probe, width: VIEWPORT.width },
    );
  } finally {
    await page.close();
  }
}

async function gestureFigures(
  context: BrowserContext,
  events: TraceEvent[],
  probe: Probe,
  window: (inputs: TraceEvent[]) => [number, number],
  scrolledPx: number,
): Promise<GestureFigures> {
  const inputs = events.filter((e) => e.name.startsWith('InputLatency::Touch') && e.ph === 'b');
  const [from, to] = window(inputs);
  const pid =
    events.find(
      (e) =>
        e.name === 'PipelineReporter' &&
        (e.args?.['frame_reporter'] as { scroll_state?: string } | undefined)?.scroll_state ===
          'SCROLL_COMPOSITOR_THREAD',
    )?.pid ??
    events.find((e) => e.name === 'TimeStamp' || e.name === 'Screenshot')?.pid ??
    -1;
  const frames = presentedFrames(events, pid).filter((f) => f.presented >= from && f.presented <= to);
  const intervals = frames.slice(1).map((f, i) => (f.presented - frames[i]!.presented) / 1000);
  const sequences = new Set(frames.map((f) => f.sequence));
  const shots = events
    .filter((e) => e.name === 'Screenshot' && sequences.has(Number(e.args?.['frame_sequence'])))
    .map((e) => String(e.args?.['snapshot']));
  const bands = await blankBands(context, shots, probe);
  // A gap between rows is not a missing row: a band counts from a gap and a bit more.
  const blank = bands.filter((b) => b > probe.gap + 8);
  return {
    frames: frames.length,
    p95Ms: percentile(intervals, 95),
    droppedPct: intervals.length
      ? (100 * intervals.filter((d) => d > DROPPED_OVER_MS).length) / intervals.length
      : 100,
    compositorPct: frames.length
      ? (100 * frames.filter((f) => f.scroll === 'SCROLL_COMPOSITOR_THREAD').length) / frames.length
      : 0,
    blankFrames: blank.length,
    blankPx: Math.round(Math.max(0, ...blank)),
    scrolledPx,
  };
}

/** Sums each kind of main-thread work between the two marks, as the union of its events' spans. */
function rowCost(events: TraceEvent[], frames: number): RowCost {
  const marks = events.filter((e) => e.name === 'TimeStamp');
  const start = marks.find((e) => (e.args?.['data'] as { message?: string })?.message === 'rows-start');
  const end = marks.find((e) => (e.args?.['data'] as { message?: string })?.message === 'rows-end');
  if (!start || !end) throw new Error('The row-by-row scroll left no marks in the trace');
  const main = events.filter(
    (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.ts >= start.ts && e.ts <= end.ts,
  );
  const union = (names: Set<string>) => {
    const spans = main
      .filter((e) => names.has(e.name))
      // The thread's own clock where the trace has it: on a busy machine, time the thread waited for
      // a core is not the page's work.
      .map((e) =>
        e.tts !== undefined && e.tdur !== undefined
          ? ([e.tts, e.tts + e.tdur] as const)
          : ([e.ts, e.ts + (e.dur ?? 0)] as const),
      )
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reach = -Infinity;
    for (const [a, b] of spans) {
      if (b <= reach) continue;
      total += b - Math.max(a, reach);
      reach = b;
    }
    return total / 1000 / frames;
  };
  return {
    totalMs: union(new Set(['RunTask', 'ThreadControllerImpl::RunTask'])),
    scriptMs: union(
      new Set([
        'FunctionCall',
        'FireAnimationFrame',
        'EventDispatch',
        'TimerFire',
        'RunMicrotasks',
        'V8.Execute',
      ]),
    ),
    styleMs: union(new Set(['UpdateLayoutTree', 'RecalculateStyles'])),
    layoutMs: union(new Set(['Layout'])),
    paintMs: union(new Set(['PrePaint', 'Paint', 'Layerize', 'PaintImage', 'RasterTask'])),
  };
}

/** Measures the list shown in `cdp`'s page: the drags, the fling and a new row's main-thread cost. */
async function measureShown(context: BrowserContext, cdp: CDPSession): Promise<ScrollFigures> {
  // No caret: a focused input costs the main thread during a drag.
  await evaluate(
    cdp,
    'document.activeElement && document.activeElement.blur && document.activeElement.blur()',
  );
  const probe = await evaluate<Probe>(cdp, 'window.__scroll.probe()');
  const startAt = 3 * VIEWPORT.height;
  const gesture = async (run: () => Promise<void>, window: (inputs: TraceEvent[]) => [number, number]) => {
    await evaluate(cdp, `window.__scroll.scrollTo(${startAt})`);
    await sleep(600);
    const before = await evaluate<number>(cdp, 'window.__scroll.scrollTop()');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
    const events = await traced(cdp, FRAME_CATEGORIES, run);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await evaluate<number>(cdp, 'window.__scroll.scrollTop()');
    return gestureFigures(context, events, probe, window, Math.round(after - before));
  };
  const drags = {} as ScrollFigures['drags'];
  for (const speed of DRAG_SPEEDS) {
    // From the first move's frames on (the scroll starts once the finger passed the slop) to the last move.
    drags[speed] = await gesture(
      () => drag(cdp, speed),
      (inputs) => {
        const moves = inputs.filter((e) => e.name === 'InputLatency::TouchMove');
        return [moves[0]!.ts + 100_000, moves[moves.length - 1]!.ts + 20_000];
      },
    );
  }
  const flung = await gesture(
    () => fling(cdp),
    (inputs) => {
      const end = inputs.find((e) => e.name === 'InputLatency::TouchEnd')!.ts;
      return [end, end + 1_000_000];
    },
  );
  return {
    rows: probe.rows,
    rowHeight: probe.rowHeight,
    gap: probe.gap,
    drags,
    fling: flung,
    row: await measureRowCost(cdp),
  };
}

/** The main-thread time of a frame scrolling one new row in, by script, unslowed. */
async function measureRowCost(cdp: CDPSession): Promise<RowCost> {
  const probe = await evaluate<Probe>(cdp, 'window.__scroll.probe()');
  await evaluate(cdp, `window.__scroll.scrollTo(${3 * VIEWPORT.height})`);
  await sleep(600);
  const step = Math.round(probe.rowHeight + probe.gap);
  const events = await traced(cdp, MAIN_CATEGORIES, () =>
    evaluate(cdp, `window.__scroll.rowByRow(${ROW_FRAMES}, ${step})`),
  );
  return rowCost(events, ROW_FRAMES);
}

const contextOptions = { viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

async function measuredTab(context: BrowserContext, rowSelector: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: SCROLL_HELPERS(rowSelector) });
  return cdp;
}

/** The app's list of `road`: signed in in one tab, opened and measured in another. */
export async function appScroll(browser: Browser, base: string, road: ListRoad): Promise<ScrollFigures> {
  const context = await browser.newContext(contextOptions);
  try {
    return await measureShown(context, await openAppList(context, base, road));
  } finally {
    await context.close();
  }
}

/** Signs in in a tab of its own, then opens the list of `road` in a tab driven through `cdp` only. */
async function openAppList(context: BrowserContext, base: string, road: ListRoad): Promise<CDPSession> {
  const signIn = await context.newPage();
  await studentUpToGo(signIn, base, false);
  await top(signIn).getByTestId('go').click();
  await signIn.waitForURL(/\/home$/);
  await menuWithPictures(signIn);
  await signIn.close();

  const cdp = await measuredTab(context, CARD_OF[road]);
  await cdp.send('Page.navigate', { url: `${base}/home?ionic:_testing=true` });
  await until(cdp, `document.querySelectorAll(${JSON.stringify(OPENER_OF[road])}).length > 0`);
  await evaluate(
    cdp,
    `[...document.querySelectorAll(${JSON.stringify(OPENER_OF[road])})]
      .find((el) => ${road === 'mailbox' ? "el.textContent.includes('Mail Box')" : 'true'}).click()`,
  );
  await until(cdp, 'window.__scroll.list() !== null');
  await sleep(800);
  return cdp;
}

/** The reference's simplest list, its rows as tall as the measured list's. */
export async function referenceScroll(
  browser: Browser,
  base: string,
  rows: number,
  rowHeight: number,
  gap: number,
) {
  const context = await browser.newContext(contextOptions);
  try {
    return await measureShown(context, await openReferenceList(context, base, rows, rowHeight, gap));
  } finally {
    await context.close();
  }
}

async function openReferenceList(
  context: BrowserContext,
  base: string,
  rows: number,
  rowHeight: number,
  gap: number,
): Promise<CDPSession> {
  const cdp = await measuredTab(context, 'li.row');
  const height = Math.round(rowHeight);
  await cdp.send('Page.navigate', { url: `${base}/list?rows=${rows}&height=${height}&gap=${gap}` });
  await until(cdp, 'window.__scroll.list() !== null');
  await sleep(800);
  return cdp;
}

/** Medians over rounds, figure by figure. */
function medianFigures(rounds: ScrollFigures[]): ScrollFigures {
  const g = (pick: (f: ScrollFigures) => GestureFigures): GestureFigures => {
    const all = rounds.map(pick);
    const m = (k: keyof GestureFigures) => median(all.map((x) => x[k]));
    return {
      frames: m('frames'),
      p95Ms: m('p95Ms'),
      droppedPct: m('droppedPct'),
      compositorPct: m('compositorPct'),
      // Any round's undrawn rows count: the goal is none.
      blankFrames: Math.max(...all.map((x) => x.blankFrames)),
      blankPx: Math.max(...all.map((x) => x.blankPx)),
      scrolledPx: m('scrolledPx'),
    };
  };
  const drags = {} as ScrollFigures['drags'];
  for (const s of DRAG_SPEEDS) drags[s] = g((f) => f.drags[s]);
  const r = (k: keyof RowCost) => median(rounds.map((f) => f.row[k]));
  return {
    rows: rounds[0]!.rows,
    rowHeight: rounds[0]!.rowHeight,
    gap: rounds[0]!.gap,
    drags,
    fling: g((f) => f.fling),
    row: {
      totalMs: r('totalMs'),
      scriptMs: r('scriptMs'),
      styleMs: r('styleMs'),
      layoutMs: r('layoutMs'),
      paintMs: r('paintMs'),
    },
  };
}

export const SCROLL_GOALS = {
  /** Drag at 3,000 px/s: presented-frame p95 within this many times the reference's. */
  dragP95Ratio: 1.5,
  /** Drag at 3,000 px/s: dropped frames within the reference's and this many points. */
  dragDroppedPoints: 5,
  /** Released fling: p95 within this many times the reference's. */
  flingP95Ratio: 1.25,
  /** A frame bringing one new row: main-thread time within this many times the reference's. */
  rowRatio: 1.5,
};

export interface ScrollRow {
  label: string;
  app: ScrollFigures;
  reference: ScrollFigures;
  rounds: number;
}

/**
 * `rounds` rounds of each list and its reference, one after the other in each round so both see the
 * same machine; `withList` serves the app with the list's rows and hands its address to `run`.
 */
export async function scrollBench(
  browser: Browser,
  referenceBase: string,
  lists: Array<{ road: ListRoad; label: string }>,
  withList: <R>(road: ListRoad, run: (url: string) => Promise<R>) => Promise<R>,
  rounds: number,
): Promise<ScrollRow[]> {
  const out: ScrollRow[] = [];
  for (const { road, label } of lists) {
    const app: ScrollFigures[] = [];
    const reference: ScrollFigures[] = [];
    for (let i = 0; i < rounds; i++) {
      const measured = await withList(road, (url) => appScroll(browser, url, road));
      app.push(measured);
      reference.push(
        await referenceScroll(browser, referenceBase, REFERENCE_ROWS, measured.rowHeight, measured.gap),
      );
    }
    out.push({ label, app: medianFigures(app), reference: medianFigures(reference), rounds });
  }
  return out;
}

/** The reference's length: as long as the longest measured list. */
export const REFERENCE_ROWS = 2000;

const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : 'never');
const pct = (n: number) => `${Math.round(n)} %`;

/** Prints each list's figures beside its reference's, with the goals. */
export function printScroll(rows: ScrollRow[]): boolean {
  let met = true;
  const verdict = (ok: boolean) => {
    met &&= ok;
    return ok ? 'ok' : 'MISSED';
  };
  console.log(
    `\nA finger's scroll (${SCROLL_CPU_SLOWDOWN}x CPU, ${VIEWPORT.width} x ${VIEWPORT.height} at 2x, touch; ` +
      'touch events at 60 Hz through the DevTools protocol; frames from the trace; median of rounds, reference beside)',
  );
  for (const { label, app, reference, rounds } of rows) {
    console.log(
      `  ${label}: ${app.rows} rows of ${Math.round(app.rowHeight)} px and ${app.gap} px between, against ${REFERENCE_ROWS} simplest rows (${rounds} rounds)`,
    );
    const gesture = (what: string, a: GestureFigures, r: GestureFigures) =>
      console.log(
        `    ${what.padEnd(22)} p95 ${f1(a.p95Ms).padStart(5)} ms (ref ${f1(r.p95Ms).padStart(5)}), dropped ${pct(a.droppedPct).padStart(5)} (ref ${pct(r.droppedPct)}), ` +
          `${a.frames} frames (ref ${r.frames}), compositor ${pct(a.compositorPct)}, undrawn rows ${a.blankFrames} frames${a.blankFrames ? ` up to ${a.blankPx} px` : ''} (ref ${r.blankFrames})`,
      );
    for (const speed of DRAG_SPEEDS) gesture(`drag ${speed} px/s`, app.drags[speed], reference.drags[speed]);
    gesture(`fling ${FLING.distance} px at ${FLING.speed}`, app.fling, reference.fling);
    const d = app.drags[3000];
    const dr = reference.drags[3000];
    const p95Ratio = d.p95Ms / dr.p95Ms;
    console.log(
      `    goal drag 3000 px/s p95 <= ${SCROLL_GOALS.dragP95Ratio}x reference: ${p95Ratio.toFixed(2)}x ${verdict(p95Ratio <= SCROLL_GOALS.dragP95Ratio)}`,
    );
    console.log(
      `    goal drag 3000 px/s dropped <= reference + ${SCROLL_GOALS.dragDroppedPoints} points: ${pct(d.droppedPct)} vs ${pct(dr.droppedPct)} ${verdict(d.droppedPct <= dr.droppedPct + SCROLL_GOALS.dragDroppedPoints)}`,
    );
    const flingRatio = app.fling.p95Ms / reference.fling.p95Ms;
    console.log(
      `    goal fling p95 <= ${SCROLL_GOALS.flingP95Ratio}x reference: ${flingRatio.toFixed(2)}x ${verdict(flingRatio <= SCROLL_GOALS.flingP95Ratio)}`,
    );
    const blank = DRAG_SPEEDS.reduce((n, s) => n + app.drags[s].blankFrames, 0);
    console.log(`    goal no frame with undrawn rows at any drag speed: ${blank} ${verdict(blank === 0)}`);
    const row = app.row;
    const ref = reference.row;
    const rowRatio = row.totalMs / ref.totalMs;
    console.log(
      `    goal main thread of a frame bringing one new row (unslowed) <= ${SCROLL_GOALS.rowRatio}x reference: ` +
        `${f1(row.totalMs)} vs ${f1(ref.totalMs)} ms, ${rowRatio.toFixed(2)}x ${verdict(rowRatio <= SCROLL_GOALS.rowRatio)}`,
    );
    console.log(
      `      script ${f1(row.scriptMs)} (${f1(ref.scriptMs)}), style ${f1(row.styleMs)} (${f1(ref.styleMs)}), ` +
        `layout ${f1(row.layoutMs)} (${f1(ref.layoutMs)}), paint ${f1(row.paintMs)} (${f1(ref.paintMs)}) ms`,
    );
  }
  return met;
}
