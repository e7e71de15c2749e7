import { CURRENT_YEAR, PREVIOUS_YEAR } from './academic';

/** A pickable entry with its Arabic name. */
export interface Named {
  id: string;
  name: string;
  namear: string;
}

/** A staff request of one of the four kinds. */
export interface StaffRequestRecord {
  id: string;
  kind: 'leave' | 'unpaidLeave' | 'vacation' | 'unpaidVacation';
  staffId: string;
  typeId: string;
  nameId: string;
  /** "yyyy-MM-dd": the day of leave, or a vacation's first and last day. */
  from: string;
  to: string;
  /** A leave's start and end time as sent ("3:05 PM"); empty for a vacation. */
  startTime: string;
  endTime: string;
  reason: string;
  status: string;
  approvedBy: string;
  /** The request is still pending, so its owner may withdraw it. */
  deletable: boolean;
}

/** A student's absence request, the fields as the form sent them. */
export interface StudentLeaveRecord {
  id: string;
  regno: string;
  year: string;
  from: string;
  to: string;
  days: string;
  fromtime: string;
  totime: string;
  leavetype: string;
  leavereason: string;
  reciptionist: string;
  status: string;
  approvedby: string | null;
}

export interface LeaveData {
  counter: number;
  leaveTypes: Named[];
  /** Leave names by type id. */
  leaveNames: Record<string, Named[]>;
  vacationTypes: Named[];
  vacationNames: Record<string, Named[]>;
  requests: StaffRequestRecord[];
  studentRequests: StudentLeaveRecord[];
  /** Payroll months by academic year, in English and Arabic. */
  payrollMonths: Record<string, Array<{ name: string; namear: string }>>;
}

const months = (pairs: Array<[string, string]>) => pairs.map(([name, namear]) => ({ name, namear }));

export function leaveSeed(): LeaveData {
  return {
    counter: 0,
    leaveTypes: [
      { id: 'lt-1', name: 'Short leave', namear: 'إذن قصير' },
      { id: 'lt-2', name: 'Medical leave', namear: 'إذن طبي' },
    ],
    leaveNames: {
      'lt-1': [
        { id: 'ln-1', name: 'Personal errand', namear: 'مهمة شخصية' },
        { id: 'ln-2', name: 'Family matter', namear: 'شأن عائلي' },
      ],
      'lt-2': [{ id: 'ln-3', name: 'Doctor appointment', namear: 'موعد طبيب' }],
    },
    vacationTypes: [
      { id: 'vt-1', name: 'Annual vacation', namear: 'إجازة سنوية' },
      { id: 'vt-2', name: 'Emergency vacation', namear: 'إجازة طارئة' },
    ],
    vacationNames: {
      'vt-1': [
        { id: 'vn-1', name: 'Summer break', namear: 'عطلة صيفية' },
        { id: 'vn-2', name: 'Winter break', namear: 'عطلة شتوية' },
      ],
      'vt-2': [{ id: 'vn-3', name: 'Family emergency', namear: 'طارئ عائلي' }],
    },
    requests: [
      {
        id: 'sr-1',
        kind: 'leave',
        staffId: '501',
        typeId: 'lt-2',
        nameId: 'ln-3',
        from: '2026-01-14',
        to: '2026-01-14',
        startTime: '9:00 AM',
        endTime: '11:00 AM',
        reason: 'Dental check-up',
        status: 'Approved',
        approvedBy: 'Catherine Ellery',
        deletable: false,
      },
      {
        id: 'sr-2',
        kind: 'vacation',
        staffId: '501',
        typeId: 'vt-1',
        nameId: 'vn-2',
        from: '2025-12-22',
        to: '2026-01-02',
        startTime: '',
        endTime: '',
        reason: 'Visiting family abroad',
        status: 'Approved',
        approvedBy: 'Catherine Ellery',
        deletable: false,
      },
    ],
    studentRequests: [
      {
        id: 'sl-1',
        regno: '1001',
        year: CURRENT_YEAR,
        from: '2026-01-20',
        to: '2026-01-21',
        days: '2',
        fromtime: '',
        totime: '',
        leavetype: 'Family visit',
        leavereason: 'Grandparents visiting',
        reciptionist: 'Front office',
        status: 'Approved',
        approvedby: 'Catherine Ellery',
      },
    ],
    payrollMonths: {
      [CURRENT_YEAR]: months([
        ['September 2025', 'سبتمبر 2025'],
        ['October 2025', 'أكتوبر 2025'],
        ['November 2025', 'نوفمبر 2025'],
        ['December 2025', 'ديسمبر 2025'],
        ['January 2026', 'يناير 2026'],
      ]),
      [PREVIOUS_YEAR]: months([
        ['May 2025', 'مايو 2025'],
        ['June 2025', 'يونيو 2025'],
      ]),
    },
  };
}
