// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import type { SortableEvent, Options } from 'sortablejs';
import ReorderableList from '@/app/widgets/reorder/ReorderableList.vue';

/**
 * One entry for each Sortable the widget creates: the element and options it was given, the
 * options changed later through option(), and whether destroy() was called.
 */
const created: Array<{
  el: HTMLElement;
  options: Options;
  set: Record<string, unknown>;
  destroyed: boolean;
}> = [];

// Vitest lifts this mock above the imports, so the factory may touch created only inside create(),
// which runs when a list mounts and the array exists.
vi.mock('sortablejs', () => ({
  default: {
    create: (el: HTMLElement, options: Options) => {
      const entry = { el, options, set: {} as Record<string, unknown>, destroyed: false };
      created.push(entry);
      return {
        option: (name: string, value: unknown) => (entry.set[name] = value),
        destroy: () => (entry.destroyed = true),
      };
    },
  },
}));

// Emptied in place, because the mock pushes into this same array; created[0] is then the list of
// the running test.
beforeEach(() => (created.length = 0));

function mountList(items: string[], disabled = false) {
  return mount(ReorderableList<string>, {
    props: { items, itemKey: (item: string) => item, disabled, label: 'Order' },
    slots: { default: ({ item }: { item: string }) => h('b', item) },
  });
}
const texts = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('b').map((b) => b.text());

describe('reorderable list', () => {
  it('puts back the row SortableJS moved and reports old and final index', async () => {
    const wrapper = mountList(['A', 'B', 'C', 'D']);
    const { el, options } = created[0]!;
    const rows = () => Array.from(el.querySelectorAll('li'));
    const dragged = rows()[0]!;
    options.onStart?.({ item: dragged } as unknown as SortableEvent);
    // Inserting before whatever follows the fourth row puts A behind D, also when nothing follows,
    // since insertBefore with null appends.
    el.insertBefore(dragged, rows()[3]!.nextSibling); // what a drag to the end does to the DOM
    options.onEnd?.({ item: dragged, from: el, oldIndex: 0, newIndex: 3 } as unknown as SortableEvent);
    // The drag left B, C, D, A in the DOM. The old order must be back, because the widget only
    // reports the move and its owner changes the items.
    expect(texts(wrapper)).toEqual(['A', 'B', 'C', 'D']);
    expect(wrapper.emitted('move')).toEqual([[{ from: 0, to: 3 }]]);
    // The owner's new order renders without stray rows.
    await wrapper.setProps({ items: ['B', 'C', 'D', 'A'] });
    expect(texts(wrapper)).toEqual(['B', 'C', 'D', 'A']);
  });

  it('drives moves from the keys, bounded at both ends', async () => {
    const wrapper = mountList(['A', 'B', 'C']);
    const keys = wrapper.findAll('button');
    // Each row has two buttons, up then down, so three rows give six. Only A's up (0) and C's down
    // (5) lead nowhere and are disabled.
    expect(keys.map((k) => k.attributes('disabled') !== undefined)).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
    await keys[1]!.trigger('click');
    await keys[4]!.trigger('click');
    // Button 1 is A's down, 0 to 1, and button 4 is C's up, 2 to 1. The items prop never changed,
    // so the second move still counts from the first order.
    expect(wrapper.emitted('move')).toEqual([[{ from: 0, to: 1 }], [{ from: 2, to: 1 }]]);
    expect(created[0]!.options.forceFallback).toBe(true);
    expect(created[0]!.options.delayOnTouchOnly).toBe(true);
  });

  it('locks: no keys, dragging switched off, released on unmount', async () => {
    const wrapper = mountList(['A', 'B'], false);
    await wrapper.setProps({ disabled: true });
    await nextTick();
    expect(wrapper.findAll('button')).toHaveLength(0);
    // The lock must reach the Sortable made at mount through option(), not through a new one.
    expect(created[0]!.set.disabled).toBe(true);
    wrapper.unmount();
    expect(created[0]!.destroyed).toBe(true);
  });
});
