/** Demo data of marks and reports: mark sheets, quiz marks, exam divisions, seats, progress reports, report files. */
import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

export interface SeedSubdivision {
  name: string;
  /**
   * Left out together with monthsubdiv when an assessment has no mark yet, as sheet() does for
   * Oral. Both are text, so adding them up needs Number() and a check for undefined first.
   */
  degree?: string;
  monthsubdiv?: string;
}
export interface SeedDivision {
  name: string;
  subdivision: SeedSubdivision[];
}
export interface SeedSheetSubject {
  name: string;
  namear: string;
  division: SeedDivision[];
}
export interface SeedQuiz {
  title: string;
  /**
   * Full mark as text, and it can be '0': Lab safety holds '0' out of '0', where a plain division
   * gives NaN.
   */
  Max: string;
  mark: string;
}
/**
 * A seat names neither its semester nor its division; its place in the lists gives both. For
 * example, seats['1001'][1][2] is S-203: second semester, third entry of seatDivisions.
 */
export interface SeedSeat {
  seatNumber: string;
  floor: string;
  classRoom: string;
  roomNumber: string;
}
export interface SeedOption {
  id: string;
  name: string;
  namear: string;
}
export interface SeedReportFile {
  /**
   * Text in one of two forms, with a time ('2026-01-20 10:15:00') or without ('2025-11-02'), so a
   * reader has to accept both.
   */
  date: string;
  name: string;
  path: string;
}

export interface MarksData {
  /** By student id, then semester id: the year's mark sheet. */
  sheets: Record<string, Record<string, SeedSheetSubject[]>>;
  /** By student id, then subject id. */
  quizzes: Record<string, Record<string, SeedQuiz[]>>;
  examDivisions: SeedOption[];
  /** Division names by position; two share a name. */
  seatDivisions: string[];
  /** By student id: one list per semester, one seat per division. */
  seats: Record<string, SeedSeat[][]>;
  /** Report dates and names by page type ("one", "two"), with each report's type name. */
  reportDates: Record<string, SeedOption[]>;
  /**
   * Uses the same page type keys as reportDates. The entries under "two" have an empty typename,
   * so it cannot tell those reports apart; their ids can.
   */
  reportNames: Record<string, Array<SeedOption & { typename: string }>>;
  /** The alternative screen's one type name. */
  altTypeName: string;
  reportFiles: Record<string, SeedReportFile[]>;
  year: string;
}

/**
 * Sets all three fields every time, which is why the unmarked Oral entry is a bare object literal
 * instead of a call to this helper.
 */
const sub = (name: string, degree: string, monthsubdiv: string): SeedSubdivision => ({
  name,
  degree,
  monthsubdiv,
});

/**
 * Marks are worked out from the subject's position i and the term, so every call gives the same
 * sheet. For term 1 the first subject gets Quiz 1 = 6 + (0 + 1) % 4 = 7, Homework 15 and Written
 * 30 + 5 = 35; the second gets 8, 16 and 28 + 1 + 1 = 30. The remainder keeps Quiz 1 between 6 and
 * 9, under its full mark of 10.
 */
function sheet(term: number, subjects: Array<[string, string]>): SeedSheetSubject[] {
  return subjects.map(([name, namear], i) => ({
    name,
    namear,
    division: [
      {
        name: 'Coursework',
        subdivision: [
          sub('Quiz 1', String(6 + ((i + term) % 4)), '10'),
          sub('Homework', String(15 + i), '20'),
        ],
      },
      {
        name: term === 1 ? 'Midterm exam' : 'Final exam',
        // One assessment not marked yet: its degree and full mark are absent.
        subdivision:
          i === 0
            ? [sub('Written', String(30 + term * 5), '50'), { name: 'Oral' }]
            : [sub('Written', String(28 + i + term), '50')],
      },
    ],
  }));
}

/**
 * Order matters: the first subject is the one given the unmarked Oral, and semester 2 takes
 * slice(0, 2), so Science appears in semester 1 only.
 */
const OLIVER_SUBJECTS: Array<[string, string]> = [
  ['Mathematics', 'الرياضيات'],
  ['English Language', 'اللغة الإنجليزية'],
  ['Science', 'العلوم'],
];
const AMELIA_SUBJECTS: Array<[string, string]> = [
  ['Mathematics', 'الرياضيات'],
  ['Art', 'الفنون'],
];

/**
 * The mark comes before the full mark in the arguments. Both are strings, so swapping them still
 * compiles.
 */
