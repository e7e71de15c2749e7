/*
 * Defines the records for assignments and the replies to them, and supplies the demo data with its
 * files. An assignment goes from one teacher to one or more classes; each reply names its
 * assignment and belongs to the exchange between one student and one teacher. Records hold file
 * paths, while the contents sit in a separate list, so a path must be spelled the same in both.
 * The seed is a function, so every call builds new records and changes to one copy don't reach the
 * next.
 */
import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

export interface AssignmentRecord {
  id: string;
  staffId: string;
  subjectId: string;
  /**
   * Section, stage, grade and year repeat what the classes already imply. They must agree with
   * classIds: 1121 and 1122 are both classes of grade 112 in the current year.
   */
  section: string;
  stage: string;
  grade: string;
  semester: string;
  year: string;
  classIds: string[];
  comment: string;
  /** "yyyy-MM-dd HH:mm" */
  created: string;
  /**
   * The period is given in days without a time, as "2025-10-06", unlike the created field. Written
   * this way, dates also sort correctly as plain text.
   */
  dateFrom: string;
  dateTo: string;
  /** Paths of files on the shelf. */
  files: string[];
  /** Files referenced from the teacher's personal drive. */
  driveFiles: Array<{ name: string; link: string }>;
  /**
   * Applies to the whole assignment, not to single students. Among the demo records A-2 has it
   * off, and no reply refers to it.
   */
  allowReply: boolean;
  /** Students who opened it. */
  seenBy: string[];
}

export interface AssignmentReplyRecord {
  id: string;
  assignmentId: string;
  /**
   * Tells who wrote the reply, and so who its recipient is. Both ids below are filled in either
   * way: R-2 is from staff, yet names student 1001, whose exchange it belongs to.
   */
  from: 'student' | 'staff';
  studentId: string;
  staffId: string;
  comment: string;
  created: string;
  files: string[];
  /** The recipient opened it. */
  seen: boolean;
}

export interface AssignmentsData {
  assignments: AssignmentRecord[];
  replies: AssignmentReplyRecord[];
  /** The last number given to a new record. */
  counter: number;
}

/**
 * The display name is the last part of the path, so "uploads/assignments/seed-r1/my-answers.txt"
 * is shown as "my-answers.txt". The body is stored as UTF-8 bytes, not as a string.
 */
const text = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

/** The files the seeded records name, put on the server's shelf from the start. */
export const ASSIGNMENT_FILES: readonly StoredFile[] = [
  text('uploads/assignments/seed-1/fractions-worksheet.txt', 'Fractions worksheet\n1) 1/2 + 1/3 = ?\n'),
  text('uploads/assignments/seed-3/reading-list.txt', 'Reading list: Chapters 3 and 4.\n'),
  text('uploads/assignments/seed-r1/my-answers.txt', '1) 5/6\n'),
];

/**
 * The placement shared by all the demo assignments. It holds only strings, so spreading it into
 * each record leaves nothing shared that a later change could alter.
 */
const base = { section: '1', stage: '11', grade: '112', year: CURRENT_YEAR };

/** A fresh copy of the feature's demo records. */
export const assignmentsSeed = (): AssignmentsData => ({
  counter: 0,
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
});
