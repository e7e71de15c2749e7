/** Demo data of the student services: fees, canteen, announcements, trips, vaccinations, health, incidents. */
import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

/**
 * Takes the text after the last slash as the name, so 'uploads/incidents/lab-note.txt' becomes
 * 'lab-note.txt'; a path without a slash would be used whole.
 */
const file = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

/**
 * The seed records repeat these paths as literals in files and Attachment, so renaming one here
 * means changing it there as well. Position does not matter, as nothing in the seed reads this
 * list by index.
 */
export const SERVICES_FILES: readonly StoredFile[] = [
  file(
    'uploads/announcements/sports-day-timetable.txt',
    'Sports day timetable\n09:00 Opening\n10:00 Races\n',
  ),
  file('uploads/announcements/kit-list.txt', 'Sports kit list: trainers, white shirt, water bottle.\n'),
  file('uploads/announcements/parents-evening.txt', 'Parents evening: bookings open on Monday.\n'),
  file(
    'uploads/incidents/playground-report.txt',
    'Playground incident report, signed by the duty teacher.\n',
  ),
  file('uploads/incidents/lab-note.txt', 'Science lab note: goggles must be worn.\n'),
  file('uploads/vaccination/measles-consent.txt', 'Measles, mumps and rubella: information for parents.\n'),
  file('uploads/vaccination/flu-leaflet.txt', 'Seasonal flu nasal spray: information for parents.\n'),
];

export interface SeedInstallment {
  id: string;
  name: string;
  namear: string;
}

/**
 * Amounts are kept as text throughout, and the row records use the keys that statement() writes,
 * some with spaces such as 'After Discount'. Renaming a key there is not caught by the compiler,
 * because the types here only say string to string.
 */
export interface SeedStatement {
  total: Record<string, string>;
  paid: string;
  /**
   * The sum of the refunds rows, or '0' when there are none, so it is never an empty string in the
   * seed.
   */
  refund: string;
  data: Array<Record<string, string>>;
  payments: Array<Record<string, string>>;
  refunds: Array<Record<string, string>>;
}

export interface SeedTrip {
  id: string;
  name: string;
  date: string;
  /**
   * One entry per way to join, each with its own price: the museum trip costs 150 with the coach
   * or 90 for entry only. A trip therefore has no single price.
   */
  descriptions: Array<{ text: string; price: string }>;
}

/**
 * The three seeded vaccines cover the optional fields: the first has them all, the second lacks a
 * Description, and the third has neither an Attachment nor the 'Add Privilage' flag. A missing
 * flag is undefined, not false.
 */
export interface SeedVaccine {
  id: string;
  Vaccination: string;
  Description?: string;
  Attachment?: string;
  'Vaccination Date': string;
  'Add Privilage'?: boolean;
}

export interface SeedIncident {
  Date: string;
  Problem: string;
  Action: string;
  Teacher: string;
  Subject: string;
  /**
   * Null when nothing was noted, so check it before using string methods.
   */
  Comments: string | null;
  files: string[];
}

/**
 * Records are joined by string ids: an installment id picks a statement, an announcement date id
 * picks its notices, and a visit id picks its treatments. An id without an entry gives undefined,
 * which differs from an entry holding an empty list.
 */
export interface ServicesData {
  year: string;
  /**
   * The third one, id '13', has no statement for either student, so a lookup by a listed
   * installment can still come back undefined.
   */
  installments: SeedInstallment[];
  /** By student, then installment id. */
  statements: Record<string, Record<string, SeedStatement>>;
  /**
   * Mixed on purpose of the type: student 1001 has the number 125.5 and student 1002 the text
   * '40.00', so convert before adding or formatting.
   */
  balances: Record<string, number | string>;
  /**
   * The dates come in three forms: with a T, with a space before the time, and without a time.
   * residual is the amount left after each record: 125.50 - 8.00 = 117.50, then 117.50 - 5.00 =
   * 112.50.
   */
  canteenRecords: Record<string, Array<{ id: string; date: string; total: string; residual: string }>>;
  /**
   * A category may have no products, as Hot meals does. A blocked entry repeats both ids, so
   * productId '21' must go with category '6', the one that lists it.
   */
  categories: Array<{
    categoryId: string;
    categoryName: string;
    products: Array<{ productId: string; meal_name: string; canteen_id: string; type: string }>;
  }>;
  /** By student: the blocked products as the server lists them. */
  blocked: Record<string, Array<{ productId: string; category: string }>>;
  /**
   * Each id is a key of announcements. Id '11' leads to an empty list, a date with no notices.
   */
  announcementDates: Array<{ id: string; Date: string; name: string; grade: string }>;
  announcements: Record<string, Array<{ day: string; comment: string; files: string[] }>>;
  /**
   * Find a trip by id, not by date: trips 31 and 32 both fall on 2026-04-10.
   */
  trips: SeedTrip[];
  vaccines: SeedVaccine[];
  /**
   * Keyed by student id, while treatments is keyed by the id of a visit in these lists. Visit ids
   * must therefore be unique across students, or two visits would share one treatment list. status
   * is null for visit 502, which also has an empty treatment list.
   */
  visits: Record<
    string,
    Array<{ id: string; screening: string; description: string; time: string; status: string | null }>
  >;
  treatments: Record<string, Array<{ item: string; unite: string; amount: string }>>;
  incidents: Record<string, SeedIncident[]>;
  /** What the school received, for tests to read back. */
  received: {
    /**
     * This list and the two after it start empty in every servicesSeed() result, so entries from
     * one copy do not carry over to the next.
     */
    reservations: Array<Record<string, string>>;
    blocks: Array<{ regno: string; category: string; data: string[] }>;
    approvals: Array<{ regno: string; data: string[] }>;
  };
}

