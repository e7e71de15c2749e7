/*
 * Checks the two bus pages a family uses: the live map that follows a driver's node, and the bus
 * subscription with its payments. The map tests go from bus to period to driver id, each choice
 * feeding the next request, and then read positions from an in-memory database. Lists and ids come
 * from the harness's school server, whose state and network the tests change to produce empty and
 * failed loads. Timers are real here, so results that arrive later are polled for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Get } from '@/app/core/registry';
import type { JsonMap } from '@/app/models/json_read';
import { StudentGeolocationController } from '@/app/modules/student/geolocation/controllers/student_geolocation_controller';
import { SharedBusController } from '@/app/modules/shared/bus/controllers/shared_bus_controller';
import { GeolocationService } from '@/app/services/transport/geolocation_service';
import { transport } from '../../school-server/routes/transport';
import { useSchoolHarness } from '../helpers/harness';
import { DatabaseRefused } from '@/platform/realtime_database_stream';
import type { RealtimeDatabase } from '@/platform/realtime_database';
import { MemoryDatabase } from './memory_database';

const h = useSchoolHarness();
beforeAll(() => {
  currentLocale.value = 'en';
});

/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds. It returns quietly when time runs
 * out, which leaves the assertion after it to report the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/** The parent with Amelia (two buses) as the active child, a semester chosen. */
async function parentOfAmelia(): Promise<void> {
  // Copies the child from the server's own account data, so the active child matches what the
  // server knows, and adds just the semester.
  const parent = h.server.state.account('parent')!.user as JsonMap;
  const amelia = (parent['childern'] as JsonMap[]).find((c) => c['Id'] === '1002')!;
  await h.signIn('parent', { activeChild: { ...amelia, semester: '1' } });
}

let db: MemoryDatabase;
let service: GeolocationService;

function openMap(): StudentGeolocationController {
  // Both closures read `service` and `db` when they run, so they get the objects made for the
  // current test.
  Get.lazyPut(StudentGeolocationController, () => new StudentGeolocationController(service, async () => db));
  return Get.find(StudentGeolocationController);
}

beforeEach(() => {
  db = new MemoryDatabase();
  service = new GeolocationService();
});

