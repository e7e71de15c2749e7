/*
 * Builds one object of topics, timetable and online-class records that refer to one another by id
 * or by position. The timetable is kept as a compact grid of subject ids per class, which
 * `lessons` flattens into one record per taught period, adding the teacher from a subject lookup.
 * A lesson's day and period are indexes into the day and period lists, so those lists and the grid
 * have to change together. `topicsSeed` copies the shared day and period constants and creates the
 * rest anew, so edits to one result stay out of the next; the attached file objects are outside it
 * and shared.
 */
import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

/**
 * Demo data of what was taught and when: topics dates with a comment per subject division, the
 * alternative subject → division → subdivision tree, weekly timetables, and online-class links.
 * It is for grade 8 (section 1, stage 11, grade 112) of the current year, where the demo student (8A)
 * and the demo teacher (Mathematics in 8A and 8B) are, and for grade 5, where the parent's second
 * child (5A) is.
 */

/** Where the topics records live: grades 8 and 5. */
export const TOPICS_PLACES = [
  { section: '1', stage: '11', grade: '112', year: CURRENT_YEAR },
  { section: '1', stage: '10', grade: '101', year: CURRENT_YEAR },
] as const;

/**
 * A comment's `dateId` refers to one of these. The alternative tree has its own dates in
 * `altDates` (ad-1, not td-1), so the two sets of ids cannot stand in for each other.
 */
export interface TopicsDate {
  id: string;
  name: string;
  namear: string;
  from: string;
  to: string;
  /** Files attached to the period, shelf paths. */
  files: string[];
}

export interface TopicsDivision {
  id: string;
  subjectId: string;
  name: string;
  namear: string;
}

/**
 * Subject, division and date together do not identify a comment: tc-1 and tc-4 share 301, dv-301-1
 * and td-1 and differ in their classes, so a lookup has to test `classIds` as well. The division
 * must belong to the same subject as the comment.
 */
export interface TopicComment {
  id: string;
  staffId: string;
  subjectId: string;
  divisionId: string;
  dateId: string;
  /** Every class the comment was added for. */
  classIds: string[];
  semester: string;
  /** HTML, as teachers write it. */
  comment: string;
}

export interface AltSubdivision {
  id: string;
  name: string;
  /**
   * Unlike a topic comment, this is not marked as HTML. The seeded 'Ordering decimals <and>
   * rounding' would lose its middle word if it were put into a page unescaped, because `<and>`
   * would be read as a tag.
   */
  topic: string;
}

export interface AltDivision {
  id: string;
  name: string;
  subdivisions: AltSubdivision[];
}

/**
 * A subject need not have an entry for each date: 303 has none for ad-2, so that lookup gives
 * undefined, while au-2 of 301 under ad-1 exists with an empty list. The same division can also
 * hang under two dates with different subdivisions, as au-2 does, so finding a subdivision takes
 * subject, date and division.
 */
export interface AltSubject {
  subjectId: string;
  /** By date id. */
  divisions: Record<string, AltDivision[]>;
}

export interface Period {
  name: string;
  /**
   * Free text in mixed forms ('8:00 am', '1:15 PM', '1:30'), so it must be parsed before times are
   * compared. As plain strings '10:45 am' sorts before '8:00 am'.
   */
  fromtime: string;
  totime: string;
}

/** A timetable lesson: a day, a period (its position) and who teaches what to whom. */
export interface Lesson {
  day: number;
  /**
   * Counts from 0, while the names in `PERIODS` count from 1: a lesson with period 4 is in the
   * period named '5', which starts at 11:35 am.
   */
  period: number;
  classId: string;
  subjectId: string;
  staffId: string;
}

export interface OnlineClass {
  id: string;
  kind: 'meet' | 'zoom';
  staffId: string;
  subjectId: string;
  classIds: string[];
  semester: string;
  year: string;
  link: string;
  date: string;
  start: string;
  end: string;
}

export interface OnlineJoin {
  kind: 'meet' | 'zoom';
  id: string;
  regno: string;
  parentid: string;
  account: string;
}

export interface TopicsData {
  dates: TopicsDate[];
  divisions: TopicsDivision[];
  comments: TopicComment[];
  altDates: Array<{ id: string; name: string }>;
  altDivisions: Array<{ id: string; name: string }>;
  altTree: AltSubject[];
  periods: Period[];
  days: Array<{ name: string; namear: string }>;
  lessons: Lesson[];
  online: OnlineClass[];
  joins: OnlineJoin[];
  /**
   * Starts at 0. The seeded ids, such as td-1 and oc-2, are written out and do not come from it.
   */
  counter: number;
}

