import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { ionicSplit } from './build/ionic_split';
import { securityPolicy } from './build/security_policy';

// Flavour build settings: an empty root means "the origin the app is served from + /quillmarsh/".
const serverRoot = process.env.SCHOOL_SERVER_ROOT ?? '';
const accessSegment = process.env.SCHOOL_ACCESS_SEGMENT ?? 'pwoqmenvbzlxcighyNBVMeoz';
// The address the connectivity watch fetches; empty means the school server's "/__dev/health".
const probeUrl = process.env.CONNECTIVITY_PROBE_URL ?? '';
// The assistant provider's host (its chat-completions address is this + "/v1/chat/completions");
// empty means the stand-in server's canned assistant under the school root.
const assistantUrl = process.env.ASSISTANT_URL ?? '';
// The kit's demo pages ship in test builds only (the browser tests use them).
const testPages = process.env.APP_TEST_PAGES === '1' || !!process.env.VITEST;
// An Android build carries its security policy as meta tags: no web server sends it headers there.
const android = process.env.APP_PLATFORM === 'android';

export default defineConfig({
  plugins: [
    vue(),
    ...(process.env.NO_IONIC_SPLIT ? [] : [ionicSplit()]),
    securityPolicy({ serverRoot, assistantUrl, probeUrl, android }),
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
    __ASSISTANT_URL__: JSON.stringify(assistantUrl),
    __TEST_PAGES__: JSON.stringify(testPages),
  },
  server: {
    port: 5173,
    // The dev server forwards the school root to the stand-in server started by `npm run dev`.
    proxy: { '/quillmarsh': 'http://127.0.0.1:8787', '/__dev': 'http://127.0.0.1:8787' },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      // Ionic's Vue package imports every component definition; marking them free of side
      // effects lets the bundler keep only the components the app renders.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
