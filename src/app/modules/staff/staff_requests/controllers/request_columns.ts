/*
 * Supplies the table columns and wording that leaveKind and vacationKind build into their request
 * kinds. Each column key, apart from delete, must match a key in the cells their rows produce.
 */
import type { TableColumn } from '@/app/widgets/data_table_rules';

const col = (key: string, label: string): TableColumn => ({ key, label });

/** The list page's columns: the delete button's (no heading) first. */
export const LEAVE_COLUMNS: TableColumn[] = [
  col('delete', ''),
  col('staff', 'Staff name'),
  col('reason', 'Reason'),
  col('status', 'Status'),
  col('date', 'Date'),
  col('approved', 'Approved By'),
];

export const VACATION_COLUMNS: TableColumn[] = [
  col('delete', ''),
  col('staff', 'Staff name'),
  col('reason', 'Reason'),
  col('status', 'Status'),
  col('from', 'From Date'),
  col('to', 'To Date'),
  col('approved', 'Approved By'),
];

/**
 * Holds no title or time hints: leaveKind takes those from its options.
 */
export const LEAVE_TEXTS = {
  typeLabel: 'Leave Type',
  nameLabel: 'Leave Name',
  typeHint: 'Select leave type',
  nameHint: 'Select leave name',
  submit: 'Add leave request',
  pickName: 'Please select leave name',
  confirmDelete: 'Do you want to delete this leave request ? ',
};

/**
 * The time hints are empty because a vacation form holds two days and no times, yet
 * StaffRequestKind requires both fields.
 */
export const VACATION_TEXTS = {
  typeLabel: 'Vacation Type',
  nameLabel: 'Vacation Name',
  typeHint: 'Select vacation type',
  nameHint: 'Select vacation name',
  submit: 'Add vacation request',
  pickName: 'Please select vacation name',
  confirmDelete: 'Do you want to delete this vacation request ? ',
  fromTimeHint: '',
  toTimeHint: '',
};
