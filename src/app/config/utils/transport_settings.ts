/**
 * Build settings of the bus maps and positions (vite.config.ts), apart from the others so that only the
 * bus screens carry them.
 */

function setting(read: () => string): string {
  try {
    return read();
  } catch {
    // Outside a Vite build (tooling) the constants are not defined.
    return '';
  }
}

/** The cloud realtime database's client settings (JSON text); empty: the bus positions use another one. */
export const FIREBASE_OPTIONS = setting(() => __FIREBASE_OPTIONS__);

/** The school server's realtime database of bus positions; empty: none (unless the cloud one is set). */
export const REALTIME_DB_URL = setting(() => __REALTIME_DB_URL__);

/** The bus maps' tile address template; empty: the maps draw no tiles. */
export const MAP_TILE_URL = setting(() => __MAP_TILE_URL__);
export const MAP_TILE_ATTRIBUTION = setting(() => __MAP_TILE_ATTRIBUTION__);
