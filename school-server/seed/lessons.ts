/*
 * Supplies the demo lessons, teachers' content folders and library books, together with the bytes
 * of the files they name. Records point to files only by path, so a path in lessonsSeed has to
 * match one in LESSON_FILES exactly. The records are built anew on each lessonsSeed call, while
 * the file list is built once on load, by text for plain files and by pdf for the workbook.
 * BOOK_PAGES is tied to the books by id.
 */
import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

/** Where lesson videos are served under the server root, with a video type. */
export const MEDIA = 'lessons/media/';

/** The demo clip every seeded lesson plays (3 seconds of WebM, recorded by scripts/make_lesson_clip.ts). */
export const CLIP_PATH = `${MEDIA}seed/lesson_clip.webm`;

/**
 * Links a lesson to its teacher, subject and placement by string ids; none of them is checked
 * here.
 */
export interface LessonRecord {
  id: string;
  /** The server's own table name, sent back by the details request. */
  table: string;
  staffId: string;
  subjectId: string;
  section: string;
  stage: string;
  grade: string;
  semester: string;
  year: string;
  /**
   * One lesson can serve several classes of its grade: lesson 71 lists 1121 and 1122, lesson 72
   * only 1121.
   */
  classIds: string[];
  title: string;
  description: string;
  part: string;
  /**
   * An outside page that goes with the lesson; empty when there is none.
   */
  link: string;
  /** "true" lists the attachments. */
  setupdownload: 'true' | 'false';
  /** The video's path under the server root; "" when the lesson has none. */
  video: string;
  /** Shelf paths. */
  attachments: string[];
  /** "yyyy-MM-dd" */
  filedate: string;
  /**
   * Ids of those who have seen the lesson, such as student 1001 on lesson 72; empty for a lesson
   * nobody has opened.
   */
  seenBy: string[];
}

/**
 * Holds no display name or content; both belong to the stored file with this path.
 */
export interface ContentFileRecord {
  id: string;
  path: string;
}

/**
 * Folders nest to any depth, and a branch ends with an empty subfolders list. Seeded folder and
 * file ids differ only in case (F-1 is a folder, f-1 a file), so compare them case-sensitively.
 */
export interface ContentFolderRecord {
  id: string;
  title: string;
  files: ContentFileRecord[];
  subfolders: ContentFolderRecord[];
}

/** What a teacher published for a subject in a grade and semester. */
export interface ContentShelf {
  /**
   * A shelf has no id of its own: teacher, subject, grade, semester and year together tell one
   * from another.
   */
  staffId: string;
  subjectId: string;
  grade: string;
  semester: string;
  year: string;
  folders: ContentFolderRecord[];
}

export interface BookRecord {
  id: string;
  subjectId: string;
  section: string;
  grade: string;
  year: string;
  name: string;
  language: string;
  /** 1: offered as a download; 0: read in the app. */
  download: number;
  /**
   * Kept apart from download, so a book can set both: B-1 has download 1 and read 0, B-2 the
   * reverse.
   */
  read: number;
  /** A page under the server root that shows the book. */
  page: string;
  /**
   * The name is stored separately from the path, so it can differ from the file's own: B-1 shows
   * "Algebra workbook.pdf" for algebra-workbook.pdf. B-2 points to that same file, so replacing it
   * affects both books.
   */
  attachment: { name: string; path: string };
}

export interface LessonsData {
  lessons: LessonRecord[];
  content: ContentShelf[];
  books: BookRecord[];
  /**
   * Starts at 0 in every fresh copy; the seeded ids are written out and do not come from it.
   */
  counter: number;
}

/** The lesson tables the server knows; any other name finds nothing. */
export const LESSON_TABLES = ['tbl_video_lessons', 'tbl_class_lessons'] as const;

/**
 * The name is the last path segment, so "uploads/content/seed-3/answers.txt" gives "answers.txt".
 * split returns at least one element, which is why the non-null assertion holds.
 */
const text = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