/**
 * The file name is the last part of the path, here 'week-1-plan.txt'. `split` on a slash returns
 * at least one element, so the `!` after `pop` holds even for a path without a slash.
 */
const text = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

/**
 * The path must equal the one listed in `files` of td-1 letter for letter, since that string is
 * the link between the period and this file.
 */
export const TOPICS_FILES: readonly StoredFile[] = [
  text('uploads/topics/seed-w1/week-1-plan.txt', 'Week 1 plan\nMathematics: place value and rounding.\n'),
];

// Periods of the school day: the afternoon ones as the school's office types them, in every form.
const PERIODS: Period[] = [
  { name: '1', fromtime: '8:00 am', totime: '8:45 am' },
  { name: '2', fromtime: '8:50 am', totime: '9:35 am' },
  { name: '3', fromtime: '9:40 am', totime: '10:25 am' },
  { name: '4', fromtime: '10:45 am', totime: '11:30 am' },
  { name: '5', fromtime: '11:35 am', totime: '12:20 pm' },
  { name: '6', fromtime: '12:30 pm', totime: '1:15 PM' },
  { name: '7', fromtime: '1:30', totime: '2:15' },
];

/**
 * The order carries meaning: row 0 of each class in `WEEK` is Sunday and row 4 is Thursday. Adding
 * or moving a day here without doing the same to the rows shifts lessons onto other days.
 */
const DAYS = [
  { name: 'Sunday', namear: 'الأحد' },
  { name: 'Monday', namear: 'الاثنين' },
  { name: 'Tuesday', namear: 'الثلاثاء' },
  { name: 'Wednesday', namear: 'الأربعاء' },
  { name: 'Thursday', namear: 'الخميس' },
];

/** The subjects of 5A, 8A and 8B by day and period ("" a free period), with their teachers. */
const WEEK: Record<string, string[][]> = {
  // A shorter day, at times its teachers are free of 8A and 8B.
  '1101': [
    ['306', '', '301', '302', '', '', ''],
    ['306', '302', '301', '', '', '', ''],
    ['301', '302', '306', '', '', '', ''],
    ['301', '302', '306', '', '', '', ''],
    ['302', '301', '306', '', '', '', ''],
  ],
  '1121': [
    ['301', '302', '303', '', '304', '301', '303'],
    ['302', '301', '', '303', '301', '304', ''],
    ['303', '', '301', '302', '', '301', '302'],
    ['', '', '', '', '', '', ''],
    ['301', '304', '302', '', '303', '', '301'],
  ],
  '1122': [
    ['302', '301', '', '303', '', '', '301'],
    ['301', '', '302', '', '303', '301', ''],
    ['', '303', '302', '301', '', '', ''],
    ['303', '301', '', '', '302', '', ''],
    ['', '', '301', '302', '', '303', ''],
  ],
};

/**
 * One teacher per subject for all three classes, so two classes cannot have the same subject at
 * the same time without a clash. 502 teaches both 303 and 306, so those two must not meet in one
 * slot either. Any subject used in `WEEK` needs an entry here: the `!` in `lessons` only quiets
 * the compiler, and `staffId` would be undefined.
 */
const TEACHER_OF: Record<string, string> = {
  '301': '501',
  '302': '504',
  '303': '502',
  '304': '503',
  '306': '502',
};

function lessons(): Lesson[] {
  // Free periods return an empty array, which `flatMap` drops, but the index has already counted
  // them, so later lessons keep their place. Sunday of 1121 gives periods 0, 1, 2, 4, 5 and 6; its
  // first cell '301' becomes day 0, period 0, staff 501. The empty fourth row gives 8A no lessons
  // on Wednesday.
  return Object.entries(WEEK).flatMap(([classId, days]) =>
    days.flatMap((cells, day) =>
      cells.flatMap((subjectId, period) =>
        subjectId ? [{ day, period, classId, subjectId, staffId: TEACHER_OF[subjectId]! }] : [],
      ),
    ),
  );
}

