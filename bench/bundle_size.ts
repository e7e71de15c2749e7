// What users download and wait for. Builds the app and a one-page reference app of the same stack with
// the same settings, serves both compressed (as a deployment's web server would) in front of the stand-in
// server, and measures in Chromium:
// - the gzip size of every script and style sheet the first screen loads, and of each route's own chunk;
// - how soon the splash is shown, against the reference page, under 4x CPU slowdown and a slow network;
// - from GO on the student's chooser to the menu with all its pictures, under 4x CPU slowdown;
// - which pages stay behind once the sign-in road reaches the home screen, and the heap and event
//   listeners after a screen is opened and closed many times (after warm-up and forced collection;
//   the heap as the page's JavaScript values in heap snapshots, since the engine's compiled code
//   keeps growing while hot code is optimised, and DevTools' own buffers grow with every request).
// - long lists against the stand-in with its seed rows multiplied: the Mail Box with 2,000 mails and the
//   notifications with 500 (beside the same with 20 rows), and the select-all of a 60-pupil class table;
// - a finger's scroll of those two long lists against the reference's simplest long list (bench/scroll.ts);
// - the splash's first and largest paint, and the first visit of each screen after the home screen
//   (bench/start_figures.ts, bench/first_visits.ts).
// Every figure is printed with its goal. Options: --no-build, --files, --runs=N, --long-only (sizes and
// the long lists only), --scroll-only (sizes and the finger's scroll only), --scroll-rounds=N,
// --profile-go (a JavaScript profile of GO to the menu, long task by long task).
import { readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createSchoolServer } from '../school-server/app';
import { frontServer } from './front_server';
import { SEED, CURRENT_YEAR } from '../school-server/seed';
import { homeSeed } from '../school-server/seed/home';
import { mailSeed } from '../school-server/seed/mail';
import {
  CPU_SLOWDOWN,
  firstScreenFiles,
  goToMenu,
  launch,
  leaks,
  longList,
  median,
  selectAll,
  timeToPageShown,
  type ListFigures,
  type ListRoad,
} from './measure';
import { measureStart, printStart } from './start_figures';
import { demoPages, firstVisits, printDemoPages, printFirstVisits } from './first_visits';
import { printScroll, scrollBench } from './scroll';

const FIRST_SCREEN_BUDGET = 100 * 1024;
const ROUTE_BUDGET = 40 * 1024;
const SPLASH_RATIO_GOAL = 1.3;
const GO_TO_MENU_GOAL_MS = 1500;
const HEAP_GROWTH_GOAL = 0.05;
const CYCLES = 50;
const LONG = { mailbox: 2000, notifications: 500, short: 20, pupils: 60 };
const LIST_SHOWN_GOAL_MS = 1000;
const LIST_NODES_GOAL = 3000;
const TAP_GOAL_MS = 100;
const LIST_HEAP_RATIO_GOAL = 2;
const SELECT_ALL_GOAL_MS = 100;
const scrollOnly = process.argv.includes('--scroll-only');
const longOnly = scrollOnly || process.argv.includes('--long-only');
const scrollRoundsArg = process.argv.find((a) => a.startsWith('--scroll-rounds='));
const SCROLL_ROUNDS = scrollRoundsArg ? Number(scrollRoundsArg.slice('--scroll-rounds='.length)) : 3;
const WARM_UP = 5;
const dist = 'dist';
// One folder per run: two benches at once must not build over each other's reference.
const referenceDist = join(tmpdir(), `tarnwick-bench-reference-${process.pid}`);
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 5;

interface Chunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'never');
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

if (!process.argv.includes('--no-build')) {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
}
await build({
  configFile: 'vite.config.ts',
  root: 'bench/reference',
  logLevel: 'warn',
  build: { outDir: referenceDist, emptyOutDir: true },
});
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) throw new Error('The build has no manifest');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}
const filesOf = (keys: Iterable<string>) =>
  new Set([...keys].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]));

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
const entryFiles = filesOf(closure(entryKey));

// The seed's rows of each measured list, so the scales give the lengths asked for.
const student = SEED.accounts.find((a) => a.username === 'student')!.user.Id;
const seedRows: Record<ListRoad, number> = {
  mailbox: mailSeed().mails.filter(
    (m) => m.to.kind === 'student' && m.to.id === student && m.year === CURRENT_YEAR,
  ).length,
  notifications: homeSeed().notifications.get(student)?.length ?? 0,
};
const seedPupils = SEED.classes.find((c) => c.name === '8A' && c.year === CURRENT_YEAR)!.students.length;
const scaleFor = (rows: number, base: number) => Math.max(1, Math.ceil(rows / Math.max(base, 1)));