const quiz = (title: string, mark: string, Max: string): SeedQuiz => ({ title, mark, Max });

const seat = (n: number, floor: string, room: string): SeedSeat => ({
  seatNumber: `S-${n}`,
  floor,
  classRoom: `Hall ${room}`,
  roomNumber: room,
});

/**
 * The stored name is the last path segment. split() returns at least one element, so pop() cannot
 * give undefined here and the assertion holds.
 */
const file = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

/**
 * marksSeed() reads these paths by index: 0 and 1 for student 1001, 2 for student 1002. Inserting
 * or reordering entries would attach reports to the wrong student. The list is built once at load,
 * so its buffers are shared while the seed records are made anew on each call.
 */
export const MARKS_FILES: readonly StoredFile[] = [
  file('uploads/academic/1001/term1-report-card.txt', 'Term 1 report card: Oliver Bennett\nMathematics: A\n'),
  file('uploads/academic/1001/progress-letter.txt', 'Progress letter: steady work in every subject.\n'),
  file('uploads/academic/1002/term1-report-card.txt', 'Term 1 report card: Amelia Bennett\nArt: A*\n'),
];

/** A fresh copy of the feature's demo records. */
export const marksSeed = (): MarksData => ({
  year: CURRENT_YEAR,
  sheets: {
    '1001': { '1': sheet(1, OLIVER_SUBJECTS), '2': sheet(2, OLIVER_SUBJECTS.slice(0, 2)) },
    '1002': { '1': sheet(1, AMELIA_SUBJECTS), '2': sheet(2, AMELIA_SUBJECTS) },
  },
  quizzes: {
    '1001': {
      '301': [quiz('Fractions', '8', '10'), quiz('Decimals', '15', '20'), quiz('Ratios', '9', '10')],
      '302': [quiz('Grammar', '7', '10'), quiz('Reading', '18', '20')],
      // A practical that carries no marks: a full mark of 0 the chart must survive.
      '303': [quiz('Lab safety', '0', '0'), quiz('Cells', '12', '15')],
    },
    '1002': {
      '301': [quiz('Shapes', '9', '10'), quiz('Counting', '10', '10')],
      '306': [quiz('Colours', '18', '20')],
    },
  },
  examDivisions: [
    { id: '1', name: 'Midterm exams', namear: 'اختبارات منتصف الفصل' },
    { id: '2', name: 'Final exams', namear: 'الاختبارات النهائية' },
  ],
  seatDivisions: ['Written exams', 'Practical exams', 'Written exams'],
  seats: {
    '1001': [
      [seat(101, 'Ground', '1'), seat(102, 'First', '12'), seat(103, 'Second', '21')],
      [seat(201, 'Ground', '2'), seat(202, 'First', '14'), seat(203, 'Second', '23')],
    ],
    '1002': [
      [seat(301, 'Ground', '3'), seat(302, 'Ground', '4'), seat(303, 'First', '11')],
      [seat(401, 'Ground', '5'), seat(402, 'Ground', '6'), seat(403, 'First', '13')],
    ],
  },
  reportDates: {
    one: [
      { id: '11', name: 'November', namear: 'نوفمبر' },
      { id: '12', name: 'March', namear: 'مارس' },
    ],
    two: [
      { id: '21', name: 'End of term 1', namear: 'نهاية الفصل الأول' },
      { id: '22', name: 'End of term 2', namear: 'نهاية الفصل الثاني' },
    ],
  },
  reportNames: {
    one: [
      {
        id: '31',
        name: 'Core subjects report',
        namear: 'تقرير المواد الأساسية',
        typename: 'printevaluatetwo',
      },
      { id: '32', name: 'Skills report', namear: 'تقرير المهارات', typename: 'printevaluatecore' },
    ],
    two: [
      { id: '41', name: 'Term report', namear: 'تقرير الفصل', typename: '' },
      { id: '42', name: 'Weighted report', namear: 'التقرير الموزون', typename: '' },
    ],
  },
  altTypeName: 'printProgressReportAltTwo',
  reportFiles: {
    '1001': [
      { date: '2026-01-20 10:15:00', name: 'Term 1 report card', path: MARKS_FILES[0]!.path },
      { date: '2025-11-02', name: 'Progress letter', path: MARKS_FILES[1]!.path },
    ],
    '1002': [{ date: '2026-01-21 09:00:00', name: 'Term 1 report card', path: MARKS_FILES[2]!.path }],
  },
});
