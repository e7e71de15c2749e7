/*
 * Builds questions from JSON, prepares the working state of a sheet in revision, edit or model
 * mode, and checks both that state and the form made from it. A test gets its work from `sheet`,
 * may then type into the controllers or move items, and passes the result to `formOf`, which
 * collects the answers and hands them to `sheetAnswerForm`. The lists in the work run parallel to
 * the questions, so `matchingOrders[4]` belongs to the fifth question. In revision mode an order
 * list can be the question's own array, so moving an item changes the question too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/app/models/json_read';
import { Sheet } from '@/app/models/revision_sheet/sheet';
import { sheetAnswerForm } from '@/app/models/revision_sheet/sheet_answer_form';
import { SingleQuestionDatum } from '@/app/models/revision_sheet/single_question_datum';
import { Student } from '@/app/models/users/student';
import {
  answerOf,
  buildWork,
  dropIndex,
  moveItem,
  reorderFun,
  type SheetWork,
} from '@/app/modules/shared/revision_sheet/controllers/sheet_work';
import type { SheetMode } from '@/app/services/revision_sheet/revision_sheet_service';

/**
 * An option counts as not chosen unless the test passes another `correct_answer`, because the
 * default is 'No'.
 */
const opt = (id: string, answer: string, correct_answer: unknown = 'No') => ({ id, answer, correct_answer });
/**
 * `extra` is spread last, so it can add the options, stored answers or columns that a type needs,
 * or replace a default.
 */
const q = (id: string, type: string, question: unknown, extra: JsonMap = {}) =>
  SingleQuestionDatum.fromJson({ id, type, question_title: 't', question, ...extra });

function sheet(questions: SingleQuestionDatum[], mode: SheetMode): SheetWork {
  const work = buildWork(questions, mode);
  // Fills the order lists of the work just built, so it has to follow `buildWork` and get the same
  // questions and mode.
  reorderFun(work, questions, mode);
  return work;
}

/** The form of the recorded answers of every question, as the screen would send it. */
function formOf(questions: SingleQuestionDatum[], work: SheetWork): Record<string, unknown> {
  // A question without an answer gives an empty list, which `flatMap` removes. The index finds the
  // question's place in the work, while the numeric id ends up in the field names: a lone question
  // with id 6 sits at index 0 but writes `answerReO6[]`.
  const answers = questions.flatMap((x, i) => answerOf(work, x, i, x.kind, Number(x.id)) ?? []);
  return sheetAnswerForm(
    {
      student: new Student({
        id: '1001',
        academicYear: '2025-2026',
        section: '1',
        stage: '11',
        grade: '112',
        studentClass: '1121',
        semester: '1',
      }),
      sheetId: 7001,
      questionIds: questions.map((x) => Number(x.id)),
      questionTypes: questions.map((x) => x.kind),
      subjectId: 301,
    },
    answers,
  );
}

describe('sheet records', () => {
  it('a null degree reads as an empty record; missing options and answers are empty lists', () => {
    const s = Sheet.fromJson({
      id: '1',
      subject: 'M',
      subjectId: '2',
      title: 'T',
      fromdate: 'a',
      todate: 'b',
      degree: null,
    });
    expect(s.degree).toEqual({});
    const x = q('5', 'text', ['Why?']);
    expect([x.question_answer, x.answer]).toEqual([[], []]);
    // Missing options and answers are tolerated, but a record with neither title nor question
    // throws.
    expect(() => SingleQuestionDatum.fromJson({ id: 5, type: 'text' })).toThrow(TypeError);
  });
});

