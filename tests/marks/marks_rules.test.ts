/*
 * Checks the plain rules under the marks screens: which page a report type name opens, how a
 * page's query string is laid out, how seat lists become rows per division, how high a quiz bar
 * stands, and which malformed records throw a TypeError. The URL cases lean on two shared things,
 * the base address that beforeAll hands to FlavorConfig and one student record. The other cases
 * build their input inline and pass it straight to a reader or function, so they depend on no
 * order among themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { examScheduleUrl } from '@/app/config/networking/exam_schedule_page';
import {
  altProgressReportUrl,
  altReportPageOf,
  progressReportUrl,
  PROGRESS_REPORT_PATHS,
  reportPageOf,
} from '@/app/config/networking/progress_report';
import { AcademicReportModel } from '@/app/models/student/marks/academic_report';
import { MarkSheet } from '@/app/models/student/marks/mark_sheet';
import { barLabel, Datum, quizBars } from '@/app/models/student/marks/quiz_mark_model';
import { SeatNumber, SeatNumbers } from '@/app/models/student/marks/seat_numbers';
import { optionsMap } from '@/app/models/student/marks/alt_progress';

const ROOT = 'https://school.example/quillmarsh/';
/**
 * The ids differ from field to field (1001, 112, 1121), so a value placed under the wrong
 * parameter breaks the exact URL comparisons below.
 */
const student = {
  id: '1001',
  academicYear: '2025-2026',
  section: '1',
  stage: '11',
  grade: '112',
  studentClass: '1121',
  semester: '2',
};

beforeAll(() => {
  // The instance is dropped on purpose: constructing it is what makes ROOT the base of the URLs
  // built later, so it must run before the URL cases.
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(ROOT, 'Tarnwick Hall Academy', 'x.png'),
  );
});

describe('progress report pages by type name', () => {
  // The first four names open the same page from both tables. The next three have their own page
  // on the report screen only and fall back on the alternative one, while
  // printProgressReportAltTwo is the reverse.
  it.each([
    ['printevaluate', 'student/printevaluate.php', 'student/printevaluate.php'],
    ['printevaluatetwo', 'student/printevaluatetwo.php', 'student/printevaluatetwo.php'],
    ['printevaluatecore', 'student/printevaluatecore.php', 'student/printevaluatecore.php'],
    ['viewprogressreportprint', 'student/viewprogressreportprint.php', 'student/viewprogressreportprint.php'],
    [
      'student/printevaluateviewnew',
      'student/printevaluateviewnew.php',
      'management/prints/printProgressReportAlt.php',
    ],
    [
      'management/prints/printevaluatenewthree',
      'management/prints/printevaluatenewthree.php',
      'management/prints/printProgressReportAlt.php',
    ],
    [
      'management/prints/printevaluateneweight',
      'management/prints/printevaluateneweight.php',
      'management/prints/printProgressReportAlt.php',
    ],
    [
      'printProgressReportAltTwo',
      'student/printevaluatenew.php',
      'management/prints/printProgressReportAltTwo.php',
    ],
    // Exact comparison: another letter case falls to the last row of either table.
    ['PrintEvaluateTwo', 'student/printevaluatenew.php', 'management/prints/printProgressReportAlt.php'],
    [null, 'student/printevaluatenew.php', 'management/prints/printProgressReportAlt.php'],
  ])('%s → %s (report screen), %s (alternative)', (type, report, alt) => {
    // Both lookups return a key into the same PROGRESS_REPORT_PATHS map, so a path changed there
    // changes for both screens.
    expect(PROGRESS_REPORT_PATHS[reportPageOf(type)]).toBe(report);
    expect(PROGRESS_REPORT_PATHS[altReportPageOf(type)]).toBe(alt);
  });

  it('each screen keeps its own query layout, every value encoded', () => {
    // The date id comes before the report id here: 11 lands in hisdate and 31 in
    // hidprogressReportName.
    expect(progressReportUrl('printevaluatetwo', student, '11', '31')).toBe(
      ROOT +
        'student/printevaluatetwo.php?myyears=2025-2026&regno=1001&sections=1&hisdate=11' +
        '&hidprogressReportName=31&stage=11&grade=112&class=1121',
    );
    // The last two arguments are the other way round from progressReportUrl: report 42 first, then
    // date 21. This layout also has no class parameter.
    expect(altProgressReportUrl('printevaluatetwo', student, '42', '21')).toBe(
      ROOT +
        'student/printevaluatetwo.php?sections=1&myyears=2025-2026&stage=11&regno=1001&grade=112' +
        '&progressReportName=42&selectdates=21',
    );
    // A value cannot add a parameter of its own.
    const tricky = { ...student, section: '1&regno=999', studentClass: null };
    const url = new URL(progressReportUrl(null, tricky, 'a b', '#x'));
    // getAll is needed because regno stands before sections in this layout: get would return 1001
    // even if an unencoded section had added a second regno.
    expect(url.searchParams.getAll('regno')).toEqual(['1001']);
    expect([url.searchParams.get('sections'), url.searchParams.get('hisdate')]).toEqual([
      '1&regno=999',
      'a b',
    ]);
    // An unencoded "#x" would start the URL fragment and cut off the parameters after it. The null
    // class arrives as an empty value, not as the text "null".
    expect([url.searchParams.get('hidprogressReportName'), url.searchParams.get('class')]).toEqual([
      '#x',
      '',
    ]);
  });

  it('the exam schedule page carries the student record’s semester and -1 before any choice', () => {
    // This page names its parameter "section", where the report pages use "sections".
    expect(examScheduleUrl(student, -1)).toBe(
      ROOT +
        'student/print_studentexamschedule.php?section=1&regno=1001&myyears=2025-2026&semester=2' +
        '&stage=11&grade=112&class=1121&division=-1',
    );
  });
});

