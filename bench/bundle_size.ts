// Builds the app and reports what users download: the first screen's JavaScript and CSS, and each
// route's own chunk, gzip-compressed.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const FIRST_SCREEN_BUDGET = 130 * 1024;
const ROUTE_BUDGET = 40 * 1024;
const dist = 'dist';

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' });

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) throw new Error('Build with build.manifest on to measure chunks');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** A chunk with every file it loads statically. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}

function filesOf(keys: Iterable<string>): Set<string> {
  const files = new Set<string>();
  for (const k of keys) {
    const c = manifest[k]!;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
  }
  return files;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
const entry = closure(entryKey);
// The first screen is the splash: the entry, plus the splash route's chunk and what it pulls in.
const splashKey = Object.keys(manifest).find((k) => /SplashView\.vue$/.test(k));
const first = new Set(entry);
if (splashKey) for (const k of closure(splashKey)) first.add(k);
const firstFiles = filesOf(first);
const firstSize = [...firstFiles].reduce((n, f) => n + gz(f), 0);

const routes = Object.keys(manifest)
  .filter((k) => manifest[k]!.isDynamicEntry && /\.vue$/.test(k))
  .map((k) => {
    // A route's own download: what it loads that the entry does not already hold.
    const own = [...filesOf([...closure(k)].filter((d) => !entry.has(d)))];
    return { route: k.replace(/^src\//, ''), size: own.reduce((n, f) => n + gz(f), 0) };
  })
  .sort((a, b) => b.size - a.size);

const fmt = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
console.log('\nBundle sizes (gzip)');
console.log(
  `  first screen JS + CSS: ${kb(firstSize)} (budget ${kb(FIRST_SCREEN_BUDGET)}) ${fmt(firstSize <= FIRST_SCREEN_BUDGET)}`,
);
const largest = routes[0];
if (largest)
  console.log(
    `  largest route chunk:   ${kb(largest.size)} ${largest.route} (budget ${kb(ROUTE_BUDGET)}) ${fmt(largest.size <= ROUTE_BUDGET)}`,
  );
console.log('  routes:');
for (const r of routes.slice(0, 15)) console.log(`    ${kb(r.size).padStart(9)}  ${r.route}`);
const over = firstSize > FIRST_SCREEN_BUDGET || routes.some((r) => r.size > ROUTE_BUDGET);
if (readdirSync(dist).length === 0) throw new Error('empty build');
process.exitCode = over ? 1 : 0;
