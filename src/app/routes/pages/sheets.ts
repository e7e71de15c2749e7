/*
 * Declares the revision sheet tabs and the details page as two separate top-level routes, each
 * with its own view and controller.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

export const sheetsRoutes: AppRoute[] = [
  defineRoute(
    '/Revision-Sheet-Taps',
    () => import('@/app/modules/shared/revision_sheet/views/RevisionSheetTaps.vue'),
    {
      controllers: () =>
        import('@/app/modules/shared/revision_sheet/controllers/revision_sheet_controller').then((m) => [
          m.RevisionSheetController,
        ]),
    },
  ),
  defineRoute(
    '/revision-sheet-details',
    () => import('@/app/modules/shared/revision_sheet/views/RevisionSheetDetails.vue'),
    {
      // The details page brings its own controller, so it does not need RevisionSheetController to
      // be registered by the tabs first.
      controllers: () =>
        import('@/app/modules/shared/revision_sheet/controllers/revision_sheet_details_controller').then(
          (m) => [m.RevisionSheetDetailsController],
        ),
    },
  ),
];
