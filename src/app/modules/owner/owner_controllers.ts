/**
 * The controllers of the owner's screens, loaded together: one chunk for the four routes keeps the
 * route table's list of files to preload short.
 */
export { OwnerChartsController } from './owner_charts/controllers/owner_charts_controller';
export { OwnerReportOneController } from './owner_report_one/controllers/owner_report_one_controller';
export { ActualCashFlowController } from './actual_cash_flow/controllers/actual_cash_flow_controller';
export { ApprovedVouchersController } from './approved_vouchers/controllers/approved_vouchers_controller';
