import type { AppRoute } from '@/app/core/app_route';

/** Pages of the shared view kit: the web view, the photo page and the kit's own demo. */
export const kitRoutes: AppRoute[] = [
  {
    name: '/in-app-webview',
    page: () => import('@/app/widgets/webview/InAppWebview.vue'),
  },
  {
    name: '/full-photo',
    page: () => import('@/app/widgets/FullPhoto.vue'),
  },
  {
    name: '/kit-demo',
    page: () => import('@/app/widgets/demo/KitDemoView.vue'),
    public: true,
  },
];
