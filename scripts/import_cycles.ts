/**
 * Counts the import cycles of the app's code (static and dynamic imports; type-only imports carry no
 * code and are left out, so a lazy import answered by a type-only import back is not a cycle) and fails
 * when there are more than the recorded number, so a new cycle cannot slip in. `--write` records the
 * present count after one was removed.
 */
import { readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const baselineFile = join(root, 'scripts', 'import_cycles.json');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

const IMPORT =
  /(?:^|[\s;])import\s+(type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|export\s+(type\s+)?(?:\*|\{[^}]*\})\s+from\s+['"]([^'"]+)['"]/g;

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

function edges(file: string): string[] {
  let text = readFileSync(file, 'utf8');
  if (file.endsWith('.vue'))
    text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const typeOnly = !!m[1] || !!m[4];
    const spec = m[2] ?? m[3] ?? m[5];
    if (typeOnly || !spec) continue;
    const target = resolveImport(file, spec);
    if (target) out.push(target);
  }
  return out;
}

/** Strongly connected components of more than one file (or a file importing itself). */
export function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const scc: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        scc.push(w);
      } while (w !== v);
      if (scc.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(scc.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

const graph = new Map(files(src).map((f) => [f, edges(f)]));
const found = cycles(graph);
const allowed = existsSync(baselineFile)
  ? (JSON.parse(readFileSync(baselineFile, 'utf8')) as { cycles: number }).cycles
  : 0;
for (const c of found) console.log('import cycle: ' + c.map((f) => relative(root, f)).join(' -> '));
if (process.argv.includes('--write')) {
  writeFileSync(baselineFile, JSON.stringify({ cycles: found.length }, null, 2) + '\n');
  console.log(`recorded ${found.length} import cycle(s)`);
} else if (found.length > allowed) {
  console.error(`${found.length} import cycle(s), more than the ${allowed} recorded: remove the new one`);
  process.exit(1);
} else {
  console.log(
    `${found.length} import cycle(s) (at most ${allowed}); not counted: a lazy import answered by a type-only import back`,
  );
}