// A one-page PDF that any viewer opens.
function pdf(title: string): string {
  // Parentheses delimit a PDF string and a backslash escapes within it, so all three characters
  // are dropped from the title; "Sets (A)" would print as "Sets A". The text starts near the top
  // left of the 612 by 792 page.
  const stream = `BT /F1 18 Tf 60 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  // Position decides the object number: the first entry becomes object 1. References such as "2 0
  // R" rely on this order, so inserting or moving an entry means renumbering them. The stream's
  // Length must equal its size in bytes; for "Algebra workbook" it is 47.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // String lengths serve as byte offsets from here on, which holds only while each character
  // becomes one byte. That is why LESSON_FILES encodes the result as latin1, and why a title must
  // stay within that character set.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Noted before the object is appended, so it marks the object's first byte. The header is 9
    // characters long, so object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  // Taken before the table is appended, because startxref must give the position of the word
  // "xref" itself.
  const xref = out.length;
  // Five objects give a count of 6, since entry 0 is the reserved head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The PDF format fixes each entry at 20 bytes, so the offset is padded to ten digits (9 becomes
  // 0000000009) and the space before the line break must stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  // Size repeats the table's count, and Root names object 1, the catalog, where a viewer starts
  // reading.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/** The files the seeded lessons, folders and books name, on the shelf from the start. */
export const LESSON_FILES: readonly StoredFile[] = [
  text('uploads/lessons/seed-1/fractions-summary.txt', 'Fractions: add, subtract, compare.\n'),
  text('uploads/content/seed-1/fractions-notes.txt', 'Fractions notes\nA fraction is a part of a whole.\n'),
  text('uploads/content/seed-1/fractions-examples.txt', 'Examples\n1/2 + 1/4 = 3/4\n'),
  text('uploads/content/seed-2/worksheet-1.txt', 'Worksheet 1\n1) 2/3 + 1/6 = ?\n'),
  text('uploads/content/seed-3/answers.txt', 'Answers\n1) 5/6\n'),
  text('uploads/content/seed-4/reading-list.txt', 'Reading list\nChapters 1 to 3.\n'),
  {
    ...text('uploads/library/seed-1/algebra-workbook.pdf', ''),
    data: Buffer.from(pdf('Algebra workbook'), 'latin1'),
  },
  text('uploads/library/seed-2/grammar-guide.txt', 'Grammar guide\nNouns, verbs and adjectives.\n'),
];

/**
 * Spread into lessons and books so that section, stage, grade and year stay consistent. Content
 * shelves have no section or stage and write their grade and year out, so a changed grade id must
 * be changed there too.
 */
const grade8 = { section: '1', stage: '11', grade: '112', year: CURRENT_YEAR };
/**
 * Used by lesson 74 alone, the one seeded record outside grade 112.
 */
const grade5 = { section: '1', stage: '10', grade: '101', year: CURRENT_YEAR };

/** A fresh copy of the feature's demo records. */
export const lessonsSeed = (): LessonsData => ({
  counter: 0,
  lessons: [
    {
      ...grade8,
      id: '71',
      table: 'tbl_video_lessons',
      staffId: '501',
      subjectId: '301',
      semester: '1',
      classIds: ['1121', '1122'],
      title: 'Adding fractions',
      description: 'Common denominators, step by step.',
      part: 'Part 1',
      link: 'https://www.example.org/fractions',
      setupdownload: 'true',
      video: CLIP_PATH,
      attachments: ['uploads/lessons/seed-1/fractions-summary.txt'],
      filedate: '2026-02-02',
      seenBy: [],
    },
    {
      ...grade8,
      id: '72',
      table: 'tbl_video_lessons',
      staffId: '501',
      subjectId: '301',
      semester: '1',
      classIds: ['1121'],
      title: 'Comparing fractions',
      description: 'Which is larger, 2/3 or 3/5?',
      part: 'Part 2',
      link: '',
      setupdownload: 'false',
      video: CLIP_PATH,
      attachments: ['uploads/lessons/seed-1/fractions-summary.txt'],
      filedate: '2026-02-09',
      seenBy: ['1001'],
    },
    {
      ...grade8,
      id: '73',
      table: 'tbl_video_lessons',
      staffId: '504',
      subjectId: '302',
      semester: '1',
      classIds: ['1121'],
      title: 'Reading aloud',
      description: 'The recording is still being prepared.',
      part: 'Part 1',
      link: '',
      setupdownload: 'false',
      // A lesson without a video: the player says it cannot play it.
      video: '',
      attachments: [],
      filedate: '2026-02-05',
      seenBy: [],
    },
    {
      ...grade5,
      id: '74',
      table: 'tbl_video_lessons',
      staffId: '501',
      subjectId: '301',
      semester: '1',
      classIds: ['1101'],
      title: 'Times tables',
      description: 'The seven times table.',
      part: 'Part 1',
      link: '',
      setupdownload: 'false',
      video: CLIP_PATH,
      attachments: [],
      filedate: '2026-02-03',
      seenBy: [],
    },
  ],
  content: [
    {
      staffId: '501',
      subjectId: '301',
      grade: '112',
      semester: '1',
      year: CURRENT_YEAR,
      folders: [
        {
          id: 'F-1',
          title: 'Fractions',
          files: [
            { id: 'f-1', path: 'uploads/content/seed-1/fractions-notes.txt' },
            { id: 'f-2', path: 'uploads/content/seed-1/fractions-examples.txt' },
          ],
          subfolders: [
            {
              id: 'F-2',
              title: 'Worksheets',
              files: [{ id: 'f-3', path: 'uploads/content/seed-2/worksheet-1.txt' }],
              // Below the first level: the folder page does not show it.
              subfolders: [
                {
                  id: 'F-3',
                  title: 'Answers',
                  files: [{ id: 'f-4', path: 'uploads/content/seed-3/answers.txt' }],
                  subfolders: [],
                },
              ],
            },
          ],
        },
        { id: 'F-4', title: 'Geometry', files: [], subfolders: [] },
      ],
    },
    {
      staffId: '504',
      subjectId: '302',
      grade: '112',
      semester: '1',
      year: CURRENT_YEAR,
      folders: [
        {
          id: 'F-5',
          title: 'Reading',
          files: [{ id: 'f-5', path: 'uploads/content/seed-4/reading-list.txt' }],
          subfolders: [],
        },
      ],
    },
  ],
  books: [
    {
      ...grade8,
      id: 'B-1',
      subjectId: '301',
      name: 'Algebra workbook',
      language: 'English',
      download: 1,
      read: 0,
      page: 'library/books/B-1.php',
      attachment: { name: 'Algebra workbook.pdf', path: 'uploads/library/seed-1/algebra-workbook.pdf' },
    },
    {
      ...grade8,
      id: 'B-2',
      subjectId: '301',
      name: 'Stories of numbers',
      language: 'English',
      download: 0,
      read: 1,
      page: 'library/books/B-2.php',
      attachment: { name: 'Stories of numbers.pdf', path: 'uploads/library/seed-1/algebra-workbook.pdf' },
    },
    {
      ...grade8,
      id: 'B-3',
      subjectId: '302',
      name: 'Grammar guide',
      language: 'English',
      download: 1,
      read: 0,
      page: 'library/books/B-3.php',
      attachment: { name: 'Grammar guide.txt', path: 'uploads/library/seed-2/grammar-guide.txt' },
    },
    {
      ...grade8,
      id: 'B-4',
      subjectId: '302',
      name: 'Poems for class 8',
      language: 'English',
      download: 2,
      read: 1,
      page: 'library/books/B-4.php',
      attachment: { name: 'Poems.txt', path: 'uploads/library/seed-2/grammar-guide.txt' },
    },
  ],
});

/** The text of each readable book's page. */
export const BOOK_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  'B-1': { title: 'Algebra workbook', paragraphs: ['Chapter 1: Expressions.', 'Chapter 2: Equations.'] },
  'B-2': {
    title: 'Stories of numbers',
    paragraphs: ['Once upon a time, zero had no friends.', 'Then one came along, and ten was born.'],
  },
  'B-3': { title: 'Grammar guide', paragraphs: ['Nouns name things.', 'Verbs say what they do.'] },
  'B-4': { title: 'Poems for class 8', paragraphs: ['The rain falls soft on Tarnwick Hall.'] },
};
