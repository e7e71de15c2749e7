/** The seven sign-in roles, spelt as the server spells them. */
export const ROLES = ['Student', 'Parent', 'Staff', 'Management', 'Owner', 'BUS', 'Bus Attendance'] as const;
export type Role = (typeof ROLES)[number];

/** A record with an English and an Arabic name; ids are texts, as the server sends them. */
export interface Named {
  id: string;
  name: string;
  namear: string;
}

export interface School {
  name: string;
  namear: string;
  /** Background colour of the language picker, "#" and six hex digits. */
  color: string;
  /** Whether a role must also give an identifier when signing in. */
  identifierRequired: Record<Role, boolean>;
}

/** One language offered by the school; every value is a text. */
export interface Language {
  id: string;
  language: string;
  langpath: string;
  deflang: string;
  direction: string;
  languageKey: string;
}

/** An academic year is shown and stored by its text. */
export interface Year {
  id: string;
  sections: string[];
}

export interface Stage extends Named {
  section: string;
}

export interface Grade extends Named {
  stage: string;
}

export interface SchoolClass extends Named {
  grade: string;
  year: string;
  students: string[];
}

/** The subjects a grade studies in one semester of one year. */
export interface Curriculum {
  year: string;
  grade: string;
  semester: string;
  subjects: string[];
}

/** One teacher teaching one subject to one class in one semester. */
export interface Teaching {
  classId: string;
  subjectId: string;
  semester: string;
  staffId: string;
}

export interface StudentRecord extends Named {
  gender: 'Male' | 'Female';
  section: string;
  /** The family's registration number. */
  regno: string;
}

export interface StaffRecord extends Named {
  /** Ids of the staff members this one supervises (and may act for). */
  supervises: string[];
}

/** A file on the server's shelf, served from `path` under the server root. */
export interface StoredFile {
  /** e.g. "uploads/class_posts/3f9c…/notes.pdf" */
  path: string;
  /** The safe name it is listed and downloaded under. */
  name: string;
  data: Uint8Array;
}

/** The user JSON of a role model, keyed exactly as the login answer carries it. */
export type UserJson = Record<string, unknown> & { Id: string; type: Role; name: string };

export interface Account {
  role: Role;
  username: string;
  password: string;
  identifier: string;
  user: UserJson;
}

export interface Seed {
  school: School;
  languages: Language[];
  sections: Named[];
  years: Year[];
  stages: Stage[];
  grades: Grade[];
  semesters: Named[];
  classes: SchoolClass[];
  subjects: Named[];
  curriculum: Curriculum[];
  teaching: Teaching[];
  students: StudentRecord[];
  staff: StaffRecord[];
  accounts: Account[];
  /** How many times each list's owner has its seeded rows (measurement and long-list tests); 1 when absent. */
  scale?: number;
}
