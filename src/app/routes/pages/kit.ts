import type { AppRoute } from '@/app/core/app_route';

export const kitRoutes: AppRoute[] = [];
