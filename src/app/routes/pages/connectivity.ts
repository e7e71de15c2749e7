import type { AppRoute } from '@/app/core/app_route';

export const connectivityRoutes: AppRoute[] = [
  {
    // Records a voice note and plays it back: the recorder and player outside any form.
    name: '/voice-demo',
    page: () => import('@/app/modules/core/connectivity/views/VoiceDemoView.vue'),
    public: true,
  },
];
