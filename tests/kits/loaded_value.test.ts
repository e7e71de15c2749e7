// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import LoadStateView from '@/app/widgets/lists/LoadStateView.vue';

class Owner extends Controller {}

/** A load the test answers by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned, which the `!` tells the type checker.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoadedValue', () => {
  it('applies only the newest load, and nothing once its owner closed', async () => {
    const owner = new Owner();
    const v = new LoadedValue<string[]>(owner);
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = v.load(() => first.promise);
    const b = v.load(() => second.promise);
    // The answers arrive in reverse order, so the older one comes last and would overwrite `new`
    // if arrival order decided.
    second.resolve(['new']);
    first.resolve(['old']);
    expect([await a, await b]).toEqual([false, true]);
    expect([v.status.value, v.value.value]).toEqual(['ready', ['new']]);

    const late = deferred<string[]>();
    const c = v.load(() => late.promise);
    // The owner closes while the load is still waiting. The later answer gives false and leaves
    // the earlier value in place.
    owner.onDelete();
    late.resolve(['late']);
    expect(await c).toBe(false);
    expect(v.value.value).toEqual(['new']);
  });

  it('a failure is a state with its failure, and retry runs the same load again', async () => {
    const v = new LoadedValue<string[]>(new Owner());
    let fail = true;
    // The callback reads `fail` each time it runs, so flipping the flag changes what `retry` gets
    // from the same load. The await needs no catch: a failing load ends as a state, not as a
    // rejection.
    await v.load(async () => {
      if (fail) throw new AppFailure('refused', 'Closed for the term');
      return [];
    });
    expect([v.status.value, v.failure.value?.message]).toEqual(['failed', 'Closed for the term']);
    fail = false;
    expect(await v.retry()).toBe(true);
    // An empty array is a successful result: the status is `ready`, `isEmpty` is true and the old
    // failure is cleared.
    expect([v.status.value, v.failure.value, v.isEmpty.value]).toEqual(['ready', null, true]);
  });

  it('a block drops the load on its way and says why', async () => {
    const v = new LoadedValue<number>(new Owner());
    const d = deferred<number>();
    const run = v.load(() => d.promise);
    // Blocking comes before the answer, so the 3 that arrives afterwards is dropped and the value
    // stays null.
    v.block('marks_no_student');
    d.resolve(3);
    expect(await run).toBe(false);
    expect([v.status.value, v.blocked.value, v.value.value]).toEqual(['blocked', 'marks_no_student', null]);
  });
});

describe('LoadedValue options', () => {
  it('empty until loaded; a failure without a load drops the one on its way; Retry runs the screen’s own retry', async () => {
    let told: string[] = [];
    let retried = 0;
    // The type is written out because `retry` mentions `v` inside its own initializer, which can
    // make inference circular.
    const v: LoadedValue<string[]> = new LoadedValue<string[]>(new Owner(), undefined, {
      emptyUntilLoaded: true,
      onFailure: (f) => told.push(f.message),
      // The comma expression counts the call, then returns the promise of the new load, so
      // `v.retry()` can pass on its result.
      retry: () => (retried++, v.load(async () => ['again'])),
    });
    expect([v.status.value, v.isEmpty.value]).toEqual(['ready', true]);

    const late = deferred<string[]>();
    const run = v.load(() => late.promise);
    // `fail` sets the state directly and does not call `onFailure`, so `told` is still empty
    // below, while a load that rejects does report.
    v.fail(new AppFailure('refused', 'This installment cannot be shown'));
    late.resolve(['late']);
    expect(await run).toBe(false);
    expect([v.status.value, v.failure.value?.message, told]).toEqual([
      'failed',
      'This installment cannot be shown',
      [],
    ]);

    await v.load(() => Promise.reject(new AppFailure('offline')));
    // Comparing with a newly made failure keeps the test independent of the message's wording.
    expect(told).toEqual([new AppFailure('offline').message]);
    // Cleared so that the empty list at the end shows the successful retry reported nothing.
    told = [];
    expect(await v.retry()).toBe(true);
    expect([retried, v.value.value, told]).toEqual([1, ['again'], []]);
  });
});

describe('LoadStateView', () => {
  // Mounts the view inside a small wrapper so that the default slot can be a render function.
  // Without an `action`, the empty state gets undefined and so no way on.
  function view(v: LoadedValue<string[]>, action?: () => void, finalRefusal = false) {
    return mount(
      defineComponent(
        () => () =>
          h(
            LoadStateView<string[]>,
            {
              state: v,
              empty: { variant: 'noData', action: action && { label: 'add', run: action } },
              finalRefusal,
            },
            { default: ({ value }: { value: string[] }) => h('p', { class: 'shown' }, value.join(',')) },
          ),
      ),
    );
  }

  it('shows each state: loading, failed with Retry, empty with its way on, then the value', async () => {
    const v = new LoadedValue<string[]>(new Owner());
    let added = 0;
    const w = view(v, () => added++);
    let answer: () => Promise<string[]> = () => Promise.reject(new AppFailure('offline'));
    // The load is wrapped in a closure that looks up `answer` on each run, so reassigning it
    // changes what Retry receives. It is not awaited yet, because the loading state has to be seen
    // first.
    const pending = v.load(() => answer());
    await nextTick();
    expect(w.find('[data-testid="app-loading"]').exists()).toBe(true);
    await pending;
    await nextTick();
    expect(w.find('[data-testid="load-failed"]').attributes('role')).toBe('alert');

    answer = async () => [];
    await w.find('[data-testid="load-failed"] [data-testid="empty-button"]').trigger('click');
    // The click does not wait for the load it starts. A zero timeout lets the pending promise
    // callbacks finish, and `nextTick` then lets Vue render the result.
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
    // The failed and empty states share this button id, so the check above that the failure is
    // gone makes this the empty state's own action.
    await w.find('[data-testid="empty-button"]').trigger('click');
    expect(added).toBe(1);

    answer = async () => ['a', 'b'];
    await v.retry();
    await nextTick();
    expect(w.find('.shown').text()).toBe('a,b');
  });

  // The last two columns are the `finalRefusal` setting and whether Retry should show. The button
  // goes away for a refusal with the setting on; being offline keeps it, even then.
  it.each<[string, AppFailure, boolean, boolean]>([
    ['a refusal, by default', new AppFailure('refused', 'No such lesson'), false, true],
    ['a refusal, when refusals are final', new AppFailure('refused', 'No such lesson'), true, false],
    ['offline, when refusals are final', new AppFailure('offline'), true, true],
  ])('Retry after %s', async (_, failure, finalRefusal, shown) => {
    const v = new LoadedValue<string[]>(new Owner());
    const w = view(v, undefined, finalRefusal);
    await v.load(() => Promise.reject(failure));
    await nextTick();
    // The message must show in each case, even where Retry is withheld.
    expect(w.find('[data-testid="load-failed"]').text()).toContain(failure.message);
    expect(w.find('[data-testid="load-failed"] [data-testid="empty-button"]').exists()).toBe(shown);
  });
});
