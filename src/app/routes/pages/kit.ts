import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/** Pages of the shared view kit: the web view and the photo page. */
export const kitRoutes: AppRoute[] = [
  defineRoute('/in-app-webview', () => import('@/app/widgets/webview/InAppWebview.vue')),
  defineRoute('/full-photo', () => import('@/app/widgets/FullPhoto.vue')),
];

/**
 * The kit's demo pages, in test builds only. The build setting is read here, not through the catalogue's
 * flag: this table loads in a chunk of its own, where a flag from another chunk is not a constant, and
 * the demo pages would be built into every build.
 */
export const testRoutes: AppRoute[] = __TEST_PAGES__
  ? [
      defineRoute('/kit-demo', () => import('@/app/widgets/demo/KitDemoView.vue')),
      // Records a voice note and plays it back: the recorder and player outside any form.
      defineRoute('/voice-demo', () => import('@/app/modules/core/connectivity/views/VoiceDemoView.vue')),
    ]
  : [];
