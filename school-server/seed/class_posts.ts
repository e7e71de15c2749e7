import { CURRENT_YEAR } from './academic';
import type { StoredFile } from './types';

/** One post of a teacher to one class. */
export interface ClassPost {
  id: string;
  staffId: string;
  staffName: string;
  section: string;
  stage: string;
  grade: string;
  semester: string;
  year: string;
  classId: string;
  subjectId: string;
  comment: string;
  url: string;
  files: StoredFile[];
  voice: StoredFile | null;
  date: Date;
  /** Ids of the students who opened the post. */
  seenBy: string[];
}

/** One message of the thread between a post's teacher and one student. */
export interface ClassPostReply {
  id: string;
  mainid: string;
  /** The student's id: the thread's other side. */
  regno: string;
  sendertype: 'student' | 'staff';
  staffId: string;
  staffName: string;
  studentName: string;
  message: string;
  files: StoredFile[];
  date: Date;
  subjectId: string;
  year: string;
}

export interface ClassPostsData {
  posts: ClassPost[];
  replies: ClassPostReply[];
  nextId: number;
}

const DAY = 24 * 60 * 60 * 1000;

// A one-page PDF, enough for a viewer to open.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

// An 8 × 8 striped PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAF0lEQVR4nGOQizqBFTH8OqGBFTEMSh0Ai2JlQXTkZcUAAAAASUVORK5CYII=',
  'base64',
);

/** Half a second of quiet 8 kHz mono WAV. */
export function silentWav(ms = 500): Buffer {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8);
  out.write('fmt ', 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  return out;
}

const seedFile = (name: string, data: Buffer): StoredFile => ({
  name,
  path: `uploads/class_posts/seed/${name}`,
  data,
});

const WORKSHEET = seedFile('fractions-worksheet.pdf', PDF);
export const DIAGRAM = seedFile('number-line.png', PNG);
const INTRO = seedFile('lesson-intro.wav', silentWav());
// Kept in the teacher's personal drive.
export const SYLLABUS = seedFile('maths-syllabus.pdf', PDF);
export const HOLIDAY = seedFile('holiday-pack.pdf', PDF);

/** The files the seeded posts and drives name, put on the server's shelf from the start. */
export const CLASS_POST_FILES: readonly StoredFile[] = [WORKSHEET, DIAGRAM, INTRO, SYLLABUS, HOLIDAY];

const post = (p: Omit<ClassPost, 'staffId' | 'staffName' | 'section' | 'stage' | 'grade' | 'year'>) => ({
  staffId: '501',
  staffName: 'Eleanor Whitcombe',
  section: '1',
  stage: '11',
  grade: '112',
  year: CURRENT_YEAR,
  ...p,
});

/** Demo posts of the maths teacher to 8A and 8B, and one thread with a reply each way. */
export function classPostsSeed(now = new Date()): ClassPostsData {
  const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY - hours * 60 * 60 * 1000);
  const posts: ClassPost[] = [1, 2].flatMap((semester) => [
    post({
      id: `70${semester}1`,
      semester: String(semester),
      classId: '1121',
      subjectId: '301',
      comment: '<p>Please finish the <b>fractions worksheet</b> before Thursday.</p>',
      url: 'https://example.org/fractions',
      files: [WORKSHEET, DIAGRAM],
      voice: INTRO,
      date: ago(3, 2),
      seenBy: ['1003'],
    }),
    post({
      id: `70${semester}2`,
      semester: String(semester),
      classId: '1121',
      subjectId: '301',
      comment: 'Quiz on chapter 4 next week. Revise pages 40 to 52.',
      url: '',
      files: [],
      voice: null,
      date: ago(1, 5),
      seenBy: [],
    }),
    post({
      id: `70${semester}3`,
      semester: String(semester),
      classId: '1122',
      subjectId: '301',
      comment: 'Homework for 8B: exercises 3 and 4.',
      url: '',
      files: [],
      voice: null,
      date: ago(2),
      seenBy: [],
    }),
  ]);
  const replies: ClassPostReply[] = ['7011', '7021'].flatMap((mainid) => [
    {
      id: `${mainid}1`,
      mainid,
      regno: '1003',
      sendertype: 'student' as const,
      staffId: '501',
      staffName: 'Eleanor Whitcombe',
      studentName: 'Noah Clarke',
      message: 'Is question 5 about mixed numbers?',
      files: [],
      date: ago(2, 20),
      subjectId: '301',
      year: CURRENT_YEAR,
    },
    {
      id: `${mainid}2`,
      mainid,
      regno: '1003',
      sendertype: 'staff' as const,
      staffId: '501',
      staffName: 'Eleanor Whitcombe',
      studentName: 'Noah Clarke',
      message: 'Yes: write each answer as a mixed number.',
      files: [],
      date: ago(2, 18),
      subjectId: '301',
      year: CURRENT_YEAR,
    },
  ]);
  return {
    posts,
    replies,
    nextId: 8000,
  };
}
