import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createAnimation, type AnimationBuilder, useIonRouter } from '@ionic/vue';
import {
  defineComponent,
  h,
  inject,
  markRaw,
  nextTick,
  onMounted,
  onUnmounted,
  reactive,
  watch,
  type Component,
} from 'vue';
import { START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router';
import { type AppRoute, flattenRoutes, resolveBinding } from './app_route';
import type { Binding } from './controller';
import { Get } from './registry';
import { NavCore, type NavDriver } from './nav';

interface NavState {
  navArgs?: unknown;
  navId?: string;
}

/** What we use of the page stacks Ionic's router keeps for its outlets (provided to the whole app). */
interface ViewItem {
  outletId: string;
  pathname?: string;
  mount: boolean;
  ionPageElement?: Element;
  ionRoute: boolean;
  matchedRoute?: { instances: Record<string, unknown> };
}
interface ViewStacks {
  findViewItemByPathname(pathname: string, outletId?: string): ViewItem | undefined;
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(item: ViewItem, outletId: string): void;
}

/** Takes a page out of its stack, so nothing keeps it (or its view) once it has unmounted. */
function dropViewItem(stacks: ViewStacks, item: ViewItem): void {
  item.mount = false;
  item.ionPageElement = undefined;
  item.ionRoute = false;
  if (item.matchedRoute) item.matchedRoute.instances = {};
  stacks.remove(item, item.outletId);
}

function historyState(): NavState {
  return (typeof history !== 'undefined' ? (history.state as NavState | null) : null) ?? {};
}

/**
 * How often each route's page was asked to be built again while it stayed on the stack: Ionic returns to
 * a page below rather than building another, so a navigation that wants it fresh renews it in place.
 */
const renewals = reactive(new Map<string, number>());

/** Wraps a page: entering runs the route's binding, leaving deletes the controllers it registered. */
export function boundPage(
  view: Component,
  entry: AppRoute,
  binding?: Binding,
  onShown?: () => void,
): Component {
  return markRaw(
    defineComponent({
      name: 'RoutePage',
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const navId = historyState().navId;
        const stacks = inject<ViewStacks | null>('viewStacks', null);
        const register = () =>
          Get.collect(() =>
            (binding ?? (typeof entry.binding === 'object' ? entry.binding : undefined))?.dependencies(),
          );
        let owned = register();
        // Renewed: the view's controllers go, the binding registers new ones, and the keyed view below
        // mounts afresh and takes them.
        watch(
          () => renewals.get(entry.name),
          () => {
            for (const type of owned.reverse()) Get.delete(type);
            owned = register();
          },
          { flush: 'pre' },
        );
        if (onShown) onMounted(onShown);
        onUnmounted(() => {
          for (const type of owned.reverse()) Get.delete(type);
          if (navId) NavCore.closed(navId);
          // A page that left the stack (popped or replaced) is not kept for a later visit: that one
          // gets a fresh page, as every visit does.
          const item = stacks?.findViewItemByPathname(entry.name);
          if (stacks && item && !item.mount) dropViewItem(stacks, item);
        });
        // Ionic's outlet hands the page its hooks as attributes; they must reach the view's ion-page,
        // which also names its route (tests and the bench tell the pages of the stack apart by it).
        return () =>
          h(view, {
            key: renewals.get(entry.name) ?? 0,
            ...attrs,
            'data-route': entry.name,
            ...(entry.props ?? {}),
          });
      },
    }),
  );
}

/** Full-screen dialog: the page slides up from the bottom. */
export function slideUp(duration: number): AnimationBuilder {
  return (_base: Element, opts: { enteringEl: Element; leavingEl?: Element; direction?: string }) => {
    const back = opts.direction === 'back';
    const el = back ? opts.leavingEl! : opts.enteringEl;
    return createAnimation()
      .addElement(el)
      .duration(duration)
      .easing('cubic-bezier(0.36,0.66,0.04,1)')
      .fromTo(
        'transform',
        back ? 'translateY(0)' : 'translateY(100%)',
        back ? 'translateY(100%)' : 'translateY(0)',
      )
      .fromTo('opacity', '1', '1');
  };
}

