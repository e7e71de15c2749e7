import { CURRENT_YEAR } from './academic';
import type { MailRecord } from './mail';
import type { Named } from './types';

/** A department of one of the four levels; `parent` is the department it belongs to. */
export interface DepartmentRecord extends Named {
  level: 1 | 2 | 3 | 4;
  parent: string | null;
}

/** One mail as a manager sent it to many: what the server received, for tests to read back. */
export interface MassMailRecord {
  kind: 'advanced' | 'byclass';
  fields: Record<string, string>;
  files: string[];
  /** Whom it reached, as "student:1001" or "staff:501", each once. */
  to: string[];
}

export interface ManagementMailData {
  /** The received mails below are put into the mail store on first use. */
  seeded: boolean;
  counter: number;
  massMails: MassMailRecord[];
}

export const departments: DepartmentRecord[] = [
  { id: 'D1', level: 1, parent: null, name: 'Academic Affairs', namear: 'الشؤون الأكاديمية' },
  { id: 'D2', level: 1, parent: null, name: 'Administration', namear: 'الإدارة' },
  // No sub-departments yet: the empty branch of the cascade.
  { id: 'D3', level: 1, parent: null, name: 'Student Services', namear: 'خدمات الطلاب' },
  { id: 'D11', level: 2, parent: 'D1', name: 'Mathematics Department', namear: 'قسم الرياضيات' },
  { id: 'D12', level: 2, parent: 'D1', name: 'Science Department', namear: 'قسم العلوم' },
  { id: 'D21', level: 2, parent: 'D2', name: 'Languages Office', namear: 'مكتب اللغات' },
  { id: 'D111', level: 3, parent: 'D11', name: 'Upper School Maths', namear: 'رياضيات المرحلة العليا' },
  { id: 'D121', level: 3, parent: 'D12', name: 'Physics', namear: 'الفيزياء' },
  { id: 'D1111', level: 4, parent: 'D111', name: 'Year 8 Team', namear: 'فريق الصف الثامن' },
];

/** Each staff member's branch, level 1 first. */
export const staffDepartments: Record<string, string[]> = {
  '501': ['D1', 'D11', 'D111', 'D1111'],
  '502': ['D1', 'D12', 'D121'],
  '503': ['D2', 'D21'],
  '504': ['D1', 'D11'],
  '505': ['D2'],
};

/** Classes whose students are ticked one per student; the others take an external and an internal tick. */
export const APPROVED_CLASSES: readonly string[] = ['1121', '1101'];

const toManager = (
  id: string,
  from: MailRecord['from'],
  title: string,
  body: string,
  created: string,
  urls: string[] = [],
): MailRecord => ({
  id,
  from,
  to: { kind: 'manager', id: '601' },
  forStudent: '',
  title,
  body,
  created,
  year: CURRENT_YEAR,
  files: [],
  urls,
  seen: false,
  replyAllowed: true,
  replyTo: null,
});

/** What the demo manager has received from staff, students and parents. */
export function managementMails(): MailRecord[] {
  return [
    toManager(
      'M-101',
      { kind: 'staff', id: '501' },
      'Lesson observation schedule',
      '<p>Could we move my observation to Wednesday, period 3?</p>',
      '2026-02-11 09:15:00',
      ['https://www.example.org/observation'],
    ),
    toManager(
      'M-102',
      { kind: 'staff', id: '503' },
      'Arabic exam papers',
      '<p>The Arabic exam papers are ready for printing.</p>',
      '2026-02-10 13:20:00',
    ),
    toManager(
      'M-103',
      { kind: 'student', id: '1001' },
      'School trip question',
      '<p>Do we need a packed lunch for the museum trip?</p>',
      '2026-02-09 16:05:00',
    ),
    toManager(
      'M-104',
      { kind: 'student', id: '1011' },
      'Robotics club',
      '<p>May I join the robotics club this term?</p>',
      '2026-02-08 11:40:00',
    ),
    toManager(
      'M-105',
      { kind: 'parent', id: '2001' },
      'Bus timing',
      '<p>The morning bus arrives late most days.</p>',
      '2026-02-07 07:55:00',
      ['https://www.example.org/bus-routes'],
    ),
    toManager(
      'M-106',
      { kind: 'parent', id: '2002' },
      'Uniform question',
      '<p>Where can we buy the winter uniform?</p>',
      '2026-02-06 18:30:00',
    ),
  ];
}

export function managementMailSeed(): ManagementMailData {
  return { seeded: false, counter: 0, massMails: [] };
}
