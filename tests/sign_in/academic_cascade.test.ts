/*
 * Checks a three-level `FilterCascade` with loaders that stay pending until the test settles them.
 * `harness` records every request in `calls`, so a test can answer out of order, refuse one or
 * leave it waiting, and then look at the state. The indexes into `calls` follow the order of
 * requests, which makes the sequence of `choose` and `retry` calls in a test significant.
 * `accepted` and `errors` show which answers took effect and which failures were reported.
 */
import { describe, expect, it } from 'vitest';
import { FilterCascade, type CascadeOption } from '@/app/widgets/lists/filter_cascade';

type Level = 'a' | 'b' | 'c';

/** Loaders whose answers the test releases by hand, in any order. */
function harness() {
  const calls: Array<{
    level: Level;
    above: Record<string, string | null>;
    resolve: (o: CascadeOption[]) => void;
    reject: (e: unknown) => void;
  }> = [];
  const errors: string[] = [];
  const accepted: string[] = [];
  const loader = (level: Level) => (above: Readonly<Record<Level, string | null>>) =>
    new Promise<{ options: CascadeOption[]; accept: () => void }>((resolve, reject) =>
      calls.push({
        level,
        above: { ...above },
        // The `accept` callback travels with the options, so `accepted` gains an entry only when
        // the cascade runs it, not when the answer arrives.
        resolve: (options) => resolve({ options, accept: () => accepted.push(`${level}:${above.a}`) }),
        reject,
      }),
    );
  // The order of the keys sets the hierarchy: b depends on a, and c on both.
  const cascade = new FilterCascade<Level>(
    (['a', 'b', 'c'] as const).map((key) => ({ key, load: loader(key) })),
    (m) => errors.push(m),
  );
  const opts = (...values: string[]) => values.map((v) => ({ value: v, label: v.toUpperCase() }));
  return { cascade, calls, errors, accepted, opts };
}

describe('FilterCascade', () => {
  it('a late answer for an old upper choice is dropped, whatever order answers arrive in', async () => {
    const { cascade, calls, accepted, opts } = harness();
    const start = cascade.start();
    calls[0]!.resolve(opts('x', 'y'));
    await start;
    const first = cascade.choose('a', 'x');
    const second = cascade.choose('a', 'y');
    // Loading is already set before any answer is released, so the request starts within `choose`.
    expect(cascade.state.b.loading).toBe(true);
    calls[2]!.resolve(opts('y1', 'y2')); // the answer for "y" comes first
    calls[1]!.resolve(opts('x1')); // then the stale one for "x"
    await Promise.all([first, second]);
    expect(cascade.state.b.options.map((o) => o.value)).toEqual(['y1', 'y2']);
    expect(cascade.state.b.loading).toBe(false);
    // The stale answer's work never ran.
    expect(accepted).toEqual(['a:null', 'b:y']);
  });

  it('a changed choice clears every level below, even one whose load is on its way', async () => {
    const { cascade, calls, opts } = harness();
    // Not awaited, because the promise stays pending until the test resolves the request by hand.
    void cascade.start();
    calls[0]!.resolve(opts('x', 'y'));
    await cascade.settled();
    void cascade.choose('a', 'x');
    calls[1]!.resolve(opts('x1'));
    await cascade.settled();
    void cascade.choose('b', 'x1');
    expect(cascade.state.c.loading).toBe(true);
    // Request 2, for c, is still open here; this choice adds request 3, for b under y.
    void cascade.choose('a', 'y');
    expect(cascade.choices()).toEqual({ a: 'y', b: null, c: null });
    expect(cascade.state.c).toMatchObject({ options: [], loading: false, loaded: false });
    calls[2]!.resolve(opts('late'));
    calls[3]!.resolve(opts('y1'));
    await cascade.settled();
    expect(cascade.state.c.options).toEqual([]);
    expect(cascade.isShown('c')).toBe(false);
    // The loader sees the cleared lower choices as null, not the old x1.
    expect(calls[3]!.above).toEqual({ a: 'y', b: null, c: null });
  });

  it('a failure reports its text and keeps the level; choosing the same value again retries', async () => {
    const { cascade, calls, errors, opts } = harness();
    void cascade.start();
    calls[0]!.resolve(opts('x'));
    await cascade.settled();
    void cascade.choose('a', 'x');
    calls[1]!.reject('Server says no');
    await cascade.settled();
    expect(errors).toEqual(['Server says no']);
    expect(cascade.state.b).toMatchObject({ failed: true, loading: false, loaded: false });
    void cascade.choose('a', 'x');
    expect(calls).toHaveLength(3);
    // An empty list is a successful answer, so b becomes empty rather than failed.
    calls[2]!.resolve([]);
    await cascade.settled();
    expect(cascade.isEmpty('b')).toBe(true);
    // Nothing failed now: the same value again loads nothing.
    void cascade.choose('a', 'x');
    expect(calls).toHaveLength(3);
  });

  it('a reload that no longer offers the choice drops it; after close nothing is applied', async () => {
    const { cascade, calls, opts } = harness();
    void cascade.start();
    calls[0]!.resolve(opts('x', 'y'));
    await cascade.settled();
    void cascade.choose('a', 'x');
    calls[1]!.resolve(opts('x1'));
    await cascade.settled();
    // Reloads a while x is chosen. The new list holds only y, so x goes, and b's level is cleared
    // with it.
    void cascade.retry('a');
    calls[2]!.resolve(opts('y'));
    await cascade.settled();
    expect(cascade.choices()).toEqual({ a: null, b: null, c: null });

    void cascade.choose('a', 'y');
    // Closes while request 3 is open; its later answer must leave b without options.
    cascade.close();
    calls[3]!.resolve(opts('y1'));
    await cascade.settled();
    expect(cascade.state.b.options).toEqual([]);
  });
});
