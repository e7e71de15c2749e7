import { ORDER_PARTS_KEY, Prefs } from '@/app/config/utils/prefs';
import { EndPoints } from './end_points';
import { pageQuery, type ReportStudent } from './progress_report';

export type PageStudent = ReportStudent & { studentClass: string | null };

/** The receipt page of one canteen statement record. */
export function canteenReceiptUrl(id: string | null): string {
  return EndPoints.baseUrl + 'canteen/creaditReceipt.php' + pageQuery([['id', id]]);
}

/**
 * The announcements print page of one date. The root already ends in "/" and the path starts with
 * one: the page is addressed with the two slashes, as the server has always received it.
 */
export function announcementPrintUrl(s: PageStudent, dateId: string | null): string {
  return (
    EndPoints.baseUrl +
    '/student/print_announcementstudent.php' +
    pageQuery([
      ['regno', s.id],
      ['section', s.section],
      ['myyear', s.academicYear],
      ['stage', s.stage],
      ['grade', s.grade],
      ['class', s.studentClass],
      ['id', dateId],
    ])
  );
}

/** The clock the payment order reads: the local time and its microsecond part (0 to 999). */
export interface OrderClock {
  now(): Date;
  micros(): number;
}

/** One press's microsecond part: as the clock read it, and as the order id took it. */
export interface MicrosTaken {
  read: number;
  taken: number;
}

/**
 * The part an order id takes: the clock's reading, unless it repeats the previous press's (browsers round
 * their clock to 100 µs, so presses close together read alike); then the value after the one that press
 * took, so quick presses in a row each get their own id.
 */
export function nextMicros(read: number, previous: MicrosTaken | null): MicrosTaken {
  const repeats = previous !== null && (read === previous.read || read === previous.taken);
  return { read, taken: repeats ? (previous.taken + 1) % 1000 : read };
}

let lastMicros: MicrosTaken | null = null;

/** The day as the order id writes it (year, month, day, unpadded). */
const dayOf = (d: Date) => `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;

/**
 * A time part not yet used today: the reading itself when free, else the next free one after it (999
 * wraps to 0). With all thousand used, the reading repeats: the format holds no more.
 */
export function freePart(read: number, used: ReadonlySet<number>): number {
  for (let i = 0; i < 1000; i++) {
    const part = (read + i) % 1000;
    if (!used.has(part)) return part;
  }
  return read;
}

function usedToday(day: string): Set<number> {
  try {
    const stored = JSON.parse(Prefs.getString(ORDER_PARTS_KEY) || 'null') as {
      day?: unknown;
      used?: unknown;
    } | null;
    if (stored?.day !== day || !Array.isArray(stored.used)) return new Set();
    return new Set(stored.used.filter((n): n is number => Number.isInteger(n) && n >= 0 && n < 1000));
  } catch {
    return new Set();
  }
}

/** Takes today's next free time part for the reading and stores it as used. */
export function takeOrderPart(read: number, now: Date): number {
  const day = dayOf(now);
  const used = usedToday(day);
  const part = freePart(read, used);
  used.add(part);
  void Prefs.setString(ORDER_PARTS_KEY, JSON.stringify({ day, used: [...used] }));
  return part;
}

export const systemClock: OrderClock = {
  now: () => new Date(),
  micros: () => {
    const ms = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
    lastMicros = nextMicros(Math.floor((ms * 1000) % 1000), lastMicros);
    // The browser's clock comes in steps of 100 µs: ten readings a day would repeat without the record.
    return takeOrderPart(lastMicros.taken, new Date());
  },
};

/** The prefix of every canteen order id. */
export const ORDER_PREFIX = 'quillmarsh';

/**
 * The order id the payment pages expect: the prefix, then year, month, day and microsecond part of a
 * fresh clock reading and the student's id, unpadded and without separators.
 */
export function canteenOrderId(studentId: string | null, clock: OrderClock = systemClock): string {
  const now = clock.now();
  return (
    ORDER_PREFIX +
    now.getFullYear() +
    (now.getMonth() + 1) +
    now.getDate() +
    clock.micros() +
    (studentId ?? '')
  );
}

/** Whether a typed top-up amount is one the payment page may take: positive, at most two decimals. */
export function validTopUpAmount(text: string): boolean {
  const t = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0;
}

/**
 * The canteen payment page for a top-up. Every value is encoded; "pagename" stays the raw constant
 * "Canteen+Charge+Balance", whose plus signs the payment page reads as blanks.
 */
export function canteenPaymentUrl(
  s: Pick<ReportStudent, 'id' | 'academicYear' | 'section'>,
  amount: string,
  clock: OrderClock = systemClock,
): string {
  const e = (v: string | null) => encodeURIComponent(v ?? '');
  return (
    EndPoints.baseUrl +
    'PaymentCycle/selectYourPaymentMethod.php' +
    '?orderDescription=canteen' +
    `&orderId=${e(canteenOrderId(s.id, clock))}` +
    `&regnoId=${e(s.id)}` +
    '&pagename=Canteen+Charge+Balance' +
    `&orderAmount=${e(amount.trim())}` +
    '&orderedby=canteen' +
    `&myyear=${e(s.academicYear)}` +
    `&siction=${e(s.section)}`
  );
}
