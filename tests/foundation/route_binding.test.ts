// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { boundPage, buildRouter } from '@/app/core/router';
import { Controller } from '@/app/core/controller';
import { Get } from '@/app/core/registry';
import { useController } from '@/app/core/use_controller';
import { flattenRoutes, resolveBinding, type AppRoute } from '@/app/core/app_route';
import { AppPages } from '@/app/routes/app_pages';
import { routeNames } from '@/app/config/navigation/route_catalogue';

/**
 * Hook calls in the order they happened, shared by the cases and emptied after each one.
 */
const events: string[] = [];

class ScreenController extends Controller {
  override onInit() {
    events.push('init');
  }
  override onReady() {
    events.push('ready');
  }
  override onClose() {
    events.push('close');
  }
}

/**
 * Prints its `mode` prop and its controller's class name, so one text check shows that both the
 * route's props and the controller arrived.
 */
const View = defineComponent({
  props: { mode: { type: String, default: '' } },
  setup(props) {
    const c = useController(ScreenController);
    return () => h('div', { class: 'ion-page' }, `${props.mode} ${c.constructor.name}`);
  },
});

const entry: AppRoute = {
  name: '/screen',
  // Resolves to an object with a `default` member, the shape a dynamic `import()` of a page gives.
  page: async () => ({ default: View }),
  binding: { dependencies: () => Get.lazyPut(ScreenController, () => new ScreenController()) },
  props: { mode: 'formal' },
};

afterEach(() => {
  Get.reset();
  events.length = 0;
});

describe('a bound route page', () => {
  it('registers on entry, creates the controller for its view, and deletes it when it leaves', () => {
    const page = mount(boundPage(View, entry));
    // 'formal' comes from the entry's props and replaces the view's '' default. The binding must
    // have run before the view's setup asks for its controller.
    expect(page.text()).toBe('formal ScreenController');
    expect(events).toEqual(['init', 'ready']);
    page.unmount();
    expect(events).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(ScreenController)).toBe(false);
    // A second entry starts over with a new 'init' and 'ready', so nothing of the closed
    // controller is reused.
    const again = mount(boundPage(View, entry));
    expect(events).toEqual(['init', 'ready', 'close', 'init', 'ready']);
    again.unmount();
  });

  it('leaves a controller registered by a route below it alone', () => {
    const below = mount(boundPage(View, entry));
    // Shares the binding of the page below. The type is already registered by then, so this page
    // owns nothing and its unmount deletes nothing; the controller goes only when `below`, which
    // registered it, unmounts.
    const above = mount(boundPage(View, { ...entry, name: '/other' }));
    above.unmount();
    expect(Get.isRegistered(ScreenController)).toBe(true);
    below.unmount();
    expect(Get.isRegistered(ScreenController)).toBe(false);
  });
});

describe('the route table', () => {
  let table: AppRoute[] = [];
  beforeAll(async () => {
    table = flattenRoutes(await AppPages.all());
  });
  // A function, because `table` is still empty while the describe body runs and is filled later by
  // `beforeAll`.
  const flat = () => table;
  const byName = (name: string) => flat().find((r) => r.name === name);

  it('registers each child only under its parent name, with its own page and binding', async () => {
    const names = flat().map((r) => r.name);
    for (const child of ['/staff/send-to-class/student-reply', '/staff/send-to-class/create-new'])
      expect(names).toContain(child);
    for (const bare of ['/student-reply', '/create-new', '/details', '/reply-details'])
      expect(names).not.toContain(bare);
    const parent = byName('/staff/send-to-class')!;
    const child = byName('/staff/send-to-class/student-reply')!;
    expect(child.page).not.toBe(parent.page);
    // Opened on its own, the child's binding registers its own controller only.
    const binding = await resolveBinding(child.binding);
    // The callback runs synchronously, so the binding is resolved beforehand. The registry is
    // empty at this point, so a parent type registered along the way would show up in `owned`.
    const owned = Get.collect(() => binding!.dependencies());
    expect(owned.map((t) => t.name)).toEqual(['StudentReplyController']);
  });

  it('names every route of the catalogue once, and nothing the catalogue lacks', () => {
    const names = flat().map((r) => r.name);
    // A Set drops repeats, so a name listed twice makes the sizes differ. The next check sorts
    // copies, since `sort` reorders in place, and catches names missing on either side.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([...routeNames()].sort());
  });
});

describe('the table that loads apart', () => {
  const page = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) });
  const entry = (name: string): AppRoute => ({ name, page });

  it('opens a screen of it before it has loaded, keeping the arguments, and loads it once', async () => {
    let loads = 0;
    const router = buildRouter([entry('/home')], {
      notFound: page,
      features: async () => {
        loads++;
        return [entry('/later'), { ...entry('/parent'), children: [entry('/child')] }];
      },
    });
    // '/later' is not among the routes the router was built with, so this push has to wait for
    // `features`. The state must survive that detour, which the `navArgs` check confirms.
    await router.push({ path: '/later', state: { navArgs: 'x' } });
    expect(router.currentRoute.value.path).toBe('/later');
    expect((router.currentRoute.value.meta.entry as AppRoute).name).toBe('/later');
    expect((history.state as { navArgs?: string }).navArgs).toBe('x');
    // The table is already in by now; together with the unknown path further down this must not
    // load it again, so `loads` ends at 1.
    await router.loadFeatures();
    await router.push('/parent/child');
    expect((router.currentRoute.value.meta.entry as AppRoute).name).toBe('/parent/child');
    await router.push('/nowhere');
    expect(router.currentRoute.value.meta.entry).toBeUndefined();
    expect(loads).toBe(1);
  });

  it('shows the not-found page when the table cannot load, and tries again later', async () => {
    let fail = true;
    const router = buildRouter([entry('/home')], {
      notFound: page,
      features: async () => {
        // The rejection must not escape through `push`: the navigation still completes, on a page
        // without an `entry` in its meta.
        if (fail) throw new Error('offline');
        return [entry('/later')];
      },
    });
    await router.push('/later');
    expect(router.currentRoute.value.meta.entry).toBeUndefined();
    fail = false;
    // Leaving first makes the next push a real navigation, as vue-router drops a push to the
    // location it already shows.
    await router.push('/home');
    await router.push('/later');
    expect((router.currentRoute.value.meta.entry as AppRoute).name).toBe('/later');
  });
});
