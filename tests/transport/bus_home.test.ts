/*
 * Drives the bus driver's home controller through opening, publishing, closing and signing out,
 * with a hand-moved location service, an in-memory database and a recording camera. A position
 * enters through the watch listener or a timed one-shot fix, and the checks look at what comes out
 * as database writes and camera moves. Fake timers are installed before each controller is built,
 * so time passes when a test advances it. `location`, `db` and `camera` are shared variables that
 * are renewed or emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSchoolHarness } from '../helpers/harness';
import { Get } from '@/app/core/registry';
import { Prefs } from '@/app/config/utils/prefs';
import { ProfileService } from '@/app/services/auth/profile_service';
import {
  BusHomeController,
  FIX_INTERVAL_MS,
  SIGN_OUT_REMOVAL_LIMIT_MS,
  type BusCamera,
} from '@/app/modules/core/bus_home/controllers/bus_home_controller';
import type { Fix, LocationService } from '@/platform/location';
import { MemoryDatabase } from './memory_database';

const h = useSchoolHarness();

/** A location service the test moves: one-shot fixes counted, the watch's listener kept. */
class FakeLocation implements LocationService {
  here: Fix = { latitude: 51.5, longitude: -0.12, heading: 45, headingAccuracy: 5 };
  fixes = 0;
  watches = 0;
  stopped = 0;
  /**
   * Null before the first watch and again after its stop function runs; a move in either state
   * changes `here` and notifies nobody.
   */
  private listener: ((fix: Fix) => void) | null = null;

  async requestPermission() {
    // The web's request throws; the service catches it, so this fake never throws either.
  }
  async current() {
    this.fixes++;
    return this.here;
  }
  async watch(onFix: (fix: Fix) => void) {
    this.watches++;
    this.listener = onFix;
    return () => {
      this.stopped++;
      this.listener = null;
    };
  }
  /**
   * Merges the given fields into the last fix and pushes the result to the watcher. Assigning
   * `here` directly skips that push, so the change is then seen through `current()` alone.
   */
  move(fix: Partial<Fix>) {
    this.here = { ...this.here, ...fix };
    this.listener?.(this.here);
  }
}

let location: FakeLocation;
let db: MemoryDatabase;
const camera: BusCamera & { moves: Array<[number, number]> } = {
  moves: [],
  moveTo(lat, lng) {
    this.moves.push([lat, lng]);
  },
};

async function open(): Promise<BusHomeController> {
  Get.lazyPut(BusHomeController, () => new BusHomeController(location, async () => db));
  const c = Get.find(BusHomeController);
  // Advancing by zero runs the pending promise steps without reaching a tick, so the first fix has
  // arrived when the controller is returned.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const sets = () => db.writes.filter((w) => w.op === 'set');

beforeEach(async () => {
  vi.useFakeTimers();
  location = new FakeLocation();
  db = new MemoryDatabase();
  // The camera object outlives each test, so its record is emptied in place.
  camera.moves.length = 0;
  await h.signIn('driver');
});
afterEach(() => vi.useRealTimers());

describe("the driver's position publishing", () => {
  it('publishes a change only once the map exists, once per change, however many ticks went by', async () => {
    const c = await open();
    expect(c.currentLocation.value).toEqual(location.here);
    // This move comes before the map exists, so it must be held back and then published as the
    // first write once the map is ready.
    location.move({ latitude: 51.501 });
    await settle();
    expect(sets()).toEqual([]);

    c.mapIsReady(camera);
    await settle();
    expect(sets()).toEqual([
      {
        op: 'set',
        path: '701',
        value: { latitude: 51.501, longitude: -0.12, heading: 45, headingAccuracy: 5 },
      },
    ]);
    expect(camera.moves).toEqual([[51.501, -0.12]]);

    // Ten ticks take ten fresh fixes that move the marker, and publish nothing.
    location.here = { ...location.here, latitude: 51.6 };
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS * 10);
    // One fix was taken on opening and ten by the ticks, which makes 11.
    expect(location.fixes).toBe(11);
    expect(c.currentLocation.value?.latitude).toBe(51.6);
    expect(sets()).toHaveLength(1);
    expect(location.watches).toBe(1);

    location.move({ latitude: 51.7, heading: null, headingAccuracy: null });
    await settle();
    expect(sets()).toHaveLength(2);
    expect(sets()[1]!.value).toEqual({
      latitude: 51.7,
      longitude: -0.12,
      heading: null,
      headingAccuracy: null,
    });
    // The node is removed by the database itself should the connection end first.
    expect([...db.onDisconnect]).toEqual(['701']);
  });

  it('on close removes only its own node and stops the watch and the ticks', async () => {
    // Seeded straight into the map, another driver's node leaves no entry in `writes` and must
    // survive the close.
    db.nodes.set('702', { latitude: 1, longitude: 2 });
    const c = await open();
    c.mapIsReady(camera);
    location.move({ latitude: 51.52 });
    await settle();
    Get.delete(BusHomeController);
    await settle();
    expect(db.writes.at(-1)).toEqual({ op: 'remove', path: '701' });
    expect([...db.nodes.keys()]).toEqual(['702']);
    expect(location.stopped).toBe(1);
    // The count is taken after closing; three more intervals must leave it unchanged.
    const fixes = location.fixes;
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS * 3);
    expect(location.fixes).toBe(fixes);
  });

  it('signs an offline driver out once the node removal has had its few seconds', async () => {
    const c = await open();
    c.mapIsReady(camera);
    location.move({ latitude: 51.52 });
    await settle();
    // Going offline after the position is published leaves a node to remove, while the removal's
    // promise never settles. Only the time limit can then let the sign-out go on.
    db.offline = true;
    let signedOut = false;
    // Not awaited, because the sign-out waits on fake time that the next lines have to advance.
    void ProfileService.logOut().then(() => (signedOut = true));
    await vi.advanceTimersByTimeAsync(SIGN_OUT_REMOVAL_LIMIT_MS - 500);
    // Within the limit the sign-out still waits, with the session intact.
    expect([signedOut, Prefs.getString('token') !== '']).toEqual([false, true]);
    expect(db.writes.at(-1)).toEqual({ op: 'remove', path: '701' });
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(signedOut).toBe(true));
    expect([Prefs.getString('token'), h.nav.calls.at(-1)?.name]).toEqual(['', '/language-picker']);
  });

  it('follows the driver but publishes nothing without a user id', async () => {
    // Signs in again over the session from `beforeEach`, this time with no id to name a node by.
    // The camera still moves, and `writes` stays empty of removals too.
    await h.signIn('driver', { Id: null });
    const c = await open();
    c.mapIsReady(camera);
    location.move({ latitude: 51.53 });
    await settle();
    expect(camera.moves).toEqual([[51.53, -0.12]]);
    expect(db.writes).toEqual([]);
  });
});