/** A stand-in with its seed multiplied, behind a front server of its own; closed after `run`. */
async function withScaledSchool<R>(scale: number, run: (url: string) => Promise<R>): Promise<R> {
  const scaled = await createSchoolServer({ port: 0, clientDir: null, seedScale: scale });
  const front = await frontServer(dist, scaled.url, ['/quillmarsh', '/__dev']);
  try {
    return await run(front.url);
  } finally {
    await front.close();
    await scaled.close();
  }
}

const school = await createSchoolServer({ port: 0, clientDir: null });
const appFront = await frontServer(dist, school.url, ['/quillmarsh', '/__dev']);
const referenceFront = await frontServer(referenceDist);
const browser = await launch();
try {
  const first = await firstScreenFiles(browser, `${appFront.url}/`);
  if (process.argv.includes('--files'))
    for (const f of first) console.log('   ', f, existsSync(join(dist, f)) ? gz(f) : 0);
  const firstSize = first.reduce((n, f) => n + (existsSync(join(dist, f)) ? gz(f) : 0), 0);

  const splash: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < (longOnly ? 0 : RUNS); i++) {
    reference.push(await timeToPageShown(browser, `${referenceFront.url}/`));
    splash.push(await timeToPageShown(browser, `${appFront.url}/`));
  }
  const ratio = median(splash) / median(reference);
  const start = await measureStart(browser, appFront.url, longOnly ? 0 : RUNS);

  const goTimes: number[] = [];
  for (let i = 0; i < (longOnly ? 0 : Math.min(RUNS, 3)); i++)
    goTimes.push(await goToMenu(browser, appFront.url));
  const goMs = median(goTimes);

  const leak = longOnly ? null : await leaks(browser, appFront.url, CYCLES, WARM_UP);
  const growth = leak ? (leak.heapAfter - leak.heapBefore) / leak.heapBefore : 0;

  const roads = [
    { road: 'mailbox', label: 'Mail Box' },
    { road: 'notifications', label: 'notifications' },
  ] as const;
  const lists: Array<{ road: ListRoad; label: string; short: ListFigures; long: ListFigures }> = [];
  for (const { road, label } of scrollOnly ? [] : roads) {
    const measure = (rows: number) =>
      withScaledSchool(scaleFor(rows, seedRows[road]), (url) => longList(browser, url, road));
    lists.push({ road, label, short: await measure(LONG.short), long: await measure(LONG[road]) });
  }
  const select = scrollOnly
    ? null
    : await withScaledSchool(scaleFor(LONG.pupils, seedPupils), (url) => selectAll(browser, url));
  const scroll = await scrollBench(
    browser,
    referenceFront.url,
    [...roads],
    (road, run) => withScaledSchool(scaleFor(LONG[road], seedRows[road]), run),
    SCROLL_ROUNDS,
  );

  const routeKeys = Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry && /\.vue$/.test(k));
  const closures = new Map(
    routeKeys.map((k) => [k, [...filesOf(closure(k))].filter((f) => !entryFiles.has(f))]),
  );
  const usage = new Map<string, number>();
  for (const files of closures.values()) for (const f of files) usage.set(f, (usage.get(f) ?? 0) + 1);
  // A route's chunk: the files only it loads. Its first visit also loads chunks it shares with other routes.
  const routes = routeKeys
    .map((k) => {
      const files = closures.get(k)!;
      return {
        route: k.replace(/^src\//, ''),
        size: files.filter((f) => usage.get(f) === 1).reduce((n, f) => n + gz(f), 0),
        firstVisit: files.reduce((n, f) => n + gz(f), 0),
      };
    })
    .sort((a, b) => b.size - a.size);

  console.log('\nDownload sizes (gzip)');
  console.log(
    `  first screen JS + CSS: ${kb(firstSize)} in ${first.length} files (goal <= ${kb(FIRST_SCREEN_BUDGET)}) ${verdict(firstSize <= FIRST_SCREEN_BUDGET)}`,
  );
  const largest = routes[0];
  if (largest) {
    console.log(
      `  largest route chunk:   ${kb(largest.size)} ${largest.route} (goal <= ${kb(ROUTE_BUDGET)}) ${verdict(largest.size <= ROUTE_BUDGET)}`,
    );
  }
  if (leak) {
    console.log(`\nTimings (${CPU_SLOWDOWN}x CPU slowdown; median of ${RUNS} cold starts)`);
    console.log(`  splash shown, slow network:      ${ms(median(splash))}  [${splash.map(ms).join(', ')}]`);
    console.log(
      `  reference page, slow network:    ${ms(median(reference))}  [${reference.map(ms).join(', ')}]`,
    );
    console.log(
      `  splash / reference:              ${ratio.toFixed(2)}x (goal <= ${SPLASH_RATIO_GOAL}x) ${verdict(ratio <= SPLASH_RATIO_GOAL)}`,
    );
    printStart(start);
    console.log(
      `  GO to the menu with its pictures: ${ms(goMs)}  [${goTimes.map(ms).join(', ')}] (goal <= ${ms(GO_TO_MENU_GOAL_MS)}) ${verdict(goMs <= GO_TO_MENU_GOAL_MS)}`,
    );
    console.log('\nMemory');
    console.log(
      `  pages kept below the home screen after sign-in: ${leak.pagesLeft.length ? leak.pagesLeft.join(', ') : 'none'} (goal: none) ${verdict(leak.pagesLeft.length === 0)}`,
    );
    console.log(
      `  heap after ${CYCLES} opens and closes:  ${kb(leak.heapBefore)} -> ${kb(leak.heapAfter)} (${(growth * 100).toFixed(1)} %, goal <= ${HEAP_GROWTH_GOAL * 100} %) ${verdict(growth <= HEAP_GROWTH_GOAL)}`,
    );
    console.log(
      `    (the page's JavaScript values; the whole V8 heap, compiled code included: ${kb(leak.v8Before)} -> ${kb(leak.v8After)})`,
    );
    console.log(
      `  event listeners:                 ${leak.listenersBefore} -> ${leak.listenersAfter} (goal: flat) ${verdict(leak.listenersAfter <= leak.listenersBefore)}`,
    );
    console.log(`  DOM nodes:                       ${leak.nodesBefore} -> ${leak.nodesAfter}`);
  }

  console.log(
    `\nLong lists (${CPU_SLOWDOWN}x CPU slowdown, phone viewport; the stand-in's seed rows multiplied; short list beside)`,
  );
  for (const { label, short, long } of lists) {
    const line = (what: string, a: string, b: string, goal: string, ok: boolean) =>
      console.log(
        `    ${what.padEnd(26)} ${b.padStart(9)}  (${a.padStart(7)} with ${short.rows})  goal ${goal} ${verdict(ok)}`,
      );
    console.log(`  ${label}: ${long.rows} rows`);
    line(
      'tap to list shown',
      ms(short.shownMs),
      ms(long.shownMs),
      `<= ${ms(LIST_SHOWN_GOAL_MS)}`,
      long.shownMs <= LIST_SHOWN_GOAL_MS,
    );
    const most = Math.max(long.nodes, long.nodesScrolling);
    line(
      'DOM elements (most)',
      String(Math.max(short.nodes, short.nodesScrolling)),
      String(most),
      `<= ${LIST_NODES_GOAL}`,
      most <= LIST_NODES_GOAL,
    );
    line(
      'tap on a row answered',
      ms(short.tapMs),
      ms(long.tapMs),
      `<= ${ms(TAP_GOAL_MS)}`,
      long.tapMs <= TAP_GOAL_MS,
    );
    if (!long.reached) console.log('    (the scroll by script did not reach the last row)');
    const ratio = long.heap / short.heap;
    line(
      'heap (JS values)',
      kb(short.heap),
      kb(long.heap),
      `<= ${LIST_HEAP_RATIO_GOAL}x (${ratio.toFixed(2)}x)`,
      ratio <= LIST_HEAP_RATIO_GOAL,
    );
  }
  if (select)
    console.log(
      `  attendance select-all, ${select.pupils} pupils: ${ms(select.ms)} (goal <= ${ms(SELECT_ALL_GOAL_MS)}) ${verdict(select.ms <= SELECT_ALL_GOAL_MS)}`,
    );
  printScroll(scroll);

  console.log('\n  largest route chunks:');
  for (const r of routes.slice(0, 12)) {
    console.log(
      `    ${kb(r.size).padStart(9)}  ${r.route} (first visit with shared chunks: ${kb(r.firstVisit)})`,
    );
  }
  printFirstVisits(firstVisits(dist));
  printDemoPages(demoPages(dist));
  process.exitCode = firstSize > FIRST_SCREEN_BUDGET || routes.some((r) => r.size > ROUTE_BUDGET) ? 1 : 0;
} finally {
  await browser.close();
  await appFront.close();
  await referenceFront.close();
  await school.close();
  rmSync(referenceDist, { recursive: true, force: true });
}
