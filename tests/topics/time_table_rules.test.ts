/*
 * Pins down how timetable texts become positions on a grid. Period times are parsed to a 24-hour
 * clock, the first period gives the start hour, and the latest end gives the end hour.
 * buildTimetable combines these with the lessons of each day into blocks, and the layout functions
 * turn hours and minutes into pixels. All of it is plain calculation, so the tests need no server
 * or controller.
 */
import { describe, expect, it } from 'vitest';
import {
  endHourOf,
  parsePeriodTime,
  periodMinutes,
  startHourOf,
} from '@/app/models/student/time_table/period_time';
import { blockTitle, buildTimetable } from '@/app/models/student/time_table/time_table_blocks';
import { Nameperiod } from '@/app/models/student/time_table/nameperiod';
import { blockBox, hourRows, scrollTopForNow } from '@/app/widgets/time_table/grid_layout';

// Hour and minute wrap separately, with no carry: 25:70 becomes 1:10, not 2:10. With a first hour
// of 8, that 1 lies before the day starts and moves to 13. Just the hour is compared, so 8:00
// stays and 7:55 becomes 19:55. An am or pm mark settles the matter first, which is why 1:15 Pm is
// 13:15 and is not shifted again.
describe('period times', () => {
  // [text, grid's first hour, hour, minute]; null: a format failure.
  it.each<[string, number | undefined, number | null, number | null]>([
    ['1:30 pm', undefined, 13, 30],
    ['1:30 PM', undefined, 13, 30],
    ['1:15 Pm', 8, 13, 15],
    ['8:05', undefined, 8, 5],
    ['08:05 am', undefined, 8, 5],
    ['8:45am', undefined, 8, 45],
    ['7:30 a.m.', undefined, 7, 30],
    ['12:00 am', undefined, 0, 0],
    ['12:15 am', undefined, 0, 15],
    ['12:15 pm', undefined, 12, 15],
    ['12:30 pm', 8, 12, 30],
    ['11:59 pm', undefined, 23, 59],
    ['25:70', undefined, 1, 10],
    ['25:70', 8, 13, 10],
    // No am/pm: below the first hour it is the afternoon.
    ['1:30', 8, 13, 30],
    ['2:15', 8, 14, 15],
    ['7:55', 8, 19, 55],
    ['8:00', 8, 8, 0],
    ['12:00', 8, 12, 0],
    ['14:30', 8, 14, 30],
    ['1:30', undefined, 1, 30],
    ['10:00:30', undefined, 10, 0],
    ['  9:40 ', undefined, 9, 40],
    ['9', undefined, null, null],
    ['nine:30', undefined, null, null],
    ['9:3x', undefined, null, null],
    ['', undefined, null, null],
    [':30', undefined, null, null],
  ])('%s (day from %s) reads as %s:%s', (text, first, hour, minute) => {
    if (hour === null) expect(() => parsePeriodTime(text, first)).toThrow(TypeError);
    else expect(parsePeriodTime(text, first)).toEqual({ hour, minute });
  });

  // [from, to, first hour, minutes]
  it.each<[string, string, number | undefined, number]>([
    ['08:00', '08:45', undefined, 45],
    ['8:00 am', '8:45 am', undefined, 45],
    ['12:30 pm', '1:15 pm', 8, 45],
    ['12:30 pm', '1:15 PM', 8, 45],
    ['11:35 am', '12:20 pm', 8, 45],
    ['1:30', '2:15', 8, 45],
    ['9:00', '8:00', undefined, 0],
    ['9:00', '9:00', undefined, 0],
  ])('a period from %s to %s lasts %s minutes', (from, to, first, minutes) => {
    // With first hour 8, 1:30 and 2:15 become minutes 810 and 855, hence 45. An end at or before
    // the start gives 0, not a negative length.
    expect(periodMinutes(from, to, first)).toBe(minutes);
  });

  // [period ends, first hour, at least, end hour]
  it.each<[string[], number, number, number]>([
    [['1:30'], 8, 0, 14],
    [['2:00'], 8, 0, 14],
    [['12:00'], 8, 0, 12],
    [['14:30'], 8, 0, 15],
    [['1:30 pm'], 8, 0, 14],
    [['11:59 pm'], 8, 0, 24],
    [['8:20 am'], 8, 0, 9],
    [['8:00 am'], 8, 0, 9],
    [['9:35 am', '2:15'], 8, 14, 15],
    [['11:30 am'], 8, 14, 14],
    [['3:00 pm'], 8, 14, 15],
  ])('periods ending %j from %s (at least %s) end the grid at %s', (ends, first, atLeast, end) => {
    // The latest end is rounded up to a full hour: 13:30 gives 14, while 14:00 stays 14. The
    // result is at least one hour past the first, so 8:00 am still gives 9, and at least the given
    // minimum, so 11:30 am with 14 gives 14.
    expect(endHourOf(ends, first, atLeast)).toBe(end);
  });

  // No first hour can be passed here, since this result is what later becomes it; an unmarked 7:30
  // is therefore read as morning.
  it('takes the start hour from the first period, in the morning', () => {
    expect(startHourOf('7:30')).toBe(7);
    expect(startHourOf('7:30 am')).toBe(7);
  });
});

