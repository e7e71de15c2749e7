import type { Seed } from '../seed';

/**
 * Measurement and long-list tests: `SEED_SCALE=n` gives every list's owner n times its seeded rows,
 * copies of the seeded ones with fresh ids. 1 (the default) leaves the seed as it is.
 */
export function seedScaleFromEnv(value: string | undefined): number {
  const n = Number(value ?? '');
  return Number.isInteger(n) && n > 1 ? n : 1;
}

/** The k-th copy's id: digits stay digits (ids the client may read as numbers), others get a suffix. */
export function freshId(id: string, k: number, scale: number): string {
  const suffix = String(k).padStart(String(scale - 1).length, '0');
  return /^\d+$/.test(id) ? `${id}${suffix}` : `${id}.${suffix}`;
}

/**
 * `rows` followed by `scale - 1` copies of each, in the same order, each with a fresh `idKey`
 * (and any other key the copy must not share, through `also`).
 */
export function scaleRows<T extends object>(
  rows: readonly T[],
  scale: number,
  idKey: keyof T & string,
  also: (copy: T, k: number) => void = () => {},
): T[] {
  if (scale <= 1) return [...rows];
  const out = [...rows];
  for (let k = 1; k < scale; k++) {
    for (const row of rows) {
      const copy = structuredClone(row);
      const id = row[idKey];
      if (typeof id === 'string') (copy as Record<string, unknown>)[idKey] = freshId(id, k, scale);
      also(copy, k);
      out.push(copy);
    }
  }
  return out;
}

/** The shared data with every class's pupils multiplied (fresh pupils of the same shape). */
export function scaleSeed(seed: Seed, scale: number): Seed {
  if (scale <= 1) return seed;
  const students = scaleRows(seed.students, scale, 'id');
  const classes = seed.classes.map((c) => ({
    ...c,
    students: c.students.flatMap((id) => [
      id,
      ...Array.from({ length: scale - 1 }, (_, k) => freshId(id, k + 1, scale)),
    ]),
  }));
  return { ...seed, students, classes, scale };
}
