/*
 * Holds the demo school as linked lists: sections, years, stages, grades, semesters, classes,
 * subjects, curriculum and teaching. Records point to each other by string id, and nothing here
 * checks those links, so a changed id must be changed wherever it is used. Class 1121, for
 * example, leads to grade 112, stage 11 and section 1. The curriculum says what a grade studies in
 * a semester, and the teaching list says who gives it to which class; the two must be kept in step
 * by hand.
 */
import type { Curriculum, Grade, Named, SchoolClass, Stage, Teaching, Year } from './types';

/**
 * The text is also the id of the year, so classes and curriculum entries refer to it directly.
 * Seeds that import it move along when it changes, but dates written out in other seeds don't.
 */
export const CURRENT_YEAR = '2025-2026';
export const PREVIOUS_YEAR = '2024-2025';

export const sections: Named[] = [
  { id: '1', name: 'British Section', namear: 'القسم البريطاني' },
  { id: '2', name: 'American Section', namear: 'القسم الأمريكي' },
];

/**
 * A year lists the sections taught in it. Section 2 appears only in the current year, so its
 * grades need no classes in the previous one.
 */
export const years: Year[] = [
  { id: PREVIOUS_YEAR, sections: ['1'] },
  { id: CURRENT_YEAR, sections: ['1', '2'] },
];

export const stages: Stage[] = [
  { id: '10', section: '1', name: 'Primary Stage', namear: 'المرحلة الابتدائية' },
  { id: '11', section: '1', name: 'Middle Stage', namear: 'المرحلة المتوسطة' },
  { id: '20', section: '2', name: 'High School', namear: 'المرحلة الثانوية' },
];

// Grade 10 has no classes yet: the one empty branch of every cascade. Every other grade has a class
// in each year its section is taught, so the first choice of every list leads on to a home screen.
export const grades: Grade[] = [
  { id: '101', stage: '10', name: 'Grade 5', namear: 'الصف الخامس' },
  { id: '111', stage: '11', name: 'Grade 7', namear: 'الصف السابع' },
  { id: '112', stage: '11', name: 'Grade 8', namear: 'الصف الثامن' },
  { id: '202', stage: '20', name: 'Grade 9', namear: 'الصف التاسع' },
  { id: '201', stage: '20', name: 'Grade 10', namear: 'الصف العاشر' },
];

export const semesters: Named[] = [
  { id: '1', name: 'First Semester', namear: 'الفصل الدراسي الأول' },
  { id: '2', name: 'Second Semester', namear: 'الفصل الدراسي الثاني' },
];

/**
 * A student may be listed once per year: 1001 is in 7A last year and in 8A this year, so finding a
 * student's class needs the year as well. Names repeat too, as 8A is both 1121 and 1123, and just
 * the id tells them apart.
 */
export const classes: SchoolClass[] = [
  {
    id: '1101',
    grade: '101',
    year: CURRENT_YEAR,
    name: '5A',
    namear: '٥ أ',
    students: ['1002', '1007', '1008'],
  },
  {
    id: '1121',
    grade: '112',
    year: CURRENT_YEAR,
    name: '8A',
    namear: '٨ أ',
    students: ['1001', '1003', '1004'],
  },
  { id: '1122', grade: '112', year: CURRENT_YEAR, name: '8B', namear: '٨ ب', students: ['1005', '1006'] },
  {
    id: '1111',
    grade: '111',
    year: PREVIOUS_YEAR,
    name: '7A',
    namear: '٧ أ',
    students: ['1001', '1003', '1004'],
  },
  { id: '1112', grade: '111', year: CURRENT_YEAR, name: '7A', namear: '٧ أ', students: ['1009', '1010'] },
  { id: '2021', grade: '202', year: CURRENT_YEAR, name: '9A', namear: '٩ أ', students: ['1011', '1012'] },
  // Last year's classes of pupils who have since left.
  { id: '1102', grade: '101', year: PREVIOUS_YEAR, name: '5A', namear: '٥ أ', students: [] },
  { id: '1123', grade: '112', year: PREVIOUS_YEAR, name: '8A', namear: '٨ أ', students: [] },
];

