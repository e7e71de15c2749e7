/** The owner's reports: fees, services, buses, check-ins, cash flow and issue vouchers. */

export interface FeesStudent {
  name: string;
  stage: string;
  grade: string;
  /** Per installment id: price due and amount paid. */
  installments: Record<string, { price: number; paid: number }>;
  comment: string;
}

export interface ServiceFee {
  name: string;
  stage: string;
  grade: string;
  /** Per service: required, discount, paid (whole numbers). */
  services: Record<string, { required: number; discount: number; paid: number }>;
}

/**
 * amount is the price before the discount: the Grade 10 row has 900 - 100 = 800, all of it paid,
 * while the Grade 11 row still has 900 - 0 - 450 = 450 open. These figures repeat the bus entry in
 * serviceFees where a student has one, so change both together.
 */
export interface BusFee {
  name: string;
  stage: string;
  grade: string;
  amount: number;
  discount: number;
  paid: number;
}

export interface CheckIn {
  name: string;
  department: string;
  /**
   * Twelve-hour clock text. Sorting it as a string goes wrong, since '02:15 PM' comes before
   * '07:42 AM'.
   */
  checkIn: string;
  /**
   * Empty while the person has not checked out, as in the last seeded row.
   */
  checkOut: string;
}

export interface CashGrade {
  /**
   * May be an empty string: the Elementary stage has such a row, with amounts of its own that
   * still count towards a total.
   */
  grade: string;
  /** Per installment id: paid and not paid. */
  amounts: Record<string, [number, number]>;
}

export interface CashSection {
  section: string;
  /**
   * Can be empty, as for the Online Section, so code that takes the first stage has to allow for
   * none.
   */
  stages: Array<{ stage: string; grades: CashGrade[] }>;
}

export interface VoucherLineSeed {
  recipient: string;
  value: string;
  description: string;
  /**
   * Either side of a line can be an empty string; the second line of every seeded voucher has no
   * debit.
   */
  debit: string;
  credit: string;
}

export interface VoucherSeed {
  id: string;
  kind: string;
  user: string;
  date: string;
  lines: VoucherLineSeed[];
  /** The owner's decision once given. */
  decision: 'Approved' | 'Disapproved' | null;
}

export interface OwnerData {
  /**
   * These ids are the keys of FeesStudent.installments and CashGrade.amounts. Adding an
   * installment here means adding its key to each of those records too, or lookups by the new id
   * give undefined.
   */
  installments: Array<{ id: string; name: string }>;
  fees: FeesStudent[];
  serviceFees: ServiceFee[];
  busFees: BusFee[];
  checkIns: CheckIn[];
  /**
   * Written out by hand, not summed from fees. Grade 10 shows 750.5 paid and 749.5 unpaid for
   * installment 2, matching that student's 1500 price, but editing fees does not change it.
   */
  cashFlow: CashSection[];
  vouchers: VoucherSeed[];
  decisions: Array<{ type: string; ids: string[] }>;
}

/**
 * The order fixes which ids each kind gets in vouchers(): the first kind takes 101 to 104, the
 * second 105 to 108, and so on. Reordering the names renumbers the vouchers.
 */
export const VOUCHER_KINDS = [
  'Cash Issue Voucher',
  'Cheque Issue Voucher',
  'Bank Transfer Issue Voucher',
  'Bank Deposit Issue Voucher',
] as const;

/**
 * Five strings in a row, so the compiler cannot catch swapped arguments; debit comes before
 * credit.
 */
const line = (recipient: string, value: string, description: string, debit: string, credit: string) => ({
  recipient,
  value,
  description,
  debit,
  credit,
});

/**
 * Makes four undecided vouchers for each kind, 16 in all, with ids 101 to 116. Nothing is random,
 * so every call gives equal data in new objects, and a decision stored on one result does not show
 * up in the next.
 */