describe('the live bus map', () => {
  it("asks for the chosen bus's periods and driver by their own ids, then follows the driver's node", async () => {
    await parentOfAmelia();
    // The spies go on before the map opens, so no call is missed, and they still pass each call
    // through to the real service.
    const periods = vi.spyOn(service, 'studentPeriodOptions');
    const driver = vi.spyOn(service, 'getDriverId');
    const c = openMap();
    await c.cascade.settled();
    expect(c.cascade.state.bus.options).toEqual([
      { value: '11', label: 'Bus 3 - North Loop' },
      { value: '12', label: 'Bus 7 - Riverside' },
    ]);
    // Bus 12, period 33 and driver 702 have different ids, and the bus's label says 7, so passing
    // the wrong one along would show in the checks below.
    await c.cascade.choose('bus', '12');
    expect(periods).toHaveBeenLastCalledWith('12', '2025-2026');
    await c.cascade.choose('period', '33');
    expect(c.canTrack).toBe(true);

    // The heading is stored as text on purpose: '270' must come out as the number 270, and the
    // null accuracy must not appear in the result.
    db.nodes.set('702', { latitude: 51.49, longitude: -0.1, heading: '270', headingAccuracy: null });
    await c.getDriverId();
    expect(driver.mock.calls[0]![0].toJson()).toEqual({
      bus: '12',
      periodid: '33',
      year: '2025-2026',
      section: '1',
    });
    expect([c.page.value, c.driverId.value]).toEqual(['map', '702']);
    await until(() => c.busLocation.value !== null);
    expect(c.busLocation.value).toEqual({ latitude: 51.49, longitude: -0.1, heading: 270 });

    // The driver leaves: the next event has no position, and the page shows the bus offline.
    db.put('702', null);
    // No wait is needed, since `put` calls the listeners before it returns.
    expect(c.busLocation.value).toBeNull();
    Get.delete(StudentGeolocationController);
    // The database keeps the empty listener set after the last unsubscribe, so a size of 0 shows
    // the page let go of the node.
    expect(db.listeners.get('702')?.size).toBe(0);
  });

  it('says tracking is not available when the database refuses to let this user follow the bus', async () => {
    await parentOfAmelia();
    // Has just the `ref().child().onValue()` chain, hence the cast. The refusal is raised during
    // the subscribe call itself, before the caller holds its unsubscribe function.
    const refusing = {
      ref: () => ({
        child: () => ({
          onValue: (_value: unknown, onError?: (e: unknown) => void) => {
            onError?.(new DatabaseRefused(403));
            return () => undefined;
          },
        }),
      }),
    } as unknown as RealtimeDatabase;
    Get.lazyPut(
      StudentGeolocationController,
      () => new StudentGeolocationController(service, async () => refusing),
    );
    const c = Get.find(StudentGeolocationController);
    await c.cascade.settled();
    await c.cascade.choose('bus', '12');
    await c.cascade.choose('period', '33');
    await c.getDriverId();
    await until(() => c.unavailable.value);
    expect([c.unavailable.value, c.busLocation.value]).toEqual([true, null]);
  });

  it('clears the period and its list when another bus is chosen, so a stale pair is never tracked', async () => {
    await parentOfAmelia();
    const c = openMap();
    await c.cascade.settled();
    await c.cascade.choose('bus', '11');
    await c.cascade.choose('period', '31');
    // Left unawaited so the next check sees the state between the choice and the arrival of the
    // new list. Period 31 was chosen for bus 11 and must already be gone, while bus 12 will offer
    // 33.
    const slow = c.cascade.choose('bus', '12');
    expect([c.cascade.chosen('period'), c.cascade.state.period.options, c.canTrack]).toEqual([
      null,
      [],
      false,
    ]);
    await slow;
    expect(c.cascade.state.period.options.map((o) => o.value)).toEqual(['33']);
  });

  it('says there are no buses, and loads again after a failed list', async () => {
    await parentOfAmelia();
    // With the riders of every bus emptied on the server, the list request succeeds but has no bus
    // for this child, which is a different case from a failed load.
    for (const bus of transport(h.server).buses) bus.riders = {};
    const c = openMap();
    await c.cascade.settled();
    await until(() => h.snacks.shown.length > 0);
    expect(h.snacks.shown.map((s) => [s.title, s.message])).toEqual([
      ['sorry', 'There is no bus list for you , you are not participating in the buses'],
    ]);
    // Drops the first controller so that `openMap` builds another, whose first load meets the cut
    // network.
    Get.delete(StudentGeolocationController);

    // Brings back the riders emptied above; without this the retry could not find two buses.
    h.server.state.reset();
    h.net.set('none');
    const again = openMap();
    await again.cascade.settled();
    expect(again.cascade.state.bus.failed).toBe(true);
    h.net.set('wifi');
    await again.cascade.retry('bus');
    expect(again.cascade.state.bus.options).toHaveLength(2);
  });
});

describe('the bus subscription', () => {
  it('loads the buses, payments and totals, and a failed load ends in its error with a retry', async () => {
    await h.signIn('student', { year: '2025-2026', semester: '1' });
    // The network is cut before the controller is created, so its first load is the one that
    // fails.
    h.net.set('none');
    Get.lazyPut(SharedBusController, () => new SharedBusController());
    const c = Get.find(SharedBusController);
    await until(() => c.subscription.status.value !== 'loading');
    expect(c.subscription.status.value).toBe('failed');
    expect(c.subscription.failure.value?.retryable).toBe(true);

    h.net.set('wifi');
    // Awaiting the sync directly means the status and lists can be checked without polling.
    await c.syncBusDetails();
    expect(c.subscription.status.value).toBe('ready');
    expect(c.buses.value.map((b) => b.period)).toEqual(['Morning 07:00', 'Afternoon 14:30']);
    expect(c.payments.value.map((p) => [p.day, p.paidFees])).toEqual([
      ['2025-09-04', '360'],
      ['2026-01-08', '360'],
    ]);
    expect(c.totals.value?.fields.residual).toBe('360');
  });

  it('shows a parent without an active child why there is nothing, and sends nothing', async () => {
    await h.signIn('parent');
    // Placed on the prototype because no instance exists yet; `Get.find` below creates it, and a
    // load started during creation would be caught.
    const spy = vi.spyOn(SharedBusController.prototype, 'syncBusDetails');
    Get.lazyPut(SharedBusController, () => new SharedBusController());
    expect(Get.find(SharedBusController).subscription.blocked.value).toBe('bus_no_active_child');
    expect(spy).not.toHaveBeenCalled();
  });
});