/**
 * The order matters as well as the content wherever code sorts by position in the subject list, as
 * the topics routes do.
 */
export const subjects: Named[] = [
  { id: '301', name: 'Mathematics', namear: 'الرياضيات' },
  { id: '302', name: 'English Language', namear: 'اللغة الإنجليزية' },
  { id: '303', name: 'Science', namear: 'العلوم' },
  { id: '304', name: 'Arabic Language', namear: 'اللغة العربية' },
  { id: '305', name: 'History', namear: 'التاريخ' },
  { id: '306', name: 'Art', namear: 'الفنون' },
];

// History in grade 8's second semester has no teacher yet.
export const curriculum: Curriculum[] = [
  { year: CURRENT_YEAR, grade: '101', semester: '1', subjects: ['301', '302', '306'] },
  { year: CURRENT_YEAR, grade: '101', semester: '2', subjects: ['301', '302', '306'] },
  { year: CURRENT_YEAR, grade: '112', semester: '1', subjects: ['301', '302', '303', '304'] },
  { year: CURRENT_YEAR, grade: '112', semester: '2', subjects: ['301', '302', '303', '305'] },
  { year: PREVIOUS_YEAR, grade: '111', semester: '1', subjects: ['301', '302', '303'] },
  { year: PREVIOUS_YEAR, grade: '111', semester: '2', subjects: ['301', '302', '303'] },
  { year: CURRENT_YEAR, grade: '111', semester: '1', subjects: ['301', '302', '303'] },
  { year: CURRENT_YEAR, grade: '111', semester: '2', subjects: ['301', '302', '303'] },
  { year: CURRENT_YEAR, grade: '202', semester: '1', subjects: ['301', '302', '303'] },
  { year: CURRENT_YEAR, grade: '202', semester: '2', subjects: ['301', '302', '303'] },
  { year: PREVIOUS_YEAR, grade: '101', semester: '1', subjects: ['301', '302', '306'] },
  { year: PREVIOUS_YEAR, grade: '101', semester: '2', subjects: ['301', '302', '306'] },
  { year: PREVIOUS_YEAR, grade: '112', semester: '1', subjects: ['301', '302', '303'] },
  { year: PREVIOUS_YEAR, grade: '112', semester: '2', subjects: ['301', '302', '303'] },
];

/**
 * Makes one record for each pair of class and semester, going through the semesters of a class
 * before the next class. Four classes with the default semesters give eight records; one class
 * with ['1'] gives one. An empty class list gives none.
 */
function teach(staffId: string, subjectId: string, classIds: string[], semesterIds = ['1', '2']): Teaching[] {
  return classIds.flatMap((classId) =>
    semesterIds.map((semester) => ({ classId, subjectId, semester, staffId })),
  );
}

/**
 * Subject 304 is limited to semester 1 because the curriculum has it for grade 112 in that
 * semester only. With the default semesters, teachers would be listed for a subject the grade
 * doesn't study in the second.
 */
export const teaching: Teaching[] = [
  ...teach('501', '301', ['1121', '1122', '1101', '1111']),
  ...teach('502', '303', ['1121', '1122', '1111']),
  ...teach('502', '306', ['1101']),
  ...teach('504', '302', ['1121', '1122', '1101', '1111']),
  // The demo teacher, the supervisor and the member he supervises teach in every other class too.
  ...teach('501', '301', ['1112', '2021', '1102', '1123']),
  ...teach('502', '303', ['1112', '2021', '1123']),
  ...teach('502', '306', ['1102']),
  ...teach('504', '302', ['1112', '2021', '1102', '1123']),
  // Arabic in 8A is taught by two teachers.
  ...teach('503', '304', ['1121', '1122'], ['1']),
  ...teach('505', '304', ['1121'], ['1']),
];
