/*
 * Checks the text that the student services build and the records they read, with no server
 * involved: payment, receipt and print addresses, order time parts, blocked-item and vaccination
 * strings, fee statements. A flavor is built before the tests because the address builders get the
 * school root from it and not from an argument. Clocks with fixed readings are handed in, so order
 * ids can be written out as expected text. The day-long order part test loads in-memory
 * preferences of its own and follows one record through a restart and a change of day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ORDER_PARTS_KEY, Prefs } from '@/app/config/utils/prefs';
import { MemoryStore } from '@/platform/preferences';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import {
  announcementPrintUrl,
  canteenPaymentUrl,
  canteenReceiptUrl,
  nextMicros,
  systemClock,
  takeOrderPart,
  validTopUpAmount,
  type MicrosTaken,
  type OrderClock,
} from '@/app/config/networking/service_pages';
import { FormFields } from '@/app/core/form_fields';
import { blockItemValue, BalanceModel, Product } from '@/app/models/student/services/canteen';
import { FeesModel } from '@/app/models/student/services/fees';
import {
  ApprovalModel,
  cleanNote,
  noteHasDelimiters,
  packApproval,
  VaccinationModel,
} from '@/app/models/student/services/vaccination';

const ROOT = 'https://school.example/quillmarsh/';

// The instance is not kept, so building it is what makes the root known to the address functions;
// it has to happen before a test calls one of them.
beforeAll(() => {
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(ROOT, 'Tarnwick Hall Academy', 'x.png'),
  );
});

/**
 * The text carries no zone, so it is read as local time, and the year, month and day in an order
 * id come out alike whatever time zone the machine is in.
 */
const clockAt = (iso: string, micros: number): OrderClock => ({
  now: () => new Date(iso),
  micros: () => micros,
});

