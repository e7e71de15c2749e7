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
/** Address fetched to confirm a connection; empty: the school server's health address. */
declare const __CONNECTIVITY_PROBE_URL__: string;
/** Host of the assistant provider; empty: the stand-in server's canned assistant. */
declare const __ASSISTANT_URL__: string;
/** Whether the build carries the kit's demo pages (test builds). */
declare const __TEST_PAGES__: boolean;