describe('seat numbers regrouped by division', () => {
  const s = (n: string) => ({ seatNumber: n, floor: 'F' + n, classRoom: 'C' + n, roomNumber: 'R' + n });
  it.each([
    {
      name: 'two semesters, three divisions: row d, column s is seat [s][d]',
      seats: [
        [s('a0'), s('a1'), s('a2')],
        [s('b0'), s('b1'), s('b2')],
      ],
      rows: [
        ['a0', 'b0'],
        ['a1', 'b1'],
        ['a2', 'b2'],
      ],
    },
    { name: 'an empty list gives no rows', seats: [], rows: [] },
    {
      name: 'seats past the first list’s length are dropped',
      seats: [[s('a0')], [s('b0'), s('b1')]],
      rows: [['a0', 'b0']],
    },
  ])('$name', ({ seats, rows }) => {
    // Three division names are passed in every case, yet the rows number 3, 0 and 1: the row count
    // follows the first seat list, not the names.
    const answer = SeatNumbers.fromMap({
      divisionnames: ['X', 'Y', 'X'],
      semisters: ['One', 'Two'],
      seatNumbers: seats,
    });
    expect(answer.seatNumbers.map((r) => r.map((seat) => seat.seatNumber))).toEqual(rows);
  });

  it('absent seat fields read as empty texts; an answer that cannot fill its table does not read', () => {
    const one = SeatNumbers.fromMap({ divisionnames: ['X'], semisters: ['One'], seatNumbers: [[{}]] });
    // The parsed seat is a separate object from the new one, so they are compared through equals
    // and not by identity.
    expect(one.seatNumbers[0]![0]!.equals(new SeatNumber())).toBe(true);
    expect(String(one.seatNumbers[0]![0])).toBe(
      'SeatNumber(seatNumber: , floor: , classRoom: , roomNumber: )',
    );
    // The three bad answers are a missing seat table, a second semester with no seat for division
    // Y, and fewer seat lists than semesters. A later list may be longer than the first, as above,
    // but not shorter.
    for (const bad of [
      { divisionnames: ['X'], semisters: ['One'] },
      { divisionnames: ['X', 'Y'], semisters: ['One', 'Two'], seatNumbers: [[s('a'), s('b')], [s('c')]] },
      { divisionnames: ['X'], semisters: ['One', 'Two'], seatNumbers: [[s('a')]] },
    ])
      expect(() => SeatNumbers.fromMap(bad)).toThrow(TypeError);
  });
});

describe('quiz chart bars', () => {
  it('stand at mark ÷ Max × 100; a Max of 0 or a non-number stands at 0, marked unplotted', () => {
    const rows = [
      new Datum('Q1', '10', '8'),
      new Datum('Q2', '0', '0'),
      new Datum('Q3', 'ten', '5'),
      new Datum(null, '20', null),
    ];
    // Q1 is 8 ÷ 10 × 100 = 80. The plotted flag tells a bar that has no usable numbers from a real
    // mark of 0, since both have the value 0.
    expect(quizBars(rows).map((b) => [b.label, b.value, b.plotted])).toEqual([
      ['Q1', 80, true],
      ['Q2', 0, false],
      ['Q3', 0, false],
      ['', 0, false],
    ]);
    const bars = quizBars(rows);
    // A fractional position is cut down, not rounded: 1.7 reads bar 1, "Q2", where rounding would
    // give "Q3". Position 9 is past the end and gives an empty text.
    expect([barLabel(bars, 0), barLabel(bars, 1.7), barLabel(bars, 9)]).toEqual(['Q1', 'Q2', '']);
  });
});

describe('records', () => {
  it('a subdivision without marks reads as its name, a colon, a blank, a slash and a blank', () => {
    const sheet = MarkSheet.fromJson({
      subject: [
        {
          name: 'Maths',
          division: [
            {
              name: 'Tests',
              subdivision: [{ name: 'Quiz 1', degree: '8', monthsubdiv: '10' }, { name: 'Oral' }],
            },
          ],
        },
      ],
    });
    // One blank stands in for each missing number, so "Oral" still has its colon and slash.
    expect(sheet.subject[0]!.division[0]!.subdivision.map((x) => x.line)).toEqual([
      'Quiz 1:8/10',
      'Oral: / ',
    ]);
    // Missing marks are tolerated, but a subject without its division list is not.
    expect(() => MarkSheet.fromJson({ subject: [{ name: 'Maths' }] })).toThrow(TypeError);
  });

  it('report files need a date that parses; option maps keep the first place of a repeated id', () => {
    const ok = AcademicReportModel.fromJson({
      success: true,
      data: [
        { date: '2026-01-20 10:15:00', name: 'A', link: 'l' },
        { date: '2025-11-02', name: 'A', link: 'm' },
      ],
    });
    // The date is required for reading but is not carried into the file. Two items with the same
    // name both stay, in the order received.
    expect(ok.data.map((r) => r.toFile())).toEqual([
      { name: 'A', link: 'l' },
      { name: 'A', link: 'm' },
    ]);
    expect(() => AcademicReportModel.fromJson({ data: [{ date: 'soon', name: 'A' }] })).toThrow(TypeError);
    // Id "1" is set to "a" and later overwritten with "c". A Map keeps a key where it was first
    // inserted, so it still comes before "2".
    expect([...optionsMap(['1', '2', '1'], ['a', 'b', 'c'])]).toEqual([
      ['1', 'c'],
      ['2', 'b'],
    ]);
  });
});
