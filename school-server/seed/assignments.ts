import { CURRENT_YEAR } from './academic';

/** A file the stand-in server keeps and serves under the school root. */
export interface StoredFile {
  /** Path under the server root, e.g. "uploads/assignments/a1b2/worksheet.pdf". */
  path: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface AssignmentRecord {
  id: string;
  staffId: string;
  subjectId: string;
  section: string;
  stage: string;
  grade: string;
  semester: string;
  year: string;
  classIds: string[];
  comment: string;
  /** "yyyy-MM-dd HH:mm" */
  created: string;
  dateFrom: string;
  dateTo: string;
  /** Paths of stored files. */
  files: string[];
  /** Files referenced from the teacher's personal drive. */
  driveFiles: Array<{ name: string; link: string }>;
  allowReply: boolean;
  /** Students who opened it. */
  seenBy: string[];
}

export interface AssignmentReplyRecord {
  id: string;
  assignmentId: string;
  from: 'student' | 'staff';
  studentId: string;
  staffId: string;
  comment: string;
  created: string;
  files: string[];
  /** The recipient opened it. */
  seen: boolean;
}

export interface AssignmentsSeed {
  assignments: AssignmentRecord[];
  replies: AssignmentReplyRecord[];
  files: StoredFile[];
}

const text = (path: string, body: string): StoredFile => ({
  path,
  filename: path.split('/').pop()!,
  mimetype: 'text/plain; charset=utf-8',
  data: Buffer.from(body, 'utf8'),
});

const files: StoredFile[] = [
  text('uploads/assignments/seed-1/fractions-worksheet.txt', 'Fractions worksheet\n1) 1/2 + 1/3 = ?\n'),
  text('uploads/assignments/seed-3/reading-list.txt', 'Reading list: Chapters 3 and 4.\n'),
  text('uploads/assignments/seed-r1/my-answers.txt', '1) 5/6\n'),
];

const base = { section: '1', stage: '11', grade: '112', year: CURRENT_YEAR };

export const ASSIGNMENTS_SEED: AssignmentsSeed = {
  assignments: [
    {
      ...base,
      id: 'A-1',
      staffId: '501',
      subjectId: '301',
      semester: '1',
      classIds: ['1121', '1122'],
      comment: '<p>Solve the <b>fractions</b> worksheet, questions 1 to 10.</p>',
      created: '2025-10-06 08:30',
      dateFrom: '2025-10-06',
      dateTo: '2025-10-13',
      files: ['uploads/assignments/seed-1/fractions-worksheet.txt'],
      driveFiles: [],
      allowReply: true,
      seenBy: ['1001'],
    },
    {
      ...base,
      id: 'A-2',
      staffId: '501',
      subjectId: '301',
      semester: '1',
      classIds: ['1121'],
      comment: '<p>Revise chapter 2 for Thursday\u2019s quiz.</p>',
      created: '2025-10-09 09:10',
      dateFrom: '2025-10-09',
      dateTo: '2025-10-16',
      files: [],
      driveFiles: [],
      allowReply: false,
      seenBy: [],
    },
    {
      ...base,
      id: 'A-3',
      staffId: '504',
      subjectId: '302',
      semester: '1',
      classIds: ['1121', '1122'],
      comment: '<p>Read chapters 3 and 4 and write a short summary.</p>',
      created: '2025-10-07 11:00',
      dateFrom: '2025-10-07',
      dateTo: '2025-10-20',
      files: ['uploads/assignments/seed-3/reading-list.txt'],
      driveFiles: [],
      allowReply: true,
      seenBy: [],
    },
    {
      ...base,
      id: 'A-4',
      staffId: '501',
      subjectId: '301',
      semester: '2',
      classIds: ['1121', '1122'],
      comment: '<p>Practise the multiplication tables up to 12.</p>',
      created: '2026-02-09 08:00',
      dateFrom: '2026-02-09',
      dateTo: '2026-02-16',
      files: [],
      driveFiles: [],
      allowReply: true,
      seenBy: [],
    },
  ],
  replies: [
    {
      id: 'R-1',
      assignmentId: 'A-1',
      from: 'student',
      studentId: '1001',
      staffId: '501',
      comment: '<p>Here are my answers.</p>',
      created: '2025-10-08 17:45',
      files: ['uploads/assignments/seed-r1/my-answers.txt'],
      seen: true,
    },
    {
      id: 'R-2',
      assignmentId: 'A-1',
      from: 'staff',
      studentId: '1001',
      staffId: '501',
      comment: '<p>Well done, check question 7 again.</p>',
      created: '2025-10-09 07:50',
      files: [],
      seen: false,
    },
    {
      id: 'R-3',
      assignmentId: 'A-1',
      from: 'student',
      studentId: '1003',
      staffId: '501',
      comment: '<p>Question 4 was hard.</p>',
      created: '2025-10-09 18:20',
      files: [],
      seen: false,
    },
  ],
  files,
};