/** The app's router; `loadFeatures` adds the table that loads apart (at once when asked again). */
export type AppRouter = Router & { loadFeatures(): Promise<void> };

const CATCH_ALL = '/:pathMatch(.*)*';

export function buildRouter(
  routes: readonly AppRoute[],
  extra: {
    notFound: () => Promise<{ default: Component }>;
    /**
     * Where a navigation goes instead (null: where it was going; false: nowhere, the current screen
     * stays). `from` is the screen it leaves, null on the first navigation.
     */
    guard?: (entry: AppRoute | undefined, from: string | null) => string | false | null;
    /** Routes whose table loads apart: added after the first screen, or before a navigation to one. */
    features?: () => Promise<readonly AppRoute[]>;
  },
): AppRouter {
  const flat = flattenRoutes(routes);
  const byName = new Map(flat.map((entry) => [entry.name, entry]));
  const load = (entry: AppRoute) => Promise.all([entry.page(), resolveBinding(entry.binding)]);
  // Once a screen is up and the browser idle, the code of the screens it leads to loads.
  const prefetch = (entry: AppRoute) => () => {
    const later = typeof requestIdleCallback === 'function' ? requestIdleCallback : setTimeout;
    later(() => {
      for (const name of entry.prefetch ?? []) {
        const next = byName.get(name);
        if (next) void load(next).catch(() => undefined);
      }
    });
  };
  const record = (entry: AppRoute): RouteRecordRaw => ({
    path: entry.name,
    component: () =>
      load(entry).then(([m, binding]) =>
        boundPage(m.default, entry, binding, entry.prefetch ? prefetch(entry) : undefined),
      ),
    meta: { entry },
  });
  const records: RouteRecordRaw[] = flat.map(record);
  records.push({ path: '/', redirect: '/splash' });
  records.push({ path: '/index.html', redirect: '/splash' });
  records.push({ path: CATCH_ALL, component: extra.notFound, meta: { public: true } });
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: records,
    strict: true,
    sensitive: true,
  });
  let features: Promise<void> | null = extra.features ? null : Promise.resolve();
  let featuresIn = !extra.features;
  const loadFeatures = (): Promise<void> =>
    (features ??= extra.features!().then(
      (more) => {
        for (const entry of flattenRoutes(more)) {
          if (byName.has(entry.name)) continue;
          byName.set(entry.name, entry);
          router.addRoute(record(entry));
        }
        featuresIn = true;
      },
      (e: unknown) => {
        features = null; // a later navigation tries again
        throw e;
      },
    ));
  // A screen of the table still loading: wait for it, then resolve the same address again.
  router.beforeEach(async (to) => {
    if (featuresIn || to.matched.some((r) => r.path !== CATCH_ALL)) return true;
    await loadFeatures().catch(() => undefined);
    return featuresIn && router.resolve(to.fullPath).meta.entry ? to.fullPath : true;
  });
  if (extra.guard) {
    router.beforeEach((to, from) => {
      const entry = to.meta.entry as AppRoute | undefined;
      if (!entry && to.meta.public) return true;
      const redirect = extra.guard!(entry, from === START_LOCATION ? null : from.path);
      if (redirect === false) return false;
      return redirect && redirect !== to.path ? { path: redirect, replace: true } : true;
    });
  }
  return Object.assign(router, { loadFeatures });
}

export function findEntry(router: Router, name: string): AppRoute | undefined {
  const match = router.resolve(name).matched[0];
  return match?.meta.entry as AppRoute | undefined;
}

/**
 * Resolves once the browser has painted the current frame: a tap that opens a screen shows its own
 * feedback (the row marked read, the button pressed) before the next page is built.
 */
function afterNextPaint(): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    // A hidden page draws no frames: the timer stands in.
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/** Longest wait for a page on its way in; past it a navigation goes on (a page that never showed). */
const ARRIVAL_LIMIT_MS = 3000;

