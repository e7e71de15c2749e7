/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/** Build settings of the flavour, fixed by vite.config.ts. */
declare const __SCHOOL_SERVER_ROOT__: string;
declare const __SCHOOL_ACCESS_SEGMENT__: string;
declare const __APP_VERSION__: string;
/** Address fetched to confirm a connection; empty: a public site (Android) or the school server (browser). */
declare const __CONNECTIVITY_PROBE_URL__: string;
/** Time limit of every request, in milliseconds, before the upload allowance. */
declare const __REQUEST_TIMEOUT_MS__: number;
/** Upload rate allowed for: a body of n bytes adds n / rate seconds to the time limit. */
declare const __UPLOAD_BYTES_PER_SECOND__: number;
/** Crash collector, push event stream and app-version addresses; empty: the feature is absent. */
declare const __CRASH_REPORT_URL__: string;
declare const __PUSH_STREAM_URL__: string;
declare const __APP_VERSION_URL__: string;
/** Host of the assistant provider; empty: the stand-in server's canned assistant. */
declare const __ASSISTANT_URL__: string;
/** Whether sends carry an Idempotency-Key header. */
declare const __IDEMPOTENCY_KEYS__: boolean;
declare const __IDEMPOTENCY_KEYS_CROSS_ORIGIN__: boolean;
/** Whether the build carries the kit's demo pages (test builds). */
declare const __TEST_PAGES__: boolean;
/** Whether this Android build carries the deployment's cloud settings (native push and crash reports). */
declare const __ANDROID_CLOUD__: boolean;
/** The cloud database's client settings as JSON; empty: not the cloud database. */
declare const __FIREBASE_OPTIONS__: string;
/** The stand-in realtime database's address; empty: none. */
declare const __REALTIME_DB_URL__: string;
/** The bus maps' tile address template and its attribution; empty: no tiles. */
declare const __MAP_TILE_URL__: string;
declare const __MAP_TILE_ATTRIBUTION__: string;
/** Leaflet's module build carries the same API as its main entry. */
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
