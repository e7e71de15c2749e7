import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { ionicSplit } from './build/ionic_split';
import { securityPolicy } from './build/security_policy';

// Flavour build settings: an empty root means "the origin the app is served from + /quillmarsh/".
const serverRoot = process.env.SCHOOL_SERVER_ROOT ?? '';
const accessSegment = process.env.SCHOOL_ACCESS_SEGMENT ?? 'pwoqmenvbzlxcighyNBVMeoz';
// The address the connectivity watch fetches; empty: a public site's root on Android, the school
// server's languages list in the browser.
const probeUrl = process.env.CONNECTIVITY_PROBE_URL ?? '';
// Every request's time limit, plus the body's size at this rate for uploads.
const requestTimeoutMs = Number(process.env.REQUEST_TIMEOUT_MS || 30_000);
const uploadBytesPerSecond = Number(process.env.UPLOAD_BYTES_PER_SECOND || 25_000);
// Services only the stand-in school server offers. The stand-in builds (npm start, npm run dev, the test
// build, vitest) set STAND_IN=1 and get the stand-in's addresses; a real deployment sets each to its own
// service or leaves it off, and the feature is then absent. A path is on the school server's host.
const standIn = process.env.STAND_IN === '1' || !!process.env.VITEST;
const standInDefault = (value: string | undefined, standInPath: string) =>
  value ?? (standIn ? standInPath : '');
const crashReportUrl = standInDefault(process.env.CRASH_REPORT_URL, '/__dev/crashes');
const pushStreamUrl = standInDefault(process.env.PUSH_STREAM_URL, '/__dev/push/stream');
const appVersionUrl = standInDefault(process.env.APP_VERSION_URL, '/__dev/app-version');
// The assistant provider's host (its chat-completions address is this + "/v1/chat/completions");
// empty means the stand-in server's canned assistant under the school root.
const assistantUrl = process.env.ASSISTANT_URL ?? '';
// The kit's demo pages ship in test builds only (the browser tests use them).
const testPages = process.env.APP_TEST_PAGES === '1' || !!process.env.VITEST;
// The bus positions' realtime database: the cloud database when its address is set (with the client
// settings of its project), else the stand-in's (on the school server) in stand-in builds, else none.
const firebaseDatabaseUrl = process.env.FIREBASE_DATABASE_URL ?? '';
const firebaseOptions = firebaseDatabaseUrl
  ? JSON.stringify({
      databaseURL: firebaseDatabaseUrl,
      apiKey: process.env.FIREBASE_API_KEY ?? '',
      projectId: process.env.FIREBASE_PROJECT_ID ?? '',
      appId: process.env.FIREBASE_APP_ID ?? '',
    })
  : '';
const realtimeDbUrl = standInDefault(process.env.REALTIME_DB_URL, `${accessSegment}api/realtime/`);
// The bus maps' tile source ({z}/{x}/{y}, {s} for a subdomain); empty: no tiles (tests and CI).
const mapTileUrl = process.env.MAP_TILE_URL ?? '';
const mapTileAttribution = process.env.MAP_TILE_ATTRIBUTION ?? '';
// An Android build carries its security policy as meta tags: no web server sends it headers there.
const android = process.env.APP_PLATFORM === 'android';
// Sends carry an Idempotency-Key header. Free through Android's native HTTP layer and on the stand-in; in a
// browser build against a school server it costs a preflight, which a server that does not allow the
// header refuses, so there it is on only when the deployment says so ("1"; "0" turns it off anywhere).
const idempotencyKeys =
  process.env.IDEMPOTENCY_KEYS === '1' || (process.env.IDEMPOTENCY_KEYS !== '0' && (standIn || android));
// The few sends that go out as cross-origin requests even on Android (lesson videos, through the web view's
// own fetch) carry the key only when the deployment says its server allows the header ("1").
const idempotencyKeysCrossOrigin = idempotencyKeys && process.env.IDEMPOTENCY_KEYS_CROSS_ORIGIN === '1';
// Cloud push and crash reports on Android exist only in a build made with the deployment's cloud settings
// file in place: without it the native plugins would fail at their first call.
const androidCloud =
  android && existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url)));

export default defineConfig({
  plugins: [
    vue(),
    ...(process.env.NO_IONIC_SPLIT ? [] : [ionicSplit()]),
    securityPolicy({
      serverRoot,
      assistantUrl,
      probeUrl,
      android,
      realtimeDbUrl,
      firebaseDatabaseUrl,
      mapTileUrl,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Ionic's page and tab components use the options API: keep it.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __SCHOOL_SERVER_ROOT__: JSON.stringify(serverRoot),
    __SCHOOL_ACCESS_SEGMENT__: JSON.stringify(accessSegment),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __CONNECTIVITY_PROBE_URL__: JSON.stringify(probeUrl),
    __REQUEST_TIMEOUT_MS__: JSON.stringify(requestTimeoutMs),
    __UPLOAD_BYTES_PER_SECOND__: JSON.stringify(uploadBytesPerSecond),
    __CRASH_REPORT_URL__: JSON.stringify(crashReportUrl),
    __PUSH_STREAM_URL__: JSON.stringify(pushStreamUrl),
    __APP_VERSION_URL__: JSON.stringify(appVersionUrl),
    __ASSISTANT_URL__: JSON.stringify(assistantUrl),
    __TEST_PAGES__: JSON.stringify(testPages),
    __IDEMPOTENCY_KEYS__: JSON.stringify(idempotencyKeys),
    __IDEMPOTENCY_KEYS_CROSS_ORIGIN__: JSON.stringify(idempotencyKeysCrossOrigin),
    __ANDROID_CLOUD__: JSON.stringify(androidCloud),
    __FIREBASE_OPTIONS__: JSON.stringify(firebaseOptions),
    __REALTIME_DB_URL__: JSON.stringify(realtimeDbUrl),
    __MAP_TILE_URL__: JSON.stringify(mapTileUrl),
    __MAP_TILE_ATTRIBUTION__: JSON.stringify(mapTileAttribution),
  },
  server: {
    port: 5173,
    // The dev server forwards the school root to the stand-in server started by `npm run dev`.
    proxy: { '/quillmarsh': 'http://127.0.0.1:8787', '/__dev': 'http://127.0.0.1:8787' },
  },
  build: {
    // Every engine the app runs on (Android's WebView, current browsers) preloads modules itself.
    modulePreload: { polyfill: false },
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      // Ionic's Vue package imports every component definition; marking them free of side
      // effects lets the bundler keep only the components the app renders.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      // The entry holds the list of every chunk's preloads; short names keep that list small.
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
});
