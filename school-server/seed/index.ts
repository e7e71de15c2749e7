/*
 * Gathers the demo records of the academic and people modules into one SEED object and builds the
 * sign-in accounts from them. The accounts are built while the module loads: user JSON for
 * students and staff is looked up by id, for the other roles it is written out by hand. A student
 * or staff id that is not found therefore throws on import, before SEED exists. DEMO_ACCOUNTS is
 * then derived from the same accounts, so the two lists agree.
 */
import * as academic from './academic';
import { extraTeaching } from './academic_extra';
import { FAMILY_REGNO, staff, students } from './people';
import type { Account, Language, Role, School, Seed, UserJson } from './types';

export * from './types';
export { CURRENT_YEAR, PREVIOUS_YEAR } from './academic';

/** Demo data: every account signs in with this password. */
const DEMO_PASSWORD = 'demo1234';

/**
 * Only Parent has to give an identifier here, though every seeded account carries one.
 */
const school: School = {
  name: 'Tarnwick Hall Academy',
  namear: 'أكاديمية تارنويك هول',
  color: '#003564',
  identifierRequired: {
    Student: false,
    Parent: true,
    Staff: false,
    Management: false,
    Owner: false,
    BUS: false,
    'Bus Attendance': false,
  },
};

const languages: Language[] = [
  { id: '1', language: 'English', langpath: 'en', deflang: '1', direction: 'ltr', languageKey: 'en' },
  { id: '2', language: 'العربية', langpath: 'ar', deflang: '0', direction: 'rtl', languageKey: 'ar' },
];

/**
 * Returns the first match, so ids must be unique within a list. Throwing here turns a mistyped id
 * into an error that names it, instead of an undefined field further on.
 */
function byId<T extends { id: string }>(list: T[], id: string): T {
  const found = list.find((item) => item.id === id);
  if (!found) throw new Error(`seed: no record ${id}`);
  return found;
}

/** A student's user JSON with the placement of the given year (the login answer leaves year and semester to the chooser). */
function studentUser(id: string, year: string, withYear: boolean): UserJson {
  const student = byId(students, id);
  // Placement is stored on the class, not on the student: the class must be of that year and list
  // the id.
  const schoolClass = academic.classes.find((c) => c.year === year && c.students.includes(id));
  if (!schoolClass) throw new Error(`seed: student ${id} has no class in ${year}`);
  const grade = byId(academic.grades, schoolClass.grade);
  return {
    Id: student.id,
    type: 'Student',
    name: student.name,
    namear: student.namear,
    section: student.section,
    sectionName: byId(academic.sections, student.section).name,
    gender: student.gender,
    ...(withYear ? { year } : {}),
    stage: grade.stage,
    grade: grade.id,
    gradeName: grade.name,
    studentClass: schoolClass.id,
  };
}

/**
 * checkSupervisor is derived: true as soon as the member's supervises list has one entry.
 */
function staffUser(id: string): UserJson {
  const member = byId(staff, id);
  return {
    Id: member.id,
    type: 'Staff',
    name: member.name,
    namear: member.namear,
    checkSupervisor: member.supervises.length > 0,
  };
}

/**
 * Nothing is looked up, so the names of 2001 and 601 are repeated in mail.ts and must be changed
 * in both places.
 */
function plainUser(Id: string, type: Role, name: string, namear: string): UserJson {
  return { Id, type, name, namear };
}

/**
 * The role is taken from the user JSON, so the two cannot disagree.
 */
function account(username: string, identifier: string, user: UserJson): Account {
  return { role: user.type, username, password: DEMO_PASSWORD, identifier, user };
}

const accounts: Account[] = [
  account('student', 'TH-1001', studentUser('1001', academic.CURRENT_YEAR, false)),
  account('parent', 'TH-P2031', {
    ...plainUser('2001', 'Parent', 'Thomas Bennett', 'توماس بينيت'),
    regno: FAMILY_REGNO,
    academicYear: academic.CURRENT_YEAR,
    childern: ['1001', '1002'].map((id) => studentUser(id, academic.CURRENT_YEAR, true)),
  }),
  account('teacher', 'TH-501', staffUser('501')),
  account('supervisor', 'TH-502', staffUser('502')),
  account('management', 'TH-601', plainUser('601', 'Management', 'Catherine Ellery', 'كاثرين إليري')),
  account('owner', 'TH-901', plainUser('901', 'Owner', 'Edmund Carrow', 'إدموند كارو')),
  account('driver', 'TH-701', plainUser('701', 'BUS', 'Graham Holt', 'غراهام هولت')),
  account('busattendance', 'TH-801', plainUser('801', 'Bus Attendance', 'Fatima Noor', 'فاطمة نور')),
];

/**
 * Apart from teaching, which is joined into a new array, these are the imported lists themselves:
 * changing one through SEED changes it for every importer.
 */
export const SEED: Seed = {
  school,
  languages,
  sections: academic.sections,
  years: academic.years,
  stages: academic.stages,
  grades: academic.grades,
  semesters: academic.semesters,
  classes: academic.classes,
  subjects: academic.subjects,
  curriculum: academic.curriculum,
  teaching: [...academic.teaching, ...extraTeaching],
  students,
  staff,
  accounts,
};

export interface DemoAccount {
  role: Role;
  username: string;
  password: string;
  identifier: string;
  name: string;
  namear: string;
}

/**
 * A user without an Arabic name gets an empty string.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = accounts.map((a) => ({
  role: a.role,
  username: a.username,
  password: a.password,
  identifier: a.identifier,
  name: a.user.name,
  namear: String(a.user.namear ?? ''),
}));