describe('the top-up payment address', () => {
  const student = { id: '1234', academicYear: '2024', section: '2' };

  // After its leading word an order id joins year, month, day, microsecond part and student id
  // without padding: 2024, 3, 5, 42 and 1234 give 202435421234. The hour is not part of it, as the
  // 23:59 case shows.
  it.each([
    [
      'the plain order',
      '150',
      clockAt('2024-03-05T10:00:00', 42),
      'orderId=quillmarsh202435421234&regnoId=1234&pagename=Canteen+Charge+Balance&orderAmount=150' +
        '&orderedby=canteen&myyear=2024&siction=2',
    ],
    [
      'two decimals, December, a three-digit microsecond part',
      '12.75',
      clockAt('2025-12-31T23:59:00', 999),
      'orderId=quillmarsh20251231999' + '1234&regnoId=1234&pagename=Canteen+Charge+Balance&orderAmount=12.75',
    ],
  ])('%s', (_name, amount, clock, expected) => {
    const url = canteenPaymentUrl(student, amount, clock);
    expect(url.startsWith(`${ROOT}PaymentCycle/selectYourPaymentMethod.php?orderDescription=canteen&`)).toBe(
      true,
    );
    expect(url).toContain(expected);
    // The page reads its constant with blanks: the plus signs must reach it as they are.
    expect(new URL(url).searchParams.get('pagename')).toBe('Canteen Charge Balance');
  });

  it('encodes the student values, so a stored value cannot add a parameter', () => {
    const url = canteenPaymentUrl(
      { id: '7&regnoId=999', academicYear: '2024', section: '1 a' },
      '5',
      clockAt('2024-01-01T00:00:00', 1),
    );
    const q = new URL(url).searchParams;
    expect(q.getAll('regnoId')).toEqual(['7&regnoId=999']);
    expect(q.get('siction')).toBe('1 a');
  });

  it('gives presses whose clock reads alike an order id each, in the same format', () => {
    // The readings of quick presses on a clock rounded to 100 µs.
    const reads = [300, 300, 300, 400, 999, 999, 0, 7];
    let previous: MicrosTaken | null = null;
    // Comparing a reading with the last part for mere equality would not do: the third 300 follows
    // part 301 and would be given out as 300 again. After 999 the count wraps to 0, so the real
    // reading of 0 that follows moves on to 1.
    const taken = reads.map((read) => (previous = nextMicros(read, previous)).taken);
    expect(taken).toEqual([300, 301, 302, 400, 999, 0, 1, 7]);
    // The clock itself: one press after another never repeats its part, and the part stays 0 to 999.
    const parts = Array.from({ length: 50 }, () => systemClock.micros());
    for (let i = 1; i < parts.length; i++) expect(parts[i]).not.toBe(parts[i - 1]);
    expect(parts.every((p) => Number.isInteger(p) && p >= 0 && p <= 999)).toBe(true);
  });

  it('never repeats a time part within a day on one device, and starts over the next day', async () => {
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    const day = new Date('2026-03-04T09:00:00');
    // A clock in steps of 100 µs reads only ten values; twenty presses still get twenty parts.
    const reads = Array.from({ length: 20 }, (_, i) => (i % 10) * 100);
    const parts = reads.map((read) => takeOrderPart(read, day));
    expect(new Set(parts).size).toBe(20);
    // The eleventh reading is 0 again; 0 is used and 1 is free, so it gets 1. The twelfth reads
    // 100 and gets 101 in the same way.
    expect(parts.slice(0, 12)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1, 101]);
    // The record is kept in the preferences: a restart (the store read again) does not reuse a part.
    await Prefs.reload();
    expect(takeOrderPart(0, day)).toBe(2);
    // The thousand of the format all taken: the reading is given back rather than looping for ever.
    for (let i = 0; i < 1000; i++) takeOrderPart(0, day);
    // 21 parts were taken before the loop, so its thousand calls are more than enough to use up
    // the 979 left. From here on a part can repeat within the day.
    expect(takeOrderPart(500, day)).toBe(500);
    // A new day starts with the reading itself.
    expect(takeOrderPart(0, new Date('2026-03-05T08:00:00'))).toBe(0);
    // The new date replaces the old list instead of joining it, so the record does not grow from
    // day to day. The day is unpadded: 2026, 3 and 5 give 202635.
    expect(JSON.parse(Prefs.getString(ORDER_PARTS_KEY))).toEqual({ day: '202635', used: [0] });
  });

  // Form and value both count. 0.00 is well formed but not above zero; 1e3 is a number to
  // JavaScript but not written in plain digits; 12. lacks the decimals its point announces. Blanks
  // around the amount are tolerated.
  it.each([
    ['150', true],
    ['0.5', true],
    ['12.75', true],
    [' 20 ', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['abc', false],
    ['1.234', false],
    ['150&regnoId=999', false],
    ['1e3', false],
    ['12.', false],
  ])('the amount %j is accepted: %s', (amount, ok) => {
    expect(validTopUpAmount(amount)).toBe(ok);
  });
});

describe('canteen and announcement pages', () => {
  it('a receipt and the announcements print page, with its double slash kept', () => {
    expect(canteenReceiptUrl('77')).toBe(`${ROOT}canteen/creaditReceipt.php?id=77`);
    const url = announcementPrintUrl(
      { id: '55', section: '1', academicYear: '2024', stage: '3', grade: '4', studentClass: '7' },
      '9',
    );
    expect(url).toBe(
      `${ROOT}/student/print_announcementstudent.php?regno=55&section=1&myyear=2024&stage=3&grade=4&class=7&id=9`,
    );
    expect(new URL(url).pathname).toBe('/quillmarsh//student/print_announcementstudent.php');
  });
});

