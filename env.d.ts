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
