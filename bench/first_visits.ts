// What the first visit of each screen downloads once the home screen is up: the screen's page and its
// binding with every chunk they import, less what the home has loaded already (the entry and the home's
// page and binding). A page's lazy pieces load later, after an action, and do not count; those few that
// a screen shows at once count as if imported (the larger, when it shows one of several).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_VISIT_GOAL = 60 * 1024;

interface Chunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const HOME = [
  'src/app/modules/core/home/views/HomeView.vue',
  'src/app/modules/core/home/bindings/home_binding.ts',
];

const TOPICS = 'src/app/modules/student/topics_covered/views/';
/** Lazy pieces that a screen shows as soon as it opens: each entry one choice of what it shows. */
const SHOWN_AT_ONCE: Record<string, string[][]> = {
  [`${TOPICS}StudentTopicsCoveredView.vue`]: [
    [`${TOPICS}TopicsBodyWidget.vue`],
    [`${TOPICS}StaffTopicsBodyWidget.vue`],
  ],
};

export interface FirstVisit {
  route: string;
  size: number;
}

export function firstVisits(dist: string): FirstVisit[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const sizes = new Map<string, number>();
  const gz = (file: string) => {
    let n = sizes.get(file);
    if (n === undefined) sizes.set(file, (n = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length));
    return n;
  };
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) closure(dep, seen);
    return seen;
  };
  const filesOf = (keys: Iterable<string>) => {
    const out = new Set<string>();
    for (const k of keys) for (const f of [manifest[k]!.file, ...(manifest[k]!.css ?? [])]) out.add(f);
    return out;
  };
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const home = filesOf([entry, ...HOME].flatMap((k) => [...closure(k)]));
  const dynamic = Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry);
  // A module's bindings sit beside its views: a page's first visit loads its module's binding.
  const bindingsOf = (page: string) => {
    const folder = page.replace(/\/views\/.*$/, '/bindings/');
    return dynamic.filter((k) => k.startsWith(folder) && k.endsWith('.ts'));
  };
  const size = (keys: string[]) => {
    const files = filesOf(keys.flatMap((k) => [...closure(k)]));
    let n = 0;
    for (const f of files) if (!home.has(f)) n += gz(f);
    return n;
  };
  return dynamic
    .filter((k) => k.endsWith('.vue') && !HOME.includes(k))
    .map((page) => {
      const base = [page, ...bindingsOf(page)];
      const choices = SHOWN_AT_ONCE[page] ?? [[]];
      return {
        route: page.replace(/^src\//, ''),
        size: Math.max(...choices.map((c) => size([...base, ...c]))),
      };
    })
    .sort((a, b) => b.size - a.size);
}

export function printFirstVisits(visits: FirstVisit[], count = 6): boolean {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ok = visits.every((v) => v.size <= FIRST_VISIT_GOAL);
  console.log(
    `\n  first visits after the home screen (page, binding and what they pull that the home has not loaded; goal <= ${kb(FIRST_VISIT_GOAL)}) ${ok ? 'ok' : 'MISSED'}`,
  );
  for (const v of visits.slice(0, count)) console.log(`    ${kb(v.size).padStart(9)}  ${v.route}`);
  return ok;
}

/** The kit's demo pages found in a build: a build without test pages has none. */
export function demoPages(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  return Object.keys(manifest).filter((k) => /\/widgets\/demo\/|DemoView\.vue$/.test(k));
}

export function printDemoPages(found: string[]): boolean {
  console.log(
    `  demo pages in this build: ${found.length ? found.join(', ') : 'none'} (goal: none without test pages) ${found.length ? 'MISSED' : 'ok'}`,
  );
  return found.length === 0;
}
