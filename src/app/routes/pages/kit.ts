import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';
import { TEST_PAGES } from '@/app/config/navigation/route_catalogue';

/** Pages of the shared view kit: the web view and the photo page. */
export const kitRoutes: AppRoute[] = [
  defineRoute('/in-app-webview', () => import('@/app/widgets/webview/InAppWebview.vue')),
  defineRoute('/full-photo', () => import('@/app/widgets/FullPhoto.vue')),
];

/** The kit's demo pages, in test builds only. */
export const testRoutes: AppRoute[] = TEST_PAGES
  ? [
      defineRoute('/kit-demo', () => import('@/app/widgets/demo/KitDemoView.vue')),
      // Records a voice note and plays it back: the recorder and player outside any form.
      defineRoute('/voice-demo', () => import('@/app/modules/core/connectivity/views/VoiceDemoView.vue')),
    ]
  : [];
