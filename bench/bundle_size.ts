// What users download: builds the app, opens it in Chromium against the stand-in server, and sums the
// gzip size of every script and style sheet the first screen loads; then each route's own chunk (what
// it loads beyond the entry). Budgets: first screen 130 KB, a route 40 KB.
import { execSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createSchoolServer } from '../school-server/app';

const FIRST_SCREEN_BUDGET = 130 * 1024;
const ROUTE_BUDGET = 40 * 1024;
const dist = 'dist';

interface Chunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

async function firstScreen(): Promise<{ files: string[]; ms: number }> {
  const server = await createSchoolServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    const files = new Set<string>();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path.replace(/^\//, ''));
    });
    const start = Date.now();
    await page.goto(`${server.url}/`);
    await page.getByRole('heading', { name: 'Tarnwick Hall Academy' }).first().waitFor();
    const ms = Date.now() - start;
    // The push event stream never goes idle: give late chunks a moment instead.
    await page.waitForTimeout(1500);
    return { files: [...files], ms };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' });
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
const entry = closure(entryKey);
const entryFiles = filesOf(entry);

const first = await firstScreen();
if (process.argv.includes('--files'))
  for (const f of first.files) console.log('   ', f, existsSync(join(dist, f)) ? gz(f) : 0);
const firstSize = first.files.reduce((n, f) => n + (existsSync(join(dist, f)) ? gz(f) : 0), 0);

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

const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
console.log('\nDownload sizes (gzip)');
console.log(
  `  first screen JS + CSS: ${kb(firstSize)} in ${first.files.length} files (budget ${kb(FIRST_SCREEN_BUDGET)}) ${verdict(firstSize <= FIRST_SCREEN_BUDGET)}`,
);
const largest = routes[0];
if (largest) {
  console.log(
    `  largest route chunk:   ${kb(largest.size)} ${largest.route} (budget ${kb(ROUTE_BUDGET)}) ${verdict(largest.size <= ROUTE_BUDGET)}`,
  );
}
console.log(`  first screen shown after ${first.ms} ms (local server, one run)`);
console.log('  largest route chunks:');
for (const r of routes.slice(0, 12)) {
  console.log(
    `    ${kb(r.size).padStart(9)}  ${r.route} (first visit with shared chunks: ${kb(r.firstVisit)})`,
  );
}
process.exitCode = firstSize > FIRST_SCREEN_BUDGET || routes.some((r) => r.size > ROUTE_BUDGET) ? 1 : 0;