/**
 * Builds a statement from text amounts, computing residual, refund and each item's 'After
 * Discount'. With value '4500' and paid '3000', residual is '1500'. The caller must keep the rest
 * in step: items 4000 + 500 have to add up to value, and payments 2000 + 1000 to paid, as neither
 * is checked. Item discounts do not reach total, whose discounts are fixed at '0', and refunds do
 * not alter residual: 4000 paid of 4000 leaves '0' even with 250 refunded. Text that is not a
 * number would come out as 'NaN'.
 */
const statement = (
  value: string,
  paid: string,
  items: Array<[string, string, string]>,
  payments: Array<[string, string, string]>,
  refunds: Array<[string, string, string]>,
): SeedStatement => ({
  total: {
    Discount: '0',
    feesvalue: value,
    'Special Discount': '0',
    'After Discount': value,
    residual: String(Number(value) - Number(paid)),
  },
  paid,
  refund: refunds.length
    ? refunds
        .map((r) => Number(r[0]))
        .reduce((a, b) => a + b, 0)
        .toString()
    : '0',
  data: items.map(([fees, feesvalue, Discount]) => ({
    fees,
    Discount,
    'After Discount': String(Number(feesvalue) - Number(Discount)),
    feesvalue,
  })),
  payments: payments.map(([paidFees, paidDate, paidTime]) => ({ paidDate, paidFees, paidTime })),
  refunds: refunds.map(([refundFees, refundDate, refundTime]) => ({ refundTime, refundFees, refundDate })),
});