describe('the blocked-items form', () => {
  const product = (productId: string | null, type: string | null, canteen: string | null) =>
    Product.fromJson({ productId, meal_name: 'x', canteen_id: canteen, type });

  it.each([
    ['a product', product('12', 'meal', '3'), '{12#+-meal#+-3'],
    ['a missing type is written as null', product('12', null, '3'), '{12#+-null#+-3'],
    ['server text goes in as it is', product('1}', 'a#b', '3'), '{1}#+-a#b#+-3'],
  ])('%s', (_name, p, value) => {
    expect(blockItemValue(p)).toBe(value);
  });

  it('numbers the ticked products from 0 in their order after regno and category', () => {
    const ticked = [product('2', 'snack', '3'), product('4', 'drink', '3')];
    const body = new FormFields()
      .add('regno', '1001')
      .add('category', '5')
      .indexed('data', ticked.map(blockItemValue))
      .toMap();
    // The index counts ticked products, not product ids, so 2 and 4 become data[0] and data[1].
    // Entries are compared because toEqual on the object itself would ignore the order of its
    // keys.
    expect(Object.entries(body)).toEqual([
      ['regno', '1001'],
      ['category', '5'],
      ['data[0]', '{2#+-snack#+-3'],
      ['data[1]', '{4#+-drink#+-3'],
    ]);
  });
});

describe('the packed vaccination answer', () => {
  // Removal has to go on until nothing is left to remove: taking the inner separator out of #+#+--
  // joins the rest into a new #+-. Braces play into it too, since a#{+-b turns into a#+-b once the
  // brace is gone, and then into ab.
  it.each([
    ['an empty note', '401', 'Yes', '', '{401#+-Yes#+-}'],
    ['a plain note', '402', 'No', 'Allergic to eggs', '{402#+-No#+-Allergic to eggs}'],
    ['the separator in a note is removed', '401', 'Yes', 'see #+- doctor', '{401#+-Yes#+-see  doctor}'],
    ['braces are removed', '401', 'No', '{ok}', '{401#+-No#+-ok}'],
    ['a removal that forms a new separator', '401', 'Yes', '#+#+--', '{401#+-Yes#+-}'],
    ['a brace inside a separator', '401', 'Yes', 'a#{+-b', '{401#+-Yes#+-ab}'],
    ['new lines stay', '401', 'Yes', 'line 1\nline 2', '{401#+-Yes#+-line 1\nline 2}'],
  ] as const)('%s', (_name, id, answer, note, packed) => {
    expect(packApproval(new ApprovalModel(id, note, answer))).toBe(packed);
  });

  it('says when a note holds what packing removes', () => {
    expect([noteHasDelimiters('fine'), noteHasDelimiters('a #+- b'), noteHasDelimiters('}')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(cleanNote('#+#+-#+---')).toBe('-');
  });
});

describe('records', () => {
  it('a statement must carry every list, "topay" too; a payment date that does not parse fails', () => {
    const ok = {
      total: { feesvalue: '10' },
      totalpaid: { paid: '5' },
      data: [],
      success: true,
      paid: [{ paidDate: '2025-09-01', paidFees: '5' }],
      totalrefund: { refund: '0' },
      topay: [],
      refund: [],
    };
    expect(FeesModel.fromJson(ok).toJson()['paid']).toEqual([
      { paidDate: '2025-09-01', paidFees: '5', paidTime: null },
    ]);
    const { topay: _t, ...withoutTopay } = ok;
    expect(() => FeesModel.fromJson(withoutTopay)).toThrow();
    expect(() => FeesModel.fromJson({ ...ok, paid: [{ paidDate: 'soon' }] })).toThrow();
  });

  it('a statement record shows its day; only the first vaccination opens the answers', () => {
    expect(
      BalanceModel.fromJson({ id: '77', date: '2024-03-05T10:00:00', total: '1', residual: '2' }).toJson(),
    ).toEqual({
      id: '77',
      date: '2024-03-05',
      total: '1',
      residual: '2',
    });
    const list = (flags: Array<boolean | undefined>) =>
      VaccinationModel.fromJson({
        data: flags.map((f, i) => ({
          id: String(i),
          'Vaccination Date': '2026-04-14',
          ...(f === undefined ? {} : { 'Add Privilage': f }),
        })),
      }).mayAnswer;
    // The first record alone decides: a true flag on the second does not open the answers, and an
    // absent flag or an empty list counts as no.
    expect([list([true, false]), list([false, true]), list([undefined, true]), list([])]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(() =>
      VaccinationModel.fromJson({ data: [{ id: '1', 'Vaccination Date': 'next week' }] }),
    ).toThrow();
  });
});
