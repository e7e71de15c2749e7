/*
 * Declares the owner's screens, each with its own view but all drawing their controller from one
 * common module. That module is imported on the first call and reused after it.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/**
 * Resolves to the whole module, and each route picks one class from it. Code added to that module
 * is therefore loaded with whichever owner page opens first.
 */
const controllers = () => import('@/app/modules/owner/owner_controllers');

/** The owner's statistics, reports, cash flow and voucher approvals. */
export const ownerRoutes: AppRoute[] = [
  defineRoute('/owner_charts', () => import('@/app/modules/owner/owner_charts/views/OwnerChartsView.vue'), {
    controllers: () => controllers().then((m) => [m.OwnerChartsController]),
  }),
  defineRoute(
    '/owner_report_one',
    () => import('@/app/modules/owner/owner_report_one/views/OwnerReportOneView.vue'),
    { controllers: () => controllers().then((m) => [m.OwnerReportOneController]) },
  ),
  defineRoute(
    '/ActualCashFlow',
    () => import('@/app/modules/owner/actual_cash_flow/views/ActualCashFlowView.vue'),
    { controllers: () => controllers().then((m) => [m.ActualCashFlowController]) },
  ),
  defineRoute(
    '/approved_vouchers',
    () => import('@/app/modules/owner/approved_vouchers/views/ApprovedVouchersView.vue'),
    { controllers: () => controllers().then((m) => [m.ApprovedVouchersController]) },
  ),
];