/** A fresh copy of the feature's demo records. */
export const servicesSeed = (): ServicesData => ({
  year: CURRENT_YEAR,
  installments: [
    { id: '11', name: 'First installment', namear: 'القسط الأول' },
    { id: '12', name: 'Second installment', namear: 'القسط الثاني' },
    { id: '13', name: 'Summer school', namear: 'المدرسة الصيفية' },
  ],
  statements: {
    '1001': {
      '11': statement(
        '4500',
        '3000',
        [
          ['Tuition', '4000', '0'],
          ['Books', '500', '0'],
        ],
        [
          ['2000', '2025-09-01', '09:30'],
          ['1000', '2025-10-05', '11:15'],
        ],
        [],
      ),
      '12': statement(
        '4000',
        '4000',
        [['Tuition', '4000', '0']],
        [['4000', '2026-01-10', '10:00']],
        [['250', '2026-01-20', '12:40']],
      ),
    },
    '1002': {
      '11': statement('3800', '1500', [['Tuition', '3800', '0']], [['1500', '2025-09-03', '08:50']], []),
      '12': statement('3800', '0', [['Tuition', '3800', '0']], [], []),
    },
  },
  balances: { '1001': 125.5, '1002': '40.00' },
  canteenRecords: {
    '1001': [
      { id: '77', date: '2026-03-05T10:00:00', total: '12.50', residual: '125.50' },
      { id: '78', date: '2026-03-06', total: '8.00', residual: '117.50' },
      { id: '81', date: '2026-04-02 12:15:00', total: '5.00', residual: '112.50' },
    ],
    '1002': [{ id: '90', date: '2026-03-05', total: '4.00', residual: '40.00' }],
  },
  categories: [
    {
      categoryId: '5',
      categoryName: 'Snacks',
      products: [
        { productId: '12', meal_name: 'Crisps', canteen_id: '3', type: 'snack' },
        { productId: '13', meal_name: 'Chocolate bar', canteen_id: '3', type: 'snack' },
        { productId: '14', meal_name: 'Popcorn', canteen_id: '3', type: 'snack' },
      ],
    },
    {
      categoryId: '6',
      categoryName: 'Drinks',
      products: [
        { productId: '21', meal_name: 'Cola', canteen_id: '3', type: 'drink' },
        { productId: '22', meal_name: 'Orange juice', canteen_id: '3', type: 'drink' },
      ],
    },
    { categoryId: '7', categoryName: 'Hot meals', products: [] },
  ],
  blocked: { '1001': [], '1002': [{ productId: '21', category: '6' }] },
  announcementDates: [
    { id: '9', Date: '2026-03-01', name: 'March notices', grade: '' },
    { id: '10', Date: '2026-03-15', name: 'Sports day', grade: '' },
    { id: '11', Date: '2026-04-02', name: 'Spring term', grade: '' },
  ],
  announcements: {
    '9': [
      {
        day: 'Sunday',
        comment: 'Sports day is on Thursday; pupils come in sports kit.',
        files: ['uploads/announcements/sports-day-timetable.txt', 'uploads/announcements/kit-list.txt'],
      },
      { day: 'Tuesday', comment: 'The library closes early this week.', files: [] },
    ],
    '10': [
      {
        day: 'Monday',
        comment: 'Parents evening bookings open.',
        files: ['uploads/announcements/parents-evening.txt'],
      },
    ],
    '11': [],
  },
  trips: [
    {
      id: '31',
      name: 'Science museum',
      date: '2026-04-10',
      descriptions: [
        { text: 'Coach and entry', price: '150' },
        { text: 'Entry only', price: '90' },
      ],
    },
    {
      id: '32',
      name: 'Botanical garden',
      date: '2026-04-10',
      descriptions: [{ text: 'Full day with lunch', price: '120' }],
    },
    {
      id: '33',
      name: 'City theatre',
      date: '2026-05-02',
      descriptions: [{ text: 'Matinee', price: '75' }],
    },
  ],
  vaccines: [
    {
      id: '401',
      Vaccination: 'Measles, mumps and rubella',
      Description: 'Second dose, given by the school nurse.',
      Attachment: 'uploads/vaccination/measles-consent.txt',
      'Vaccination Date': '2026-04-14',
      'Add Privilage': true,
    },
    {
      id: '402',
      Vaccination: 'Seasonal flu',
      Attachment: 'uploads/vaccination/flu-leaflet.txt',
      'Vaccination Date': '2026-05-03T09:00:00',
      'Add Privilage': false,
    },
    {
      id: '403',
      Vaccination: 'Tetanus booster',
      Description: 'For pupils born before 2015.',
      'Vaccination Date': '2026-06-01',
    },
  ],
  visits: {
    '1001': [
      {
        id: '501',
        screening: 'Headache',
        description: 'Mild fever',
        time: '2026-02-11 10:20',
        status: 'Sent back to class',
      },
      {
        id: '502',
        screening: 'Grazed knee',
        description: 'Wound cleaned',
        time: '2026-03-02 13:05',
        status: null,
      },
    ],
    '1002': [
      {
        id: '503',
        screening: 'Stomach ache',
        description: 'Rest',
        time: '2026-02-20 09:40',
        status: 'Parent called',
      },
    ],
  },
  treatments: {
    '501': [
      { item: 'Paracetamol', unite: 'mg', amount: '250' },
      { item: 'Water', unite: 'ml', amount: '200' },
    ],
    '502': [],
    '503': [{ item: 'Rest in the clinic', unite: 'minutes', amount: '30' }],
  },
  incidents: {
    '1001': [
      {
        Date: '2026-02-03',
        Problem: 'Pushing in the queue',
        Action: 'Spoke with the pupil',
        Teacher: 'Margaret Hale',
        Subject: 'Physical Education',
        Comments: 'Apologised at once.',
        files: ['uploads/incidents/playground-report.txt'],
      },
      {
        Date: '2026-03-09',
        Problem: 'No goggles in the lab',
        Action: 'Reminder given',
        Teacher: 'Arthur Penrose',
        Subject: 'Science',
        Comments: null,
        files: [],
      },
    ],
    '1002': [
      {
        Date: '2026-01-28',
        Problem: 'Late to class',
        Action: 'Note in planner',
        Teacher: 'Margaret Hale',
        Subject: 'Mathematics',
        Comments: 'Third time this term.',
        files: ['uploads/incidents/lab-note.txt'],
      },
    ],
  },
  received: { reservations: [], blocks: [], approvals: [] },
});
