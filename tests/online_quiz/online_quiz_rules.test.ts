/*
 * Pins the rules behind the quiz screen, from time texts and drops to choices, blanks, progress
 * and the player. Most are plain functions checked against tables of inputs and results. The
 * countdown is the one object that keeps state; it gets its clock as a function, so a test moves
 * time by changing a variable and calling tick itself. The late start tests join the pieces:
 * examEndTime gives the end, ExamCountdown turns it into seconds left, and countdownText prints
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExamCountdown } from '@/app/modules/online_quiz/exam_countdown';
import {
  countdownText,
  decodeMatching,
  decodeRearrange,
  dropIndex,
  examEndTime,
  fibDown,
  fibSubmit,
  fibUp,
  getNumberAddZero,
  lateStartMinutes,
  moveOnDrop,
  namesFile,
  playerSlider,
  playerStart,
  playerTime,
  progressOpacity,
  progressShare,
  swapOnDrop,
  toggleChoice,
} from '@/app/modules/online_quiz/quiz_rules';

const MIN = 60_000;

describe('the time text', () => {
  it.each([
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [0, '00'],
  ])('%i gives %s', (n, text) => expect(getNumberAddZero(n)).toBe(text));

  // Hours do not wrap at 24: 26 × 3600 + 5 seconds prints 26 hours and 5 seconds.
  it.each([
    ['1 h 10 min 10 s', 3600 + 600 + 10, '01 : 10 : 10'],
    ['9 min 5 s', 9 * 60 + 5, '00 : 09 : 05'],
    ['the last minute', 42, '00 : 00 : 42'],
    ['over a day, as whole hours', 26 * 3600 + 5, '26 : 00 : 05'],
  ])('%s left shows %s', (_name, seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('the end time after a late start', () => {
  // Months count from 0 in this constructor, so this is 20 January at 10:05 local time, the day
  // written as '2026-01-20' below.
  const opened = new Date(2026, 0, 20, 10, 5, 0);

  it('is one offset counting the date, never split into hours and minutes', () => {
    // Started at 09:55, opened at 10:05: ten minutes late, not "+1 h and -50 min".
    expect(lateStartMinutes('2026-01-20', '09:55:00', opened)).toBe(10);
    // The day before counts too.
    expect(lateStartMinutes('2026-01-19', '23:55:00', new Date(2026, 0, 20, 0, 5, 0))).toBe(10);
    // No readable date: today's.
    expect(lateStartMinutes('', '09:55:00', opened)).toBe(10);
    // An unreadable time gives null, unlike an unreadable date, which has today to fall back on.
    // Callers must handle the null.
    expect(lateStartMinutes('2026-01-20', '9.55', opened)).toBeNull();
  });

  it.each([
    // A 60-minute exam opened ten minutes late: 49:59 after the first second, not 00 : 109 : 59.
    [
      'late start, the exam keeps its window',
      { ignoreTime: false, lateMinutes: 10, durationMinutes: 60 },
      '00 : 49 : 59',
    ],
    [
      'five minutes late with 45 minutes',
      { ignoreTime: false, lateMinutes: 5, durationMinutes: 45 },
      '00 : 39 : 59',
    ],
    ['plain time from opening', { ignoreTime: true, lateMinutes: 10, durationMinutes: 60 }, '00 : 59 : 59'],
  ])('%s', (_name, opts, text) => {
    const openedAt = opened.getTime();
    // Late minutes shorten the exam only when ignoreTime is false: 60 − 10 leaves 50 minutes and
    // 45 − 5 leaves 40. With ignoreTime true the same ten minutes are left out and the full 60 run
    // from opening.
    const end = examEndTime({ openedAt, ignoreDuration: false, ...opts });
    // The clock stands one second after opening, which is why the expected texts end in 59.
    const countdown = new ExamCountdown(
      end,
      () => {},
      () => openedAt + 1000,
    );
    countdown.tick();
    expect(countdownText(countdown.left.value)).toBe(text);
  });

  // The end equals the opening moment, 5, and the 30 minutes play no part.
  it('with no time limit ends at once', () => {
    expect(
      examEndTime({
        openedAt: 5,
        durationMinutes: 30,
        ignoreDuration: true,
        ignoreTime: false,
        lateMinutes: 0,
      }),
    ).toBe(5);
  });
});

describe('the countdown', () => {
  it('follows the clock, not the ticks, and ends once', () => {
    // The countdown reads this variable through the function passed to it, so assigning to it
    // moves the clock without any waiting.
    let now = 0;
    const onEnd = vi.fn();
    const countdown = new ExamCountdown(30 * MIN, onEnd, () => now);
    // A page asleep for 29 minutes is right again at its next tick.
    now = 29 * MIN + 30_000;
    // A single tick is enough because the time left is the end minus the clock: 30:00 − 29:30
    // leaves 30 seconds. Taking one second off per tick would show 29:59 here.
    countdown.tick();
    expect(countdownText(countdown.left.value)).toBe('00 : 00 : 30');
    expect(onEnd).not.toHaveBeenCalled();
    // Back after the end: time-up fires once, however many ticks follow.
    now = 45 * MIN;
    countdown.tick();
    countdown.tick();
    // The clock is 15 minutes past the end, but the time left stops at 0 and does not go negative.
    expect([onEnd.mock.calls.length, countdown.ended.value, countdown.left.value]).toEqual([1, true, 0]);
  });

  it('stopped with its screen, it never fires', () => {
    let now = 0;
    const onEnd = vi.fn();
    const countdown = new ExamCountdown(MIN, onEnd, () => now);
    // A stop is final: the later tick finds the end passed and must still stay silent, or a closed
    // screen could report time-up.
    countdown.stop();
    now = 2 * MIN;
    countdown.tick();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('drops', () => {
  // Both drop rules get this same array in turn, so they must return new lists. A swap done in
  // place would spoil the move checked after it.
  const abcd = ['A', 'B', 'C', 'D'];
  // The list reports the row's final place; the rules take the place counted before the row is taken out.
  it.each([
    ['A below C', 0, 2, 3, ['C', 'B', 'A', 'D'], ['B', 'C', 'A', 'D']],
    ['D to the top', 3, 0, 0, ['D', 'B', 'C', 'A'], ['D', 'A', 'B', 'C']],
    ['B one down', 1, 2, 3, ['A', 'C', 'B', 'D'], ['A', 'C', 'B', 'D']],
    ['C one up', 2, 1, 1, ['A', 'C', 'B', 'D'], ['A', 'C', 'B', 'D']],
    ['dropped where it was', 1, 1, 1, abcd, abcd],
  ])('%s: drop index %#', (_name, from, to, drop, swapped, moved) => {
    // Going down, the dragged row still counts among the places above the target, so the index is
    // one more: 0 to 2 gives 3. Going up or staying, nothing shifts: 3 to 0 gives 0.
    expect(dropIndex(from, to)).toBe(drop);
    // A swap trades two rows and leaves the rest alone, so A and C change places around B. A move
    // takes the row out and closes the gap, so B and C each go up one. Between neighbours the two
    // give the same list.
    expect(swapOnDrop(abcd, from, drop)).toEqual(swapped);
    expect(moveOnDrop(abcd, from, drop)).toEqual(moved);
  });

  it('the place right below the row changes nothing either', () => {
    // Index 2 is the gap just below B. Once B is taken out that gap is index 1, where B already
    // was.
    expect([swapOnDrop(abcd, 1, 2), moveOnDrop(abcd, 1, 2)]).toEqual([abcd, abcd]);
  });
});

describe('question texts that hold items', () => {
  it('decodes the columns and the items, and refuses anything else', () => {
    expect(decodeMatching('{"firstCol":["a","b"],"secondCol":["1","2"]}')).toEqual({
      firstCol: ['a', 'b'],
      secondCol: ['1', '2'],
    });
    expect(decodeRearrange('["x","y"]')).toEqual(['x', 'y']);
    // Each text goes through both decoders. Some of them are valid JSON of the wrong shape: a
    // missing second column, a list holding a map, and null, which parses without an error, so
    // catching parse errors alone is not enough.
    for (const bad of ['', 'not json', '{"firstCol":["a"]}', '[{"a":1}]', 'null'])
      expect([decodeMatching(bad), decodeRearrange(bad)]).toEqual([null, null]);
  });

  // The column matters: song.mp3 names a file on the right but not on the left.
  it.each([
    ['uploads/x/notes.pdf', 'left', true],
    ['song.mp3', 'right', true],
    ['song.mp3', 'left', false],
    // Anywhere in the text, not only at its end.
    ['a.png?v=2', 'left', true],
    ['plain words', 'right', false],
  ] as const)('%s in the %s column names a file: %s', (text, column, file) =>
    expect(namesFile(text, column)).toBe(file),
  );
});

describe('choices', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it('single keeps one, multiple appends in tap order, a second tap removes', () => {
    // With the last argument false, tapping c replaces b instead of joining it.
    expect(toggleChoice(toggleChoice([], b, false), c, false)).toEqual([c]);
    expect(toggleChoice([c], c, false)).toEqual([]);
    // The result follows the taps, c then a, not the order of the options.
    expect(toggleChoice(toggleChoice([], c, true), a, true)).toEqual([c, a]);
    expect(toggleChoice([c, a], c, true)).toEqual([a]);
    // By identity: an equal record is another option.
    expect(toggleChoice([a], { id: 'a' }, true)).toHaveLength(2);
  });
});

describe('the blank number input', () => {
  it('steps up to the blank count, reporting each step, and no further', () => {
    let text = '0';
    const reports: Array<number | null> = [];
    for (let i = 0; i < 4; i++) {
      const next = fibUp(text, 3);
      text = next.text;
      // A null report means there is nothing to pass on: the fourth press leaves the text at 3.
      reports.push(next.report);
    }
    expect([text, reports]).toEqual(['3', [1, 2, 3, null]]);
  });

  // The two ends differ: pressing down at 0 reports 0 again, while pressing up at the top reports
  // null.
  it('steps down to 0 and still reports there', () => {
    expect(fibDown('2')).toEqual({ text: '1', report: 1 });
    expect(fibDown('0')).toEqual({ text: '0', report: 0 });
  });

  // A number out of range goes back to 0, not to the nearest limit, so 5 with three blanks gives 0
  // and not 3. Empty text counts as out of range, but 0 is valid even when there are no blanks.
  it.each([
    ['2', 3, { text: '2', report: 2, outOfRange: false }],
    ['3', 3, { text: '3', report: 3, outOfRange: false }],
    ['5', 3, { text: '0', report: 0, outOfRange: true }],
    ['', 3, { text: '0', report: 0, outOfRange: true }],
    ['1', 0, { text: '0', report: 0, outOfRange: true }],
    ['0', 0, { text: '0', report: 0, outOfRange: false }],
    ['99999999999999999999', 3, { text: '0', report: 0, outOfRange: true }],
  ])('submitting %j with %i blanks', (text, max, result) => expect(fibSubmit(text, max)).toEqual(result));

  it('with no blanks, up does nothing', () => expect(fibUp('0', 0)).toEqual({ text: '0', report: null }));
});

describe('the progress line and the player', () => {
  // Opacity starts at 0.5 and gains 0.05 for each answer: 3 answers give 0.65 and 6 give 0.8.
  // Twelve would give 1.1, so it stops at 1. With no questions the share is 0, not the NaN of 0 /
  // 0.
  it.each([
    [0, 0, 0, 0.5],
    [3, 6, 0.5, 0.65],
    [6, 6, 1, 0.8],
    [12, 12, 1, 1],
  ])('%i of %i: share %d, opacity %d', (answered, count, share, opacity) => {
    expect(progressShare(answered, count)).toBe(share);
    // The opacity is compared loosely because sums of decimals such as 0.05 are not exact in
    // floating point.
    expect(progressOpacity(answered)).toBeCloseTo(opacity);
  });

  it('shows h:mm:ss, stands at 0 outside the recording, and plays from the start after the end', () => {
    // Input is in milliseconds: 3,725,000 is 3,725 seconds, or 1 h 2 min 5 s. Hours are not padded
    // to two digits.
    expect([playerTime(65_000), playerTime(3_725_000), playerTime(0)]).toEqual([
      '0:01:05',
      '1:02:05',
      '0:00:00',
    ]);
    // 500 / 2000 gives 0.25. A position at the very end returns to 0, and a length of 0 gives 0
    // without dividing.
    expect([playerSlider(500, 2000), playerSlider(2000, 2000), playerSlider(300, 0)]).toEqual([0.25, 0, 0]);
    // Playing resumes at 800, but starts over from the end position, from the tiny position 0.4,
    // and when the length is 0.
    expect([
      playerStart(800, 2000),
      playerStart(2000, 2000),
      playerStart(0.4, 2000),
      playerStart(5, 0),
    ]).toEqual([800, 0, 0, 0]);
  });
});
