/** Demo data of the revision and homework sheets of class 8A: open, answered and past sheets, with their keys. */
import { CURRENT_YEAR } from './academic';
import { DIAGRAM, silentWav } from './class_posts';
import type { StoredFile } from './types';

/**
 * A choice key names an option by its id, while a `blanks` key goes by position in the options
 * array. Moving a finished option therefore keeps choice keys right but puts blank numbers on the
 * wrong words.
 */
export interface SheetOption {
  id: string;
  answer: string;
}

/** What a question is scored against and what the model answer shows; never sent before the sheet is past. */
export type SheetKey =
  | { kind: 'choice'; option: string; correction?: string }
  | { kind: 'choices'; options: string[] }
  /** The model essay. */
  | { kind: 'text'; answer: string }
  /** The blank number of each option, in option order. */
  | { kind: 'blanks'; numbers: string[] }
  /** The items, or the second column, in the right order. */
  | { kind: 'order'; items: string[] };

/**
 * `type` is a plain string, so the compiler does not check it against `key.kind`. The sheets below
 * pair `singlechoies` and `TFC` with a `choice` key, `multichoies` with `choices`, `FIB` with
 * `blanks`, `Rearrange` and `Matching` with `order`, and `text` with `text`; a new question has to
 * keep that pairing by hand.
 */
export interface SeedSheetQuestion {
  id: string;
  type: string;
  /**
   * Marks for the question, held as text: convert before adding, since '1' + '2' gives '12'. The
   * seven questions of sheet 7001 come to 1 + 2 + 1 + 2 + 1 + 2 + 1 = 10.
   */
  degree: string;
  question_title: string;
  /** The question's text; for matching the two columns, for rearrange the items (both as first shown). */
  question: string | { firstCol: string[]; secondCol: string[] } | string[];
  /**
   * Left out for `Rearrange`, `Matching` and `text` questions, whose content is in `question` and
   * `key`, so code that walks the options has to allow for undefined.
   */
  options?: SheetOption[];
  /** A picture or a sound of the shelf. */
  image?: StoredFile;
  voice?: StoredFile;
  /** Options whose text is a picture of the shelf. */
  pictureOptions?: boolean;
  /**
   * Sits on the same object as the question, so passing on a whole question of an open sheet
   * passes on its answer too. An `order` key for matching pairs by position: in 70017 the first
   * column 1/2, 1/4, 3/4 goes with 0.5, 0.25, 0.75, although the second column is shown as 0.75,
   * 0.5, 0.25.
   */
  key: SheetKey;
}

export interface SeedSheet {
  id: string;
  kind: 'revision' | 'homework';
  title: string;
  titlear: string;
  subjectId: string;
  classId: string;
  year: string;
  semesters: string[];
  /**
   * Both dates are year-month-day text, so comparing them as strings also puts them in time order.
   * `past` is set by hand beside them and is not worked out from `todate`: moving a deadline
   * leaves it as it was.
   */
  fromdate: string;
  todate: string;
  /** Past its deadline: the model answer is open and no answers are taken. */
  past: boolean;
  questions: SeedSheetQuestion[];
}

/** A student's stored answers of one question: the chosen option ids and the per-type list. */
export interface StoredSheetAnswer {
  /**
   * An array even for a single choice, which then has one element. The ids are those made by
   * `options`, so '710211' is the first option of question 71021.
   */
  chosen: string[];
  stored: Array<string | number>;
}

/**
 * One student's hand-in of one sheet. `subjectId` repeats the sheet's own and has to agree with
 * it: sheet 7102 and its submission both carry 303.
 */
export interface SheetSubmission {
  sheetId: string;
  regno: string;
  subjectId: string;
  /**
   * Keyed by question id, so there is one answer per question. The seeded ids look like whole
   * numbers, and JavaScript lists such keys in ascending order whatever order they were added in;
   * take the sheet's `questions` for the order of display.
   */
  answers: Record<string, StoredSheetAnswer>;
  degree: number;
  /** Every field as received, for tests to read back. */
  fields: Record<string, string[]>;
}

export interface SheetsData {
  sheets: SeedSheet[];
  submissions: SheetSubmission[];
}

/**
 * The path is built from the name, so two seed files of the same name would end up with the same
 * path.
 */
const seedFile = (name: string, data: Buffer): StoredFile => ({
  name,
  path: `uploads/sheets/seed/${name}`,
  data,
});
export const SHEET_PICTURE = seedFile('number-line.png', Buffer.from(DIAGRAM.data));
export const SHEET_SOUND = seedFile('listen-and-answer.wav', silentWav(800));
/**
 * Holds the same objects that questions 70015 and 70016 refer to, so the list and the questions
 * cannot differ in name, path or bytes.
 */