function vouchers(): VoucherSeed[] {
  const out: VoucherSeed[] = [];
  // Raised before use, so the first id is 101. It sits outside both loops to keep ids unique
  // across kinds.
  let n = 100;
  const users = ['Hana Mercer', 'Omar Lindqvist', 'Rosa Achterberg', 'Yusuf Penhallow'];
  VOUCHER_KINDS.forEach((kind, k) => {
    // The date template puts a literal 0 before the day i + 3, so i must stay at 6 or below for a
    // two-digit day. With four rounds the dates run from 2026-01-03T10:10:00 to
    // 2026-04-06T10:13:00 and repeat for each kind. Adding k to the user index starts each kind
    // with a different user.
    for (let i = 0; i < 4; i++) {
      n += 1;
      out.push({
        id: String(n),
        kind,
        user: users[(i + k) % users.length]!,
        date: `2026-0${(i % 9) + 1}-0${i + 3}T10:${10 + i}:00`,
        lines: [
          line('Northgate Supplies', `${(i + 1) * 250}`, `Classroom materials ${n}`, 'Supplies', 'Cash box'),
          line('City Printing', `${(i + 2) * 40}`, 'Exam papers', '', 'Bank account'),
        ],
        decision: null,
      });
    }
  });
  return out;
}

export function ownerSeed(): OwnerData {
  return {
    installments: [
      { id: '1', name: 'First Installment' },
      { id: '2', name: 'Second Installment' },
      { id: '3', name: 'Third Installment' },
    ],
    fees: [
      {
        name: 'Lina Farrow',
        stage: 'High School',
        grade: 'Grade 10',
        installments: {
          '1': { price: 1500, paid: 1500 },
          '2': { price: 1500, paid: 750.5 },
          '3': { price: 1000, paid: 0 },
        },
        comment: 'Second installment in part',
      },
      {
        name: 'Adam Kessler',
        stage: 'High School',
        grade: 'Grade 11',
        installments: {
          '1': { price: 1500, paid: 1500 },
          '2': { price: 1500, paid: 1500 },
          '3': { price: 1000, paid: 1000 },
        },
        comment: 'Paid in full',
      },
      {
        name: 'Mira Solberg',
        stage: 'Middle School',
        grade: 'Grade 7',
        installments: {
          '1': { price: 1200, paid: 0 },
          '2': { price: 1200, paid: 0 },
          '3': { price: 800, paid: 0 },
        },
        comment: 'Awaiting payment',
      },
    ],
    serviceFees: [
      {
        name: 'Lina Farrow',
        stage: 'High School',
        grade: 'Grade 10',
        services: {
          bus: { required: 900, discount: 100, paid: 800 },
          book: { required: 300, discount: 0, paid: 150 },
          specialfees: { required: 200, discount: 20, paid: 0 },
        },
      },
      {
        name: 'Adam Kessler',
        stage: 'High School',
        grade: 'Grade 11',
        services: {
          bus: { required: 900, discount: 0, paid: 450 },
          book: { required: 300, discount: 30, paid: 270 },
          specialfees: { required: 200, discount: 0, paid: 200 },
        },
      },
    ],
    busFees: [
      { name: 'Lina Farrow', stage: 'High School', grade: 'Grade 10', amount: 900, discount: 100, paid: 800 },
      { name: 'Adam Kessler', stage: 'High School', grade: 'Grade 11', amount: 900, discount: 0, paid: 450 },
      { name: 'Mira Solberg', stage: 'Middle School', grade: 'Grade 7', amount: 700, discount: 0, paid: 0 },
    ],
    checkIns: [
      { name: 'Clara Voss', department: 'Mathematics', checkIn: '07:42 AM', checkOut: '02:15 PM' },
      { name: 'Tomas Reyes', department: 'Science', checkIn: '07:55 AM', checkOut: '03:05 PM' },
      { name: 'Nadia Okafor', department: 'Administration', checkIn: '08:01 AM', checkOut: '' },
    ],
    cashFlow: [
      {
        section: 'British Section',
        stages: [
          {
            stage: 'High School',
            grades: [
              { grade: 'Grade 10', amounts: { '1': [1500, 0], '2': [750.5, 749.5], '3': [0, 1000] } },
              { grade: 'Grade 11', amounts: { '1': [3000, 0], '2': [3000, 0], '3': [1000, 0] } },
            ],
          },
          {
            stage: 'Middle School',
            grades: [{ grade: 'Grade 7', amounts: { '1': [0, 1200], '2': [0, 1200], '3': [0, 800] } }],
          },
        ],
      },
      {
        section: 'American Section',
        stages: [
          {
            stage: 'Elementary',
            grades: [
              { grade: 'Grade 3', amounts: { '1': [2200, 300], '2': [1800, 700], '3': [0, 0] } },
              { grade: '', amounts: { '1': [400, 0], '2': [0, 0], '3': [0, 0] } },
            ],
          },
        ],
      },
      { section: 'Online Section', stages: [] },
    ],
    vouchers: vouchers(),
    decisions: [],
  };
}