const PERIODS = [
  { name: '1', fromtime: '8:00 am', totime: '8:45 am' },
  { name: '2', fromtime: '12:30 pm', totime: '1:15 PM' },
  { name: '3', fromtime: '1:30', totime: '2:15' },
];

// Each day's list runs parallel to the periods by index, and an empty text is a free period that
// yields no block. Art sits at index 2, so it takes the third period, whose unmarked 1:30 becomes
// 13:30 because the day starts at 8.
describe('building the week', () => {
  const answer = {
    success: true,
    nameperiod: PERIODS,
    days: ['Sunday', 'Monday', 'Sunday'],
    Sunday: ['Math', '', 'Art'],
    Monday: ['', 'Science', ''],
  };

  // Each block: [day column, "hh:mm", minutes, text].
  it.each<[string, boolean, number, Array<[number, string, number, string]>]>([
    [
      'student',
      false,
      15,
      [
        [0, '08:00', 45, 'Math'],
        [0, '13:30', 45, 'Art'],
        [1, '12:30', 45, 'Science'],
        [2, '08:00', 45, 'Math'],
        [2, '13:30', 45, 'Art'],
      ],
    ],
    [
      // The staff grid files a repeated day under its first column.
      'staff',
      true,
      15,
      [
        [0, '08:00', 45, 'Math'],
        [0, '13:30', 45, 'Art'],
        [1, '12:30', 45, 'Science'],
        [0, '08:00', 45, 'Math'],
        [0, '13:30', 45, 'Art'],
      ],
    ],
  ])('the %s grid places every lesson at its time', (_side, staff, end, expected) => {
    // The minimum end differs between the sides, yet both grids end at 15, because the last period
    // ends at 14:15 and rounds up past 14. Fixing random makes the block colour predictable.
    const t = buildTimetable(answer, { staff, minEndHour: staff ? 0 : 14, random: () => 0.5 });
    expect(t.error).toBeNull();
    expect(t.days).toEqual(['Sunday', 'Monday', 'Sunday']);
    expect(t.startHour).toBe(8);
    expect(t.endHour).toBe(end);
    expect(
      t.blocks.map((b) => [
        b.day,
        `${String(b.hour).padStart(2, '0')}:${String(b.minute).padStart(2, '0')}`,
        b.length,
        b.content,
      ]),
    ).toEqual(expected);
    expect(new Set(t.blocks.map((b) => b.color))).toEqual(new Set(['#4CAF50']));
  });

  it('stops at a malformed part and keeps what it built before', () => {
    // A header is added before its day's lessons are read. With a bad Monday the result is
    // therefore two headers, Sunday and Monday, although three days were sent. Sunday gives two
    // blocks; the overlong Monday adds Science before its fourth entry finds no period, making
    // three, while the numeric entry stops it at two.
    const cases: Array<[Record<string, unknown>, number, number]> = [
      // [answer, day headers, blocks]
      [{ ...answer, days: ['Sunday', 'Tuesday'] }, 2, 2],
      [{ ...answer, Monday: ['', 'Science', '', 'Extra'] }, 2, 3],
      [{ ...answer, Monday: ['', 7, ''] }, 2, 2],
      [{ ...answer, nameperiod: [{ name: '1', fromtime: 'soon', totime: '9:00' }] }, 0, 0],
      [{ ...answer, nameperiod: [] }, 0, 0],
      [{ success: true }, 0, 0],
    ];
    for (const [a, days, blocks] of cases) {
      const t = buildTimetable(a, { staff: false, minEndHour: 14 });
      expect([t.days.length, t.blocks.length]).toEqual([days, blocks]);
    }
    // An empty period list is an empty timetable, not a failure, so no error is reported.
    expect(buildTimetable({ ...answer, nameperiod: [] }, { staff: false, minEndHour: 14 }).error).toBeNull();
  });

  it('titles a tap with the period and its times', () => {
    expect(blockTitle(new Nameperiod('3', '9:00', '9:45'))).toBe('3 \n 9:00 - 9:45 ');
  });
});

describe('grid placement', () => {
  it('puts a block below the first hour by its start and sizes it by its length', () => {
    // 13:30 is 5.5 hours after 8, times 100 pixels gives 550; 45 minutes is three quarters of an
    // hour, hence 75.
    expect(blockBox({ hour: 13, minute: 30, length: 45 }, 8, 100)).toEqual({ top: 550, height: 75 });
    expect(blockBox({ hour: 8, minute: 0, length: 45 }, 8, 100)).toEqual({ top: 0, height: 75 });
    // The end hour is excluded: 15 closes the last row, which starts at 14.
    expect(hourRows(8, 15)).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(hourRows(8, 8)).toEqual([]);
  });

  it('scrolls to the current hour, within the grid', () => {
    // Minutes are ignored: 11:20 scrolls to the row of 11, three rows down. Before the first hour
    // the result is 0, and after the end it stops at the last row, 14, which is six rows down.
    expect(scrollTopForNow(new Date(2026, 1, 10, 11, 20), 8, 15, 100)).toBe(300);
    expect(scrollTopForNow(new Date(2026, 1, 10, 6, 0), 8, 15, 100)).toBe(0);
    expect(scrollTopForNow(new Date(2026, 1, 10, 22, 0), 8, 15, 100)).toBe(600);
  });
});
