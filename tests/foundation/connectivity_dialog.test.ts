// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import NetworkSensitive from '@/app/widgets/connectivity/NetworkSensitive.vue';
import ConnectivityPage from '@/app/widgets/connectivity/ConnectivityPage.vue';
import { OfflineDialog } from '@/app/widgets/connectivity/offline_dialog';
import { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
import { InternetCubitKey } from '@/app/controllers/network_cubit/internet_cubit_key';
import { LazyHolder } from '@/app/core/lazy_holder';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity } from '@/platform/connectivity';

/**
 * Stands in for IonContent and renders its default slot in a plain div, so the text of the page
 * inside can be read in the test.
 */
const slot = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
});
const stubs = { IonContent: slot, IonIcon: true };

let net: FakeConnectivity;
let cubit: InternetCubit;
let opened: number;
let closed: number;
let pages: VueWrapper[];
const log: string[] = [];

/**
 * Advancing by 0 ms runs what is already due and lets pending promises go on, without using up any
 * of the 900 ms. A wait on a real timeout would hang here, since the timers are faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Every screen gets its own holder, but all of them return the one cubit of the current test, so a
 * single event reaches all mounted screens.
 */
function screen() {
  return mount(NetworkSensitive, {
    slots: { default: () => h('p', 'content') },
    global: { provide: { [InternetCubitKey as symbol]: new LazyHolder(() => cubit) }, stubs },
  });
}

beforeEach(() => {
  // Must come before any screen is mounted, or the offline delay would run on the real clock.
  vi.useFakeTimers();
  currentLocale.value = 'en';
  AppLog.setSink((l) => log.push(l));
  log.length = 0;
  net = new FakeConnectivity('wifi');
  // The probe answers 200 without a request, so the faked connection type alone decides between
  // connected and offline.
  cubit = new InternetCubit({ connectivity: net, url: () => 'http://probe/', probe: async () => 200 });
  opened = closed = 0;
  pages = [];
  // Takes the place of the real dialog: it counts, mounts the actual page and returns the handle
  // through which OfflineDialog closes it. The presenter is shared state, so afterEach sets it
  // back to null.
  OfflineDialog.setPresenter(async (c, onConnected) => {
    opened++;
    const page = mount(ConnectivityPage, { props: { cubit: c, onConnected }, global: { stubs } });
    pages.push(page);
    return {
      close: async () => {
        closed++;
        page.unmount();
      },
    };
  });
});

afterEach(() => {
  OfflineDialog.setPresenter(null);
  cubit.close();
  vi.useRealTimers();
});

describe('offline dialog', () => {
  it('opens once after 900 ms offline, over any number of wrapped screens, and closes itself on reconnect', async () => {
    const a = screen();
    const b = screen();
    await flush();
    expect(a.text()).toBe('content');
    net.set('none');
    await flush();
    // One line per mounted screen shows that both reacted, so the single opening further down is
    // not due to one of them missing the event.
    expect(log.filter((l) => l === 'Dialog page Change state')).toHaveLength(2);
    // Tests the limit exactly: 899 ms open nothing and one more opens the dialog. The flush before
    // added no time.
    await vi.advanceTimersByTimeAsync(899);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(opened).toBe(1);
    expect(pages[0]!.text()).toContain('Looks Like You Are Offline !!');
    net.set('wifi');
    await flush();
    expect(closed).toBe(1);
    expect(OfflineDialog.isOpen).toBe(false);
    a.unmount();
    b.unmount();
  });

  it('a connection back within 900 ms opens nothing; a screen that leaves takes its timer along', async () => {
    const a = screen();
    await flush();
    net.set('none');
    await vi.advanceTimersByTimeAsync(500);
    net.set('wifi');
    // Goes well past the moment when the first timer would have fired: 500 + 1000 ms lie between
    // going offline and the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toBe(0);
    net.set('none');
    await flush();
    // Unmounted after the offline event was handled, so a timer is already running and has to be
    // cancelled.
    a.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toBe(0);
  });

  it('retry checks again and the page closes when the check reports connected', async () => {
    const a = screen();
    // Assigning type directly only changes what the next check reads, so it is the call below that
    // finds the connection gone.
    net.type = 'none';
    cubit.monitorInternetConnection();
    await vi.advanceTimersByTimeAsync(900);
    await flush();
    expect(opened).toBe(1);
    net.type = 'wifi'; // back, without an event
    // The click has to go the whole way: a new check, the connected state, the page's onConnected
    // and then the handle's close, which is what raises the counter.
    await pages[0]!.get('[data-testid="connectivity-retry"]').trigger('click');
    await flush();
    expect(closed).toBe(1);
    a.unmount();
  });
});