describe('the sheet form', () => {
  it('writes the envelope and every type in the sheet forms', () => {
    // Ids and indexes differ on purpose at the end (id 9 sits at index 6), and ' TFC ' carries
    // spaces that the form must not contain. The voice question is listed among the ids and types
    // but adds no answer field.
    const qs = [
      q('1', 'singlechoies', ['?'], { question_answer: [opt('11', 'a'), opt('12', 'b')] }),
      q('2', 'multichoies', ['?'], { question_answer: [opt('21', 'a'), opt('22', 'b')] }),
      q('3', ' TFC ', ['?'], { question_answer: [opt('31', 'True'), opt('32', 'False')] }),
      q('4', 'FIB', ['?'], { question_answer: [opt('7', 'square'), opt('8', 'circle')] }),
      q('5', 'Matching', { firstCol: ['x', 'y'], secondCol: ['p', 'q'] }),
      q('6', 'text', ['?']),
      q('9', 'voice', ['?']),
    ];
    const work = sheet(qs, 'revision');
    // Only the first of the two fill-in boxes is typed into, so the pairs become '{2,7}' and
    // '{,8}': typed number, then option id, with an empty number kept.
    work.itemControllers[3]![0] = '2';
    // Turns p, q into q, p, so x is now paired with q and y with p.
    moveItem(work.matchingOrders[4]!, 1, 0);
    work.textControllers[5] = 'Because';
    const form = formOf(qs, work);
    expect(form).toEqual({
      regno: '1001',
      myyear: '2025-2026',
      section: '1',
      stage: '11',
      grade: '112',
      class: '1121',
      semester: '1',
      id: '7001',
      'questionId[]': ['1', '2', '3', '4', '5', '6', '9'],
      'questionType[]': ['singlechoies', 'multichoies', 'TFC', 'FIB', 'Matching', 'text', 'voice'],
      subjectId: '301',
      // No choice: the field goes out empty; no ticks: no field at all.
      rd1: '',
      rd3: '',
      CTF3: '',
      'FIBText4[]': ['{2,7}', '{,8}'],
      'FIB4[]': ['square', 'circle'],
      'answerSCO5[]': ['{x,q}', '{y,p}'],
      'answerFC5[]': ['x', 'y'],
      // Revision mode reorders the question's own column.
      'answerSC5[]': ['q', 'p'],
      rd6: 'Because',
    });
    // `toEqual` treats a key holding undefined as absent, so the key list is checked separately.
    expect(Object.keys(form)).not.toContain('questionDegree[]');
  });

  // Columns are mode, items, stored positions, expected pairs and expected list. Moving C to the
  // front gives C, A, B. Revision mode changes the question's own list, so its pairs count 1, 2,
  // 3; edit mode leaves the list as A, B, C and pairs each text with its place in the new order: A
  // 2, B 3, C 1. For A, A, B the matches are 1, 2, 1, 2, 3, and the first three are used.
  it.each([
    ['revision', ['A', 'B', 'C'], [], ['{1, C}', '{2, A}', '{3, B}'], ['C', 'A', 'B']],
    ['edit', ['A', 'B', 'C'], [1, 2, 3], ['{2, A}', '{3, B}', '{1, C}'], ['A', 'B', 'C']],
    // Equal texts match both places: the position list is longer and the pairs take its first entries.
    ['revision', ['A', 'A', 'B'], [], ['{1, A}', '{2, A}', '{1, B}'], ['A', 'A', 'B']],
  ] as const)('rearrange in %s mode: %j', (mode, items, stored, pairs, list) => {
    // The rows are copied because revision mode reorders the question's list in place.
    const qs = [q('6', 'Rearrange', [...items], { answer: [...stored] })];
    const work = sheet(qs, mode);
    // The row with equal texts skips the move, so its result comes from the matching of texts
    // alone.
    if (items[0] !== items[1]) moveItem(work.rearrangeOrders[0]!, 2, 0);
    const form = formOf(qs, work);
    expect([form['answerReO6[]'], form['answerRe6[]']]).toEqual([pairs, list]);
  });
});