export const SHEET_FILES: readonly StoredFile[] = [SHEET_PICTURE, SHEET_SOUND];

/**
 * An id is the question id followed by a position counted from 1: '70014' with three texts gives
 * 700141, 700142 and 700143. Keys written out by hand, such as 700141 and 700143 for 2/3 and 5/6,
 * rely on this, so inserting or moving a text makes them point at another answer.
 */
const options = (qid: string, texts: string[]): SheetOption[] =>
  texts.map((answer, i) => ({ id: `${qid}${i + 1}`, answer }));

/**
 * `right` counts from 0 but option ids count from 1, hence the + 1 in the key: for 70021 a `right`
 * of 1 means the text '6' and gives 700212. It must be smaller than the number of texts, or the
 * key names an option that does not exist.
 */
const choice = (id: string, question: string, texts: string[], right: number): SeedSheetQuestion => ({
  id,
  type: 'singlechoies',
  degree: '1',
  question_title: 'Choose the correct answer',
  question,
  options: options(id, texts),
  key: { kind: 'choice', option: `${id}${right + 1}` },
});

/**
 * Each call builds new sheet and question objects, so changing one result does not touch the next.
 * The picture and the sound are module constants, which the results of all calls share.
 */
function sheets(): SeedSheet[] {
  // Spread first in each sheet, so a field written after it wins: the homework sheets replace
  // subject 301 with 302 or 303, and 7201 replaces class 1121 with 1101. The spread is shallow, so
  // the sheets of one call share a single `semesters` array; to change one sheet, assign a new
  // array instead of pushing into it.
  const base = { classId: '1121', year: CURRENT_YEAR, semesters: ['1', '2'], subjectId: '301' };
  return [
    {
      ...base,
      id: '7001',
      kind: 'revision',
      title: 'Fractions revision',
      titlear: 'مراجعة الكسور',
      fromdate: '2026-02-01',
      todate: '2026-03-30',
      past: false,
      questions: [
        choice('70011', 'Which fraction is equal to 1/2?', ['2/4', '1/3', '3/5'], 0),
        {
          id: '70012',
          type: 'FIB',
          degree: '2',
          question_title: 'Give each word the number of its blank',
          question: 'The top of a fraction is the (1) and the bottom is the (2).',
          options: options('70012', ['numerator', 'denominator']),
          key: { kind: 'blanks', numbers: ['1', '2'] },
        },
        {
          id: '70013',
          type: 'Rearrange',
          degree: '1',
          question_title: 'Put the fractions in order, smallest first',
          question: ['3/4', '1/4', '1/2'],
          key: { kind: 'order', items: ['1/4', '1/2', '3/4'] },
        },
        {
          id: '70014',
          type: 'multichoies',
          degree: '2',
          question_title: 'Choose every correct answer',
          question: 'Which fractions are bigger than 1/2?',
          options: options('70014', ['2/3', '1/5', '5/6']),
          key: { kind: 'choices', options: ['700141', '700143'] },
        },
        {
          id: '70015',
          type: 'TFC',
          degree: '1',
          question_title: 'True or false? Correct the statement if it is false',
          question: 'The number line shows 1/4 to the right of 1/2.',
          image: SHEET_PICTURE,
          options: options('70015', ['True', 'False']),
          key: { kind: 'choice', option: '700152', correction: '1/4 is to the left of 1/2.' },
        },
        {
          id: '70016',
          type: 'text',
          degree: '2',
          question_title: 'Listen, then answer in your own words',
          question: 'How would you share 3 pizzas between 4 friends?',
          voice: SHEET_SOUND,
          key: { kind: 'text', answer: 'Cut each pizza into 4 quarters; each friend gets 3 quarters.' },
        },
        {
          id: '70017',
          type: 'Matching',
          degree: '1',
          question_title: 'Match each fraction with its decimal',
          question: { firstCol: ['1/2', '1/4', '3/4'], secondCol: ['0.75', '0.5', '0.25'] },
          key: { kind: 'order', items: ['0.5', '0.25', '0.75'] },
        },
      ],
    },
    {
      ...base,
      id: '7002',
      kind: 'revision',
      title: 'Shapes revision',
      titlear: 'مراجعة الأشكال',
      fromdate: '2026-02-05',
      todate: '2026-04-15',
      past: false,
      questions: [
        choice('70021', 'How many sides has a hexagon?', ['5', '6', '8'], 1),
        {
          id: '70022',
          type: 'singlechoies',
          degree: '1',
          question_title: 'Which picture shows a number line?',
          question: 'Choose the picture.',
          pictureOptions: true,
          options: [
            { id: '700221', answer: '' },
            { id: '700222', answer: 'A clock face' },
          ],
          key: { kind: 'choice', option: '700221' },
        },
      ],
    },
    {
      ...base,
      id: '7003',
      kind: 'revision',
      title: 'Number facts',
      titlear: 'حقائق الأعداد',
      fromdate: '2026-01-05',
      todate: '2026-01-20',
      past: true,
      questions: [
        choice('70031', 'What is 6 × 7?', ['42', '36', '48'], 0),
        {
          id: '70032',
          type: 'FIB',
          degree: '2',
          question_title: 'Give each word the number of its blank',
          question: 'In 12 ÷ 3 = 4, 12 is the (1) and 4 is the (2).',
          options: options('70032', ['dividend', 'quotient']),
          key: { kind: 'blanks', numbers: ['1', '2'] },
        },
        {
          id: '70033',
          type: 'Rearrange',
          degree: '1',
          question_title: 'Put the numbers in order, smallest first',
          question: ['9', '3', '6'],
          key: { kind: 'order', items: ['3', '6', '9'] },
        },
        {
          id: '70034',
          type: 'text',
          degree: '1',
          question_title: 'Answer in your own words',
          question: 'What is a prime number?',
          key: { kind: 'text', answer: 'A whole number above 1 whose only factors are 1 and itself.' },
        },
      ],
    },
    {
      ...base,
      id: '7101',
      kind: 'homework',
      subjectId: '302',
      title: 'Verbs homework',
      titlear: 'واجب الأفعال',
      fromdate: '2026-02-10',
      todate: '2026-03-20',
      past: false,
      questions: [
        choice('71011', 'Which word is a verb?', ['jump', 'green', 'table'], 0),
        {
          id: '71012',
          type: 'TFC',
          degree: '1',
          question_title: 'True or false? Correct the statement if it is false',
          question: '"Ran" is the past of "run".',
          options: options('71012', ['True', 'False']),
          key: { kind: 'choice', option: '710121' },
        },
        {
          id: '71013',
          type: 'Rearrange',
          degree: '1',
          question_title: 'Put the words in order',
          question: ['sat', 'The', 'cat'],
          key: { kind: 'order', items: ['The', 'cat', 'sat'] },
        },
      ],
    },
    {
      ...base,
      id: '7102',
      kind: 'homework',
      subjectId: '303',
      title: 'Plants homework',
      titlear: 'واجب النباتات',
      fromdate: '2026-01-10',
      todate: '2026-01-25',
      past: true,
      questions: [
        choice('71021', 'What do leaves need to make food?', ['Light', 'Sand'], 0),
        choice('71022', 'Which part takes in water?', ['Roots', 'Petals'], 0),
        choice('71023', 'What gas do plants give out?', ['Oxygen', 'Helium'], 0),
      ],
    },
    // Class 5A's (the parent's second child).
    {
      ...base,
      classId: '1101',
      id: '7201',
      kind: 'revision',
      title: 'Times tables revision',
      titlear: 'مراجعة جدول الضرب',
      fromdate: '2026-02-01',
      todate: '2026-03-30',
      past: false,
      questions: [
        choice('72011', 'What is 4 × 6?', ['24', '20', '28'], 0),
        {
          id: '72012',
          type: 'Rearrange',
          degree: '1',
          question_title: 'Put the numbers in order, smallest first',
          question: ['18', '6', '12'],
          key: { kind: 'order', items: ['6', '12', '18'] },
        },
      ],
    },
  ];
}

/** A fresh copy of the sheet data for each start or reset; the demo student handed in the plants homework. */
export function sheetsSeed(): SheetsData {
  // The submission's `degree` is written out, not computed, so it has to follow the answers and
  // keys of sheet 7102. Answers 710211 and 710221 match their keys, but 710232 (Helium) does not
  // match 710231, which gives 1 + 1 + 0 = 2 of 3.
  return {
    sheets: sheets(),
    submissions: [
      {
        sheetId: '7102',
        regno: '1001',
        subjectId: '303',
        answers: {
          '71021': { chosen: ['710211'], stored: [] },
          '71022': { chosen: ['710221'], stored: [] },
          '71023': { chosen: ['710232'], stored: [] },
        },
        degree: 2,
        fields: {},
      },
    ],
  };
}
