/** Demo data of attendance: the six statuses, the teachers' periods, recorded days and bus records. */
import { CURRENT_YEAR } from './academic';

/** The codes in the order the status list names them. */
export const CODES = ['P', 'OD', 'A', 'V', 'L', 'E'] as const;
export type Code = (typeof CODES)[number];

export const STATUS_NAMES: Array<{ name: string; namear: string }> = [
  { name: 'Present', namear: 'حاضر' },
  { name: 'On duty', namear: 'في مهمة' },
  { name: 'Absent', namear: 'غائب' },
  { name: 'Medical', namear: 'إجازة مرضية' },
  { name: 'Late', namear: 'متأخر' },
  { name: 'Excuse', namear: 'بعذر' },
];

/** The lesson periods a teacher has on every day for each class and subject taught. */
export const PERIODS: Array<{ id: string; name: string; namear: string }> = [
  { id: '1', name: 'First period', namear: 'الحصة الأولى' },
  { id: '2', name: 'Second period', namear: 'الحصة الثانية' },
  { id: '3', name: 'Third period', namear: 'الحصة الثالثة' },
];

/** One code recorded for a student in one period of one day. */
export interface AttendanceRecord {
  regno: string;
  year: string;
  semester: string;
  classId: string;
  subject: string;
  date: string;
  period: string;
  code: Code;
  staffId: string;
}

export interface BusRecord {
  regno: string;
  year: string;
  date: string;
  period: string;
  periodar: string;
  Status: string;
}

export interface AttendanceData {
  records: AttendanceRecord[];
  bus: BusRecord[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Weekdays (Sunday to Thursday, the school's week) of a month of the current year. */
function schoolDays(year: number, month: number, days: number): string[] {
  const out: string[] = [];
  for (let d = 1; d <= days; d++) {
    const weekday = new Date(Date.UTC(year, month - 1, d)).getUTCDay();
    if (weekday !== 5 && weekday !== 6) out.push(`${year}-${pad(month)}-${pad(d)}`);
  }
  return out;
}

// September to February of the current year; the other months have nothing recorded yet.
const MONTHS: Array<[number, number, number]> = [
  [2025, 9, 30],
  [2025, 10, 31],
  [2025, 11, 30],
  [2025, 12, 31],
  [2026, 1, 31],
  [2026, 2, 28],
];

// Mostly present, with a little of everything else.
const PATTERN: Code[] = ['P', 'P', 'P', 'L', 'P', 'P', 'A', 'P', 'E', 'P', 'OD', 'P', 'V', 'P'];

function history(regno: string, classId: string, shift: number): AttendanceRecord[] {
  return MONTHS.flatMap(([y, m, n]) => schoolDays(y, m, n)).map((date, i) => ({
    regno,
    year: CURRENT_YEAR,
    semester: date < '2026-01-01' ? '1' : '2',
    classId,
    subject: '301',
    date,
    period: '1',
    code: PATTERN[(i + shift) % PATTERN.length]!,
    staffId: '501',
  }));
}

function busHistory(regno: string, shift: number): BusRecord[] {
  return schoolDays(2026, 2, 28).flatMap((date, i) =>
    (
      [
        ['Morning', 'الصباح'],
        ['Afternoon', 'بعد الظهر'],
      ] as const
    ).map(([period, periodar], k) => ({
      regno,
      year: CURRENT_YEAR,
      date,
      period,
      periodar,
      Status: (i + k + shift) % 7 === 3 ? 'absent' : 'present',
    })),
  );
}

export function attendanceSeed(): AttendanceData {
  return {
    records: [...history('1001', '1121', 0), ...history('1002', '1101', 5)],
    bus: [...busHistory('1001', 0), ...busHistory('1002', 2)],
  };
}
