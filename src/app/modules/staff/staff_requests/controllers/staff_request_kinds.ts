/*
 * Ties a short key to the controller class of each staff request screen. The table holds classes,
 * not instances, and satisfies checks each entry while keeping the literal keys.
 */
import type { Type } from '@/app/core/registry';
import { LeaveRequestController } from '../../leave_request/controllers/leave_request_controller';
import { UnpaidLeaveRequestController } from '../../unpaid_leave_request/controllers/unpaid_leave_request_controller';
import { UnpaidVacationRequestController } from '../../unpaid_vacation_request/controllers/unpaid_vacation_request_controller';
import { VacationRequestController } from '../../vacation_request/controllers/vacation_request_controller';
import type { StaffRequestController } from './staff_request_controller';

/** The four staff request screens by the name their routes hand the shared pages. */
export const STAFF_REQUEST_CONTROLLERS = {
  leave: LeaveRequestController,
  unpaidLeave: UnpaidLeaveRequestController,
  vacation: VacationRequestController,
  unpaidVacation: UnpaidVacationRequestController,
} satisfies Record<string, Type<StaffRequestController>>;

/**
 * Derived from the table, so a new entry there extends this union; an annotation of Record<string,
 * ...> would widen it to string.
 */
export type StaffRequestKindName = keyof typeof STAFF_REQUEST_CONTROLLERS;