export function topicsSeed(): TopicsData {
  // `PERIODS` and `DAYS` are module constants, so their entries are copied one by one below;
  // handing them out directly would let an edit survive into the next seed. A shallow copy is
  // enough because their fields are plain strings.
  return {
    dates: [
      {
        id: 'td-1',
        name: 'Week 1',
        namear: 'الأسبوع الأول',
        from: '2025-09-07',
        to: '2025-09-11',
        files: ['uploads/topics/seed-w1/week-1-plan.txt'],
      },
      {
        id: 'td-2',
        name: 'Week 2',
        namear: 'الأسبوع الثاني',
        from: '2025-09-14',
        to: '2025-09-18',
        files: [],
      },
      {
        id: 'td-3',
        name: 'Week 3',
        namear: 'الأسبوع الثالث',
        from: '2025-09-21',
        to: '2025-09-25',
        files: [],
      },
    ],
    divisions: [
      { id: 'dv-301-1', subjectId: '301', name: 'Number', namear: 'الأعداد' },
      { id: 'dv-301-2', subjectId: '301', name: 'Algebra', namear: 'الجبر' },
      { id: 'dv-301-3', subjectId: '301', name: 'Geometry', namear: 'الهندسة' },
      { id: 'dv-302-1', subjectId: '302', name: 'Reading', namear: 'القراءة' },
      { id: 'dv-302-2', subjectId: '302', name: 'Writing', namear: 'الكتابة' },
      { id: 'dv-303-1', subjectId: '303', name: 'Living things', namear: 'الكائنات الحية' },
      { id: 'dv-303-2', subjectId: '303', name: 'Forces', namear: 'القوى' },
    ],
    comments: [
      {
        id: 'tc-1',
        staffId: '501',
        subjectId: '301',
        divisionId: 'dv-301-1',
        dateId: 'td-1',
        classIds: ['1121', '1122'],
        semester: '1',
        comment: '<p>Place value up to millions and <b>rounding</b> to the nearest ten and hundred.</p>',
      },
      {
        id: 'tc-2',
        staffId: '502',
        subjectId: '303',
        divisionId: 'dv-303-1',
        dateId: 'td-1',
        classIds: ['1121'],
        semester: '1',
        comment: '<p>Cells</p>',
      },
      {
        id: 'tc-3',
        staffId: '504',
        subjectId: '302',
        divisionId: 'dv-302-1',
        dateId: 'td-2',
        classIds: ['1121', '1122'],
        semester: '1',
        comment: '<p>Reading for gist: <i>The Secret Garden</i>, chapters 1 to 3.</p>',
      },
      {
        id: 'tc-4',
        staffId: '501',
        subjectId: '301',
        divisionId: 'dv-301-1',
        dateId: 'td-1',
        classIds: ['1101'],
        semester: '1',
        comment: '<p>Counting in hundreds and the <b>six</b> times table.</p>',
      },
    ],
    altDates: [
      { id: 'ad-1', name: 'Term 1, weeks 1-4' },
      { id: 'ad-2', name: 'Term 1, weeks 5-8' },
    ],
    altDivisions: [
      { id: 'au-1', name: 'Unit 1' },
      { id: 'au-2', name: 'Unit 2' },
    ],
    altTree: [
      {
        subjectId: '301',
        divisions: {
          'ad-1': [
            {
              id: 'au-1',
              name: 'Unit 1',
              subdivisions: [
                { id: 'as-1', name: 'Fractions', topic: 'Adding fractions with unlike denominators' },
                { id: 'as-2', name: 'Decimals', topic: 'Ordering decimals <and> rounding' },
              ],
            },
            { id: 'au-2', name: 'Unit 2', subdivisions: [] },
          ],
          'ad-2': [
            {
              id: 'au-2',
              name: 'Unit 2',
              subdivisions: [{ id: 'as-3', name: 'Equations', topic: 'Solving linear equations' }],
            },
          ],
        },
      },
      {
        subjectId: '303',
        divisions: {
          'ad-1': [
            {
              id: 'au-1',
              name: 'Unit 1',
              subdivisions: [{ id: 'as-4', name: 'Cells', topic: 'Plant and animal cells' }],
            },
          ],
        },
      },
    ],
    periods: PERIODS.map((p) => ({ ...p })),
    days: DAYS.map((d) => ({ ...d })),
    lessons: lessons(),
    online: [
      {
        id: 'oc-1',
        kind: 'meet',
        staffId: '501',
        subjectId: '301',
        classIds: ['1121'],
        semester: '1',
        year: CURRENT_YEAR,
        link: 'https://meet.google.com/abc-defg-hij',
        date: '2026-02-11',
        start: '10:00',
        end: '10:45',
      },
      {
        id: 'oc-2',
        kind: 'zoom',
        staffId: '501',
        subjectId: '301',
        classIds: ['1121', '1122'],
        semester: '1',
        year: CURRENT_YEAR,
        link: 'https://us05web.zoom.us/j/81234567890',
        date: '2026-02-12',
        start: '11:00',
        end: '11:45',
      },
    ],
    joins: [],
    counter: 0,
  };
}
