import { CURRENT_YEAR, PREVIOUS_YEAR } from './academic';
import { FAMILY_REGNO } from './people';
import type { Named, StoredFile } from './types';

/** Who a mail is from or to. Ids are the people's own: a student's, a parent's, a staff member's, a manager's. */
export type PartyKind = 'student' | 'parent' | 'staff' | 'manager';
export interface Party {
  kind: PartyKind;
  id: string;
}

/** A manager the mail screens offer; sections they answer for. */
export interface ManagerRecord extends Named {
  sections: string[];
}

/** A parent the staff can write to, by their family's registration number. */
export interface ParentRecord extends Named {
  family: string;
}

/** One mail to one receiver: a mail to three people is three records sharing their files. */
export interface MailRecord {
  id: string;
  from: Party;
  to: Party;
  /** A parent writes for a child: the child's name goes with the mail. */
  forStudent: string;
  title: string;
  /** HTML. */
  body: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  created: string;
  /** The academic year the mailbox lists it under. */
  year: string;
  /** Paths of files on the shelf. */
  files: string[];
  urls: string[];
  /** The receiver opened it. */
  seen: boolean;
  /** The mail accepts a reply. */
  replyAllowed: boolean;
  /** The mail this one answers. */
  replyTo: string | null;
}

export interface MailData {
  mails: MailRecord[];
  counter: number;
  /** A refusal a test arranged for the next send, through the development endpoint. */
  refuseNext: string | null;
}

export const managers: ManagerRecord[] = [
  { id: '601', name: 'Catherine Ellery', namear: 'كاثرين إليري', sections: ['1', '2'] },
  { id: '602', name: 'Jonathan Reeve', namear: 'جوناثان ريف', sections: ['1'] },
  { id: '603', name: 'Hana Saleh', namear: 'هناء صالح', sections: ['2'] },
];

export const parents: ParentRecord[] = [
  { id: '2001', name: 'Thomas Bennett', namear: 'توماس بينيت', family: FAMILY_REGNO },
  { id: '2002', name: 'Claire Clarke', namear: 'كلير كلارك', family: 'F-2044' },
  { id: '2003', name: 'Peter Morgan', namear: 'بيتر مورغان', family: 'F-2057' },
  { id: '2004', name: 'Nadia Rahman', namear: 'نادية رحمن', family: 'F-2063' },
];

const text = (path: string, body: string): StoredFile => ({
  path,
  name: path.split('/').pop()!,
  data: Buffer.from(body, 'utf8'),
});

/** The files the seeded mails carry. */
export const MAIL_FILES: readonly StoredFile[] = [
  text('uploads/mail/seed-1/fractions-revision.txt', 'Fractions revision\n1) 3/4 - 1/8 = ?\n'),
  text('uploads/mail/seed-4/trip-consent.txt', 'Museum trip consent form\nSigned: ____________\n'),
];

const student = (id: string): Party => ({ kind: 'student', id });
const staff = (id: string): Party => ({ kind: 'staff', id });
const parent = (id: string): Party => ({ kind: 'parent', id });
const manager = (id: string): Party => ({ kind: 'manager', id });

function mail(
  m: Partial<MailRecord> & Pick<MailRecord, 'id' | 'from' | 'to' | 'title' | 'body' | 'created'>,
): MailRecord {
  return {
    forStudent: '',
    year: CURRENT_YEAR,
    files: [],
    urls: [],
    seen: false,
    replyAllowed: true,
    replyTo: null,
    ...m,
  };
}

/** A fresh copy of the demo mail: the student, the parent and the teacher each have mail both ways. */
export function mailSeed(): MailData {
  return {
    counter: 0,
    refuseNext: null,
    mails: [
      mail({
        id: 'M-1',
        from: staff('501'),
        to: student('1001'),
        title: 'Fractions test on Thursday',
        body:
          '<p>Dear Oliver,</p><p>The <strong>fractions test</strong> is on Thursday. The revision sheet is ' +
          'attached; the <a href="https://www.example.org/fractions">practice page</a> has more questions.</p>',
        created: '2026-02-10 08:30:00',
        files: ['uploads/mail/seed-1/fractions-revision.txt'],
        urls: ['https://www.example.org/fractions'],
      }),
      mail({
        id: 'M-2',
        from: manager('601'),
        to: student('1001'),
        title: 'Welcome back',
        body: '<p>Welcome back to the second half of the year.</p>',
        created: '2026-01-05 07:45:00',
        seen: true,
        replyAllowed: false,
      }),
      mail({
        id: 'M-3',
        from: student('1001'),
        to: staff('501'),
        title: 'Question about the homework',
        body: '<p>Is question 4 due this week or next week?</p>',
        created: '2026-02-03 17:12:00',
        seen: true,
      }),
      mail({
        id: 'M-4',
        from: staff('501'),
        to: parent('2001'),
        forStudent: '',
        title: "Oliver's museum trip",
        body: '<p>Please sign the attached consent form for the museum trip.</p>',
        created: '2026-02-09 12:05:00',
        files: ['uploads/mail/seed-4/trip-consent.txt'],
      }),
      mail({
        id: 'M-5',
        from: manager('601'),
        to: parent('2001'),
        title: 'اجتماع أولياء الأمور',
        body: '<p>يسرّنا دعوتكم إلى اجتماع أولياء الأمور يوم الخميس الساعة الخامسة مساءً.</p>',
        created: '2026-02-08 09:00:00',
        seen: true,
      }),
      mail({
        id: 'M-6',
        from: parent('2001'),
        to: staff('501'),
        forStudent: 'Oliver Bennett',
        title: 'Absence on Monday',
        body: '<p>Oliver has a dental appointment on Monday morning.</p>',
        created: '2026-02-06 19:40:00',
      }),
      mail({
        id: 'M-7',
        from: manager('601'),
        to: staff('501'),
        title: 'Staff training day',
        body: '<p>The training day starts at 8:00 in the library.</p>',
        created: '2026-02-02 10:00:00',
        replyAllowed: false,
      }),
      mail({
        id: 'M-8',
        from: staff('501'),
        to: student('1001'),
        title: 'Summer reading',
        body: '<p>Last year’s summer reading list.</p>',
        created: '2025-06-20 11:00:00',
        year: PREVIOUS_YEAR,
        seen: true,
      }),
    ],
  };
}
