// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { currentLocale } from '@/app/config/tr/tr';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { FilteredList, type FilteredListOptions } from '@/app/widgets/lists/filtered_list';
import FilteredListBody from '@/app/widgets/lists/FilteredListBody.vue';
import CascadeLevels from '@/app/widgets/lists/CascadeLevels.vue';
import CascadeLevelField from '@/app/widgets/lists/CascadeLevelField.vue';
import { FilterCascade } from '@/app/widgets/lists/filter_cascade';

type Level = 'a' | 'b';

/** A load the test answers by hand, in any order. */
interface Pending {
  /**
   * The choices as they stood when the load began, which lets a test check what was asked for.
   */
  choices: Record<string, string | null>;
  resolve: (items: string[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Shared by the file and emptied before each test, so a count of shown messages covers one test
 * only.
 */
const snacks = new RecordingSnackPresenter();

/** A two-level list whose item loads wait for the test; level "a" offers x and y, "b" offers 1 and 2. */
function harness(over: Partial<FilteredListOptions<Level, string>> = {}) {
  // Loads are kept in starting order and never removed, so loads[0] is the first item load even
  // after it has been answered.
  const loads: Pending[] = [];
  // Collects what the list registers for disposal; close runs these to act as the owning screen
  // going away.
  const cleanups: Array<() => void> = [];
  const opt = (...v: string[]) => v.map((value) => ({ value, label: value.toUpperCase() }));
  const list = new FilteredList<Level, string>(
    { disposer: (c) => cleanups.push(c) },
    {
      levels: [
        {
          key: 'a',
          hint: 'select_subject',
          prompt: { title: 'select_subject_title', body: 'x' },
          load: async () => opt('x', 'y'),
        },
        {
          key: 'b',
          hint: 'select_teacher',
          prompt: { title: 'select_teacher_title', body: 'x' },
          load: async () => opt('1', '2'),
        },
      ],
      // The choices are copied because the list may change its own object later, which would alter
      // the record.
      load: (choices) =>
        new Promise((resolve, reject) => loads.push({ choices: { ...choices }, resolve, reject })),
      empty: { variant: 'noAssignments' },
      ...over,
    },
  );
  // The overrides were spread last, so a test can replace the levels while the other options stay
  // as they are.
  return { list, loads, close: () => cleanups.forEach((c) => c()) };
}

/**
 * A zero timer runs after the pending promise callbacks, so an answer given by hand has been
 * processed when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  currentLocale.value = 'en';
  AppLog.setSink(() => {});
  UserMultimedia.setPresenter(snacks);
});
beforeEach(() => {
  snacks.shown.length = 0;
});

describe('FilteredList', () => {
  it('applies only the newest items load: a late answer for earlier choices never replaces the list', async () => {
    const { list, loads } = harness();
    await list.start();
    await list.choose('a', 'x');
    // Not awaited, because the promise depends on a load that is answered further down; waiting
    // here would block the test.
    void list.choose('b', '1');
    void list.choose('b', '2');
    expect(list.status.value).toBe('loading');
    // Index 1 belongs to choice '2'. Choosing only level "a" starts no item load, so the two
    // choices on level "b" are loads 0 and 1.
    loads[1]!.resolve(['for 2']);
    await tick();
    loads[0]!.resolve(['for 1']); // the slow answer for the earlier choice arrives last
    await tick();
    // The answer for choice '1' came last and was still ignored: what counts is the order in which
    // loads started, not the order of arrival.
    expect([list.status.value, list.items.value]).toEqual(['ready', ['for 2']]);

    // A change above clears the list at once; the load on its way for the old choices is dropped.
    void list.choose('b', '1');
    // Changing "a" from x to y drops the choice on "b", so the list goes back to idle and prompts
    // for the second level again.
    await list.choose('a', 'y');
    loads[2]!.resolve(['stale']);
    await tick();
    expect([list.status.value, list.items.value, list.prompt.value?.title]).toEqual([
      'idle',
      [],
      'select_teacher_title',
    ]);
  });

  it('a failure is its own state with the text a user reads; retry loads again', async () => {
    const { list, loads } = harness();
    await list.start();
    await list.choose('a', 'x');
    const first = list.choose('b', '1');
    // Works without a wait in between, so choose has to call the item load before it first yields.
    loads[0]!.reject(new AppFailure('refused', 'Term is closed'));
    await first;
    expect([list.status.value, list.failure.value?.message, list.items.value]).toEqual([
      'failed',
      'Term is closed',
      [],
    ]);
    // A parser's error never reaches the screen with its own words.
    const second = list.reload();
    loads[1]!.reject(new SyntaxError('Unexpected token < in JSON'));
    await second;
    expect(list.failure.value?.message).toBe(SOME_ERROR);
    // No level has failed here, so refresh goes straight to the items and repeats the load with
    // the choices still in place.
    const third = list.refresh();
    expect(loads[2]!.choices).toEqual({ a: 'x', b: '1' });
    loads[2]!.resolve(['back']);
    await third;
    expect([list.status.value, list.items.value, list.failure.value]).toEqual(['ready', ['back'], null]);
  });

  it('an answer without items is the empty state; a list without levels loads at start; closing drops answers', async () => {
    // With no levels there is nothing to wait for, so start itself triggers the first item load.
    const { list, loads, close } = harness({ levels: [] });
    const started = list.start();
    loads[0]!.resolve([]);
    await started;
    // An empty result is 'ready' with no items, which keeps it apart from 'idle' and 'failed'.
    expect([list.status.value, list.items.value]).toEqual(['ready', []]);
    void list.reload();
    // Closing comes before the answer, so the late item must not enter the list.
    close();
    loads[1]!.resolve(['late']);
    await tick();
    expect(list.items.value).toEqual([]);
  });

  it('a failed level is what pull to refresh tries first', async () => {
    // Switched off later in the test, so the same loader fails on start and succeeds on refresh.
    let fail = true;
    const { list } = harness({
      levels: [
        {
          key: 'a',
          hint: 'select_subject',
          load: async () => {
            if (fail) throw new AppFailure('offline');
            return [{ value: 'x', label: 'X' }];
          },
        },
      ],
    });
    await list.start();
    // The loader's error doesn't reject start; it ends as a flag on the level plus one snack.
    expect(list.cascade.state.a.failed).toBe(true);
    expect(snacks.shown).toHaveLength(1);
    fail = false;
    // The items can't load while the level has no options, so refresh has to run the level's
    // loader again.
    await list.refresh();
    expect(list.cascade.state.a.options).toEqual([{ value: 'x', label: 'X' }]);
  });
});

describe('FilteredListBody', () => {
  // The wrapper component is there to pass a card slot, through which the body draws each item.
  function mountBody(list: FilteredList<Level, string>) {
    return mount(
      defineComponent({
        setup: () => () =>
          h(
            FilteredListBody<Level, string>,
            { list },
            { card: ({ item }: { item: string }) => h('p', { class: 'card' }, item) },
          ),
      }),
    );
  }

  it('asks for the next level, shows a failure with its retry, then the cards', async () => {
    const { list, loads } = harness();
    const view = mountBody(list);
    await list.start();
    await nextTick();
    expect(view.text()).toContain('Please Select Subject');
    // Level "b" stays hidden until "a" has a value, since its options depend on that choice.
    expect(view.find('[data-testid="level-b"]').exists()).toBe(false);
    await list.choose('a', 'x');
    const failing = list.choose('b', '1');
    loads[0]!.reject(new AppFailure('refused', 'Not your class'));
    await failing;
    await nextTick();
    const failed = view.get('[data-testid="list-failed"]');
    expect(failed.attributes('role')).toBe('alert');
    expect(failed.text()).toContain('Not your class');
    // The retry button starts a second item load with the same choices, which is the one answered
    // on the next line.
    await failed.get('[data-testid="empty-button"]').trigger('click');
    loads[1]!.resolve(['first', 'second']);
    await tick();
    await nextTick();
    expect(view.findAll('.card').map((c) => c.text())).toEqual(['first', 'second']);
  });

  it('a list that cannot load says why and offers no fields', async () => {
    const { list, loads } = harness();
    // Blocking comes before start: the reason is then shown in place of the fields, and start
    // makes no item load.
    list.block('asg_no_active_child');
    const view = mountBody(list);
    await list.start();
    await nextTick();
    expect(view.text()).toContain('Choose a child first to see assignments');
    expect(view.find('[data-testid="dropdown"]').exists()).toBe(false);
    expect(loads).toHaveLength(0);
  });
});

describe('CascadeLevels', () => {
  const opt = (...v: string[]) => v.map((value) => ({ value, label: value.toUpperCase() }));
  // Only the first level has a label of its own; the second leaves it out so that the fallback to
  // the hint can be seen.
  const levels = [
    { key: 'a' as const, hint: 'select_section', label: 'acad_section', load: async () => opt('x') },
    { key: 'b' as const, hint: 'select_semester', load: async () => opt('1') },
  ];

  function mountLevels(props: Record<string, unknown>) {
    // The change callback does nothing because these tests look at the fields and the choices, not
    // at a list.
    const cascade = new FilterCascade<Level>(levels, () => {});
    const view = mount(CascadeLevels<Level>, { props: { levels, cascade, ...props } });
    // The fields are looked up again on each call, since the number drawn changes once a level is
    // chosen.
    return { cascade, view, fields: () => view.findAllComponents(CascadeLevelField) };
  }

  it('draws a level once the one above is chosen, named by its label or else its hint', async () => {
    const { cascade, view, fields } = mountLevels({});
    await cascade.start();
    await nextTick();
    expect(fields().map((f) => [f.props('testId'), f.props('hint'), f.props('label')])).toEqual([
      ['level-a', 'Select Section', 'Section'],
    ]);
    fields()[0]!.vm.$emit('change', 'x');
    // Choosing on "a" starts the load of "b", so the test waits for the cascade first and for the
    // redraw after it.
    await cascade.settled();
    await nextTick();
    expect(fields().map((f) => [f.props('testId'), f.props('hint'), f.props('label')])).toEqual([
      ['level-a', 'Select Section', 'Section'],
      ['level-b', 'Select Semester', 'Select Semester'],
    ]);
    // Translation keys begin with this prefix, so finding it would mean a key was shown instead of
    // its text.
    expect(view.text()).not.toContain('acad_');
  });

  it("hands a choice and a retry to the owner's own handlers when it gives them", async () => {
    const calls: unknown[][] = [];
    // The handlers receive the level's key in front of what the field emitted: 'x' arrives as 'a',
    // 'x', and a retry as just 'a'.
    const { cascade, fields } = mountLevels({
      choose: (...a: unknown[]) => calls.push(['choose', ...a]),
      retry: (...a: unknown[]) => calls.push(['retry', ...a]),
    });
    await cascade.start();
    await nextTick();
    fields()[0]!.vm.$emit('change', 'x');
    fields()[0]!.vm.$emit('retry');
    expect(calls).toEqual([
      ['choose', 'a', 'x'],
      ['retry', 'a'],
    ]);
    // The owner's handler replaces the cascade's own choice, so nothing is chosen unless the owner
    // passes it on.
    expect(cascade.chosen('a')).toBeNull();
  });
});
