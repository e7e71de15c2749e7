import { defaultRangeExtractor, measureElement, useVirtualizer, type Range } from '@tanstack/vue-virtual';
import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';

/** Lists with fewer rows than this draw them all: windowing would cost more than it saves. */
export const WINDOW_FROM = 40;

export interface RowWindowOptions {
  count: () => number;
  key: (index: number) => string | number;
  /** The element the rows are drawn in; its offset in the scroller is measured. */
  anchor: Ref<HTMLElement | null>;
  /** The scrolling box; the enclosing ion-content's scroll element when absent. */
  scroller?: () => HTMLElement | null;
  /** Space between rows (px), and a first guess at a row's height before it is measured. */
  gap?: number;
  estimate?: number;
  overscan?: number;
  /** Keep the row holding the focus drawn when it is scrolled away (default true). */
  keepFocused?: boolean;
}

/** The top of `el` in `scroller`'s content, whatever is scrolled. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The elements laid out before `el` in its scroller: its earlier siblings and its ancestors'. */
function boxesAbove(el: HTMLElement, scroller: HTMLElement): Element[] {
  const boxes: Element[] = [];
  for (let node: Element | null = el; node && node !== scroller; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') break;
    for (let s = node.previousElementSibling; s; s = s.previousElementSibling) boxes.push(s);
  }
  return boxes;
}

async function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content) return null;
  await customElements.whenDefined('ion-content');
  return (await content.getScrollElement?.()) ?? null;
}

/**
 * Which rows of a long list are drawn: those in view of the scroller plus a margin, measured as they
 * are drawn (rows differ in height). A row holding the keyboard focus stays drawn while it is
 * scrolled away, so the focus is not lost; row state lives in the model, since a row scrolled out
 * and back is a new component.
 */
export function useRowWindow(opts: RowWindowOptions) {
  const scrollEl = shallowRef<HTMLElement | null>(null);
  const margin = ref(0);
  const focused = ref<number | null>(null);
  let resize: ResizeObserver | null = null;
  // Rows not drawn yet are guessed at the measured ones' mean height: a row measured as guessed moves
  // nothing, so scrolling into new rows does not lay the list out twice.
  const measured = new Map<string | number, number>();
  let measuredSum = 0;

  const remeasureMargin = () => {
    const el = opts.anchor.value;
    const scroller = scrollEl.value;
    if (el && scroller) margin.value = Math.round(offsetIn(el, scroller));
  };

  watch(
    opts.anchor,
    async (el) => {
      resize?.disconnect();
      resize = null;
      if (!el) return;
      const scroller = opts.scroller ? opts.scroller() : await scrollerOf(el);
      if (opts.anchor.value !== el) return;
      scrollEl.value = scroller;
      remeasureMargin();
      // What is above the list (filters, tabs) may change height, moving the rows: those boxes are
      // watched, not the list's own, whose height changes with every row measured.
      if (typeof ResizeObserver !== 'undefined' && scroller) {
        resize = new ResizeObserver(remeasureMargin);
        for (const box of boxesAbove(el, scroller)) resize.observe(box);
      }
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => resize?.disconnect());

  const virtualizer = useVirtualizer(
    computed(() => {
      const keep = focused.value;
      return {
        count: opts.count(),
        getScrollElement: () => scrollEl.value,
        estimateSize: () => (measured.size > 0 ? measuredSum / measured.size : (opts.estimate ?? 96)),
        measureElement: (
          el: Element,
          entry: ResizeObserverEntry | undefined,
          instance: Parameters<typeof measureElement>[2],
        ) => {
          const size = measureElement(el, entry, instance);
          const key = opts.key(instance.indexFromElement(el));
          measuredSum += size - (measured.get(key) ?? 0);
          measured.set(key, size);
          return size;
        },
        getItemKey: opts.key,
        gap: opts.gap ?? 0,
        overscan: opts.overscan ?? 4,
        scrollMargin: margin.value,
        rangeExtractor: (range: Range) => {
          const shown = defaultRangeExtractor(range);
          if (keep === null || keep >= range.count || shown.includes(keep)) return shown;
          return [...shown, keep].sort((a, b) => a - b);
        },
      };
    }),
  );

  const rows = computed(() => virtualizer.value.getVirtualItems());
  const total = computed(() => virtualizer.value.getTotalSize());
  /** A drawn row's top in the list. */
  const top = (start: number) => start - virtualizer.value.options.scrollMargin;
  // Vue hands every drawn row to `measure` on each render. A row is given to the virtualizer once per
  // place, and the rows drawn by one render together after it: measuring each as it is inserted would
  // lay the page out once per row.
  const placed = new WeakMap<HTMLElement, string>();
  const pending = new Set<HTMLElement>();
  const measurePending = () => {
    const rows = [...pending];
    pending.clear();
    for (const el of rows) if (el.isConnected) virtualizer.value.measureElement(el);
  };
  const measure = (el: unknown) => {
    if (!(el instanceof HTMLElement)) return;
    const index = el.dataset.index ?? '';
    if (placed.get(el) === index) return;
    placed.set(el, index);
    if (pending.size === 0) queueMicrotask(measurePending);
    pending.add(el);
  };
  const indexOf = (target: EventTarget | null): number | null => {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    return row ? Number(row.dataset.index) : null;
  };
  const onFocusIn = (e: FocusEvent) => {
    if (opts.keepFocused !== false) focused.value = indexOf(e.target);
  };
  const onFocusOut = (e: FocusEvent) => {
    if (indexOf(e.relatedTarget) === null) focused.value = null;
  };
  return { rows, total, top, measure, onFocusIn, onFocusOut };
}
