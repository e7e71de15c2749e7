/** A position fix: degrees; heading and its accuracy as the device reports them, null when unknown. */
export interface Fix {
  latitude: number;
  longitude: number;
  heading: number | null;
  headingAccuracy: number | null;
}

/** The device's location service as the app needs it. */
export interface LocationService {
  /** Asks for the location permission where the platform asks; never throws (the browser asks on use). */
  requestPermission(): Promise<void>;
  /** One fix. */
  current(): Promise<Fix>;
  /**
   * Every position change until the returned function is called. A time-out of the browser's watch (it
   * reports one whenever no new fix came in time) is not an error; other errors go to `onError`.
   */
  watch(onFix: (fix: Fix) => void, onError?: (error: unknown) => void): Promise<() => void>;
}

interface Coords {
  latitude: number;
  longitude: number;
  heading?: number | null;
  headingAccuracy?: number | null;
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function fixOf(coords: Coords): Fix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: numberOrNull(coords.heading),
    headingAccuracy: numberOrNull(coords.headingAccuracy),
  };
}

/** The browser's geolocation error code of a watch that had no new fix in time. */
const TIMEOUT = 3;

export function isWatchTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === TIMEOUT;
}

/** The location service through the platform's geolocation plugin (the browser's geolocation on the web). */
export class DeviceLocation implements LocationService {
  // Held in an object: the plugin is a proxy that answers every property, "then" too, so a promise
  // resolved with it would take it for a promise and never settle.
  private readonly loaded = import('@capacitor/geolocation').then((m) => ({ geo: m.Geolocation }));

  async requestPermission(): Promise<void> {
    try {
      await (await this.loaded).geo.requestPermissions();
    } catch {
      // The web has no permission request of its own: the browser asks at the first fix.
    }
  }

  async current(): Promise<Fix> {
    return fixOf((await (await this.loaded).geo.getCurrentPosition()).coords);
  }

  async watch(onFix: (fix: Fix) => void, onError?: (error: unknown) => void): Promise<() => void> {
    const { geo } = await this.loaded;
    let cleared = false;
    const id = await geo.watchPosition({}, (position, error) => {
      if (cleared) return;
      if (position) onFix(fixOf(position.coords));
      else if (error && !isWatchTimeout(error)) onError?.(error);
    });
    return () => {
      if (cleared) return;
      cleared = true;
      void geo.clearWatch({ id }).catch(() => undefined);
    };
  }
}