/**
 * A navigation that comes while the last one's page is still on its way in (mounting, waiting for its
 * parts, sliding in) waits until it is in. Ionic reads a page that is not shown yet as one already left
 * and skips the change, so the arriving page would stay on top of the screen the address names, with
 * its back arrow and Back doing nothing. Android's back button goes through the same history.
 */
function holdWhileArriving(router: Router): void {
  if (typeof document === 'undefined') return;
  let arriving: Promise<void> | null = null;
  router.afterEach((to, from, failure) => {
    if (failure || from === START_LOCATION || to.path === from.path) return;
    const current = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(limit);
        document.removeEventListener('ionNavDidChange', done, true);
        resolve();
      };
      const limit = setTimeout(done, ARRIVAL_LIMIT_MS);
      // The outlet's event does not bubble: taken on its way down.
      document.addEventListener('ionNavDidChange', done, true);
    });
    arriving = current;
    void current.then(() => {
      if (arriving === current) arriving = null;
    });
  });
  router.beforeEach(async () => {
    if (arriving) await arriving;
    return true;
  });
}

/** Navigation over Ionic's router; call from the root component's setup. */
export function attachIonicNav(router: Router): void {
  holdWhileArriving(router);
  const ionRouter = useIonRouter();
  const stacks = inject<ViewStacks | null>('viewStacks', null);
  /** Ionic replaces only the page on top; every page below it leaves the stack too. */
  const dropBelowCurrent = (target: string) => {
    const current = stacks?.findViewItemByPathname(router.currentRoute.value.path);
    if (!stacks || !current) return;
    // The target's own page stays when it is below: Ionic goes back to it rather than building another.
    for (const item of [...(stacks.getViewStack(current.outletId) ?? [])])
      if (item !== current && item.pathname !== target) dropViewItem(stacks, item);
  };
  /** A page of the target still on the stack, below the current one, is built again before it shows. */
  const renewBelow = async (target: string) => {
    if (target === router.currentRoute.value.path) return;
    if (!stacks?.findViewItemByPathname(target)?.mount) return;
    renewals.set(target, (renewals.get(target) ?? 0) + 1);
    await nextTick();
  };
  const animationFor = (name: string) => {
    const entry = findEntry(router, name);
    return entry?.fullscreenDialog ? slideUp(entry.transitionDuration ?? 300) : undefined;
  };
  const driver: NavDriver = {
    currentName: () => router.currentRoute.value.path,
    currentArguments: () => historyState().navArgs ?? null,
    currentNavId: () => historyState().navId ?? null,
    push: async (name, args, navId, fresh) => {
      await afterNextPaint();
      if (fresh) await renewBelow(name);
      ionRouter.push({ path: name, state: { navArgs: args as never, navId } }, animationFor(name));
    },
    replaceAll: async (name, args, navId, fresh) => {
      if (fresh) await renewBelow(name);
      dropBelowCurrent(name);
      ionRouter.navigate({ path: name, state: { navArgs: args as never, navId } }, 'root', 'replace');
    },
    // Ionic's own replace also resets its history ("root"), which would leave the new page without the
    // one below it: the back arrow would then open the home instead of the screen the user came from.
    replace: async (name, args, navId) => {
      ionRouter.navigate({ path: name, state: { navArgs: args as never, navId } }, 'forward', 'replace');
    },
    back: () => {
      if (ionRouter.canGoBack()) ionRouter.back();
    },
  };
  NavCore.attach(driver);
}

/** What Ionic's "ionBackButton" event hands its listeners. */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => void): void };
}

/**
 * The hardware back button, after a page's own handlers (sheets, dialogs and menus take it first) and
 * before the router's: back where this run has a screen to go back to, else out of the app. Browser
 * history from before the app's own start, or from before a sign-in, is never walked into.
 */
export function hardwareBack(canGoBack: () => boolean, leave: () => void): (ev: Event) => void {
  return (ev) =>
    (ev as BackButtonEvent).detail.register(1, (processNext) => {
      if (canGoBack()) processNext();
      else leave();
    });
}