describe('pre-filling and order lists', () => {
  // Columns are case name, question type, options, stored answer, a reader for the part of the
  // work under test, and the expected value. A selected option is an index into the options, with
  // -1 for no choice, whereas ticked options are also kept as numeric ids.
  it.each([
    [
      'the later of two chosen options',
      'singlechoies',
      [opt('1', 'a', 'Yes'), opt('2', 'b', 'yes')],
      [],
      (w: SheetWork) => w.selectedOptions[0],
      1,
    ],
    [
      'only "Yes" and "yes" choose',
      'singlechoies',
      [opt('1', 'a', 'YES'), opt('2', 'b', ' Yes')],
      [],
      (w: SheetWork) => w.selectedOptions[0],
      -1,
    ],
    [
      'ticked options and their ids',
      'multichoies',
      [opt('11', 'a', 'Yes'), opt('12', 'b'), opt('13', 'c', 'yes')],
      [],
      (w: SheetWork) => [w.optionFlags[0], w.chosenOptionIds[0]],
      [
        [true, false, true],
        [11, 13],
      ],
    ],
    [
      'an essay without options stays empty',
      'text',
      [],
      ['kept'],
      (w: SheetWork) => w.textControllers[0],
      '',
    ],
    [
      'an essay shows its first stored entry',
      'text',
      [opt('1', '')],
      ['mine', 'x'],
      (w: SheetWork) => w.textControllers[0],
      'mine',
    ],
    [
      'true-or-false: the choice and the correction',
      'TFC',
      [opt('1', 'True'), opt('2', 'False', 'Yes')],
      ['2', 'fixed'],
      (w: SheetWork) => [w.selectedOptions[0], w.correctionControllers[0]],
      [1, 'fixed'],
    ],
    [
      'fill-in numbers, extra entries ignored',
      'FIB',
      [opt('1', 'a'), opt('2', 'b')],
      [2, 1, 9],
      (w: SheetWork) => w.itemControllers[0],
      ['2', '1'],
    ],
  ] as const)('edit mode: %s', (_name, type, options, stored, read, expected) => {
    const work = sheet([q('1', type, ['?'], { question_answer: [...options], answer: [...stored] })], 'edit');
    expect(read(work)).toEqual(expected);
  });

  it('the model essay is the last option text; true-or-false fields are their own', () => {
    const qs = [
      q('1', 'TFC', ['?'], { question_answer: [opt('11', 'True')] }),
      q('2', 'text', ['?'], { question_answer: [opt('21', 'first'), opt('22', 'model')] }),
      q('3', 'TFC', ['?'], { question_answer: [opt('31', 'True')] }),
    ];
    const work = sheet(qs, 'model');
    expect(work.textControllers[1]).toBe('model');
    // The essay in the middle has null in its slot, so the corrections stay aligned with the
    // questions.
    expect(work.correctionControllers).toEqual(['', null, '']);
    work.correctionControllers[0] = 'only mine';
    expect(work.correctionControllers[2]).toBe('');
  });

  it('matching: revision keeps the server order in the question own list; edit builds the stored order', () => {
    // A function, so that every question gets fresh arrays and a reorder in one case cannot reach
    // the next.
    const cols = () => ({ firstCol: ['x', 'y'], secondCol: ['p', 'q'] });
    const fresh = q('5', 'Matching', cols());
    const rev = sheet([fresh], 'revision');
    // `toBe` checks identity: the order list is the question's own column, not an equal copy.
    expect(rev.matchingOrders[0]).toBe(fresh.columns.secondCol);
    const edited = sheet([q('5', 'Matching', cols(), { answer: [2, 1] })], 'edit');
    // The stored 2, 1 are one-based positions in the second column: first its second entry q, then
    // p.
    expect([edited.matchingOrders[0], edited.itemControllers[0]]).toEqual([
      ['q', 'p'],
      ['2', '1'],
    ]);
    // Positions that are no arrangement keep the question's order.
    const broken = sheet([q('5', 'Matching', cols(), { answer: [1, 1] })], 'edit');
    // 1, 1 names the first entry twice and the second not at all, so the order falls back to p, q
    // and the boxes to 1, 2.
    expect([broken.matchingOrders[0], broken.itemControllers[0]]).toEqual([
      ['p', 'q'],
      ['1', '2'],
    ]);
  });

  // The second number is the index where the item ends up: a moved from 0 to 2 gives b, c, a, d.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i (the drop index)', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    moveItem(list, from, dropIndex(from, to));
    expect(list).toEqual(expected);
  });
});
