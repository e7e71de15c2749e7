import { shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { logError } from '@/app/core/failure';
import { positionNode } from '@/app/models/transport/bus_position';
import { Bus } from '@/app/models/users/bus';
import { ProfileService } from '@/app/services/auth/profile_service';
import { busPositions } from '@/app/services/transport/bus_positions';
import { DeviceLocation, type Fix, type LocationService } from '@/platform/location';
import type { DatabaseReference, RealtimeDatabase } from '@/platform/realtime_database';

/** How often a fresh one-shot fix moves the driver's own marker. */
export const FIX_INTERVAL_MS = 20_000;

/**
 * How long a sign-out waits for the driver's node to go. The database ends a removal only once its
 * server has it, so an offline driver would never sign out; the removal goes on after the sign-out.
 */
export const SIGN_OUT_REMOVAL_LIMIT_MS = 3_000;

/** Resolves when `work` settles or after `ms`, whichever comes first. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What the screen's map offers the controller once it exists. */
export interface BusCamera {
  moveTo(latitude: number, longitude: number): void;
}

/**
 * The bus driver's home: the driver's own position on a map, and every change of the device's position
 * published to the driver's node of the realtime database, once the map exists. One position watch for
 * the screen's life (a renewed watch fires at once, which would publish every tick); a fresh fix every
 * 20 s moves the marker only. The node is removed when the screen closes, and the database removes it
 * by itself when the connection ends first.
 */
export class BusHomeController extends Controller {
  readonly user: Bus | null;
  readonly currentLocation = shallowRef<Fix | null>(null);
  private mapCreated!: (camera: BusCamera) => void;
  private mapReady!: Promise<BusCamera>;
  private node: Promise<DatabaseReference | null> | null = null;
  private stopWatch: (() => void) | null = null;
  private cancelDisconnect: Promise<(() => void) | null> | null = null;
  /** The bus went off the map (signing out, or the screen closed). */
  private left: Promise<void> | null = null;

  constructor(
    private readonly location: LocationService = new DeviceLocation(),
    private readonly database: () => Promise<RealtimeDatabase | null> = busPositions,
  ) {
    super();
    const stored = ProfileService.storedUser();
    this.user = stored instanceof Bus ? stored : null;
    this.newMapCompleter();
  }

  override onInit(): void {
    // Signing out: the node goes and the stream closes while the session still allows both, within a
    // short limit (the sign-out goes on whatever became of them).
    this.disposer(ProfileService.beforeSignOut(() => within(this.leave(), SIGN_OUT_REMOVAL_LIMIT_MS)));
    void this.location.requestPermission();
    void this.takeFix();
    this.every(FIX_INTERVAL_MS, () => void this.takeFix());
    void this.watch();
  }

  /** The map view exists: position changes move its camera and are published from now on. */
  mapIsReady(camera: BusCamera): void {
    this.mapCreated(camera);
  }

  private newMapCompleter(): void {
    this.mapReady = new Promise((resolve) => (this.mapCreated = resolve));
  }

  private async takeFix(): Promise<void> {
    try {
      const fix = await this.location.current();
      if (!this.isClosed) this.currentLocation.value = fix;
    } catch (e) {
      // No fix this time: the screen keeps what it has (or keeps waiting).
      logError(e);
    }
  }

  private async watch(): Promise<void> {
    try {
      const stop = await this.location.watch(
        (fix) => void this.changed(fix),
        (e) => logError(e),
      );
      if (this.isClosed || this.left) stop();
      else this.stopWatch = stop;
    } catch (e) {
      logError(e);
    }
  }

  private async changed(fix: Fix): Promise<void> {
    if (this.isClosed) return;
    this.currentLocation.value = fix;
    const camera = await this.mapReady;
    if (this.isClosed) return;
    camera.moveTo(fix.latitude, fix.longitude);
    this.sendToFirebaseDatabase(fix.latitude, fix.longitude, fix.heading, fix.headingAccuracy);
  }

  /** Writes the driver's node; not awaited, a failed write is not retried (the next change writes again). */
  sendToFirebaseDatabase(
    latitude: number,
    longitude: number,
    heading: number | null,
    headingAccuracy: number | null,
  ): void {
    const id = this.user?.id;
    if (!id || this.left) return;
    const value = positionNode(latitude, longitude, heading, headingAccuracy);
    void this.ownNode(id)
      .then((node) => node?.set(value))
      .catch(logError);
  }

  /** The driver's node; on first use the database is told to remove it when the connection ends. */
  private ownNode(id: string): Promise<DatabaseReference | null> {
    this.node ??= this.database().then((db) => {
      const node = db?.ref().child(id) ?? null;
      if (node && !this.isClosed)
        this.cancelDisconnect = node.removeOnDisconnect().catch((e: unknown) => {
          logError(e);
          return null;
        });
      return node;
    });
    return this.node;
  }

  /**
   * Takes the bus off the map: removes the driver's node, then closes the stream that would have removed
   * it on a lost connection. Once only; position changes after it publish nothing.
   */
  leave(): Promise<void> {
    this.left ??= this.takeNodeOff();
    return this.left;
  }

  private async takeNodeOff(): Promise<void> {
    this.stopWatch?.();
    this.stopWatch = null;
    const id = this.user?.id;
    const cancel = this.cancelDisconnect;
    const node = this.node ?? (id ? this.database().then((db) => db?.ref().child(id) ?? null) : null);
    if (!node || !id) return;
    try {
      await (await node)?.remove();
    } catch (e) {
      logError(e);
    } finally {
      await cancel?.then((c) => c?.());
    }
  }

  override onClose(): void {
    // The interval goes with the controller's disposers.
    void this.leave();
    this.newMapCompleter();
  }
}
