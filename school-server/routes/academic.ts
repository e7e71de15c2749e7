/*
 * Answers the lookups that fill a chain of choosers: section, year, stage, grade, semester, class
 * and subject, for students, staff, management and owners. The registry has already checked role
 * and required fields when a handler runs; where a person's id is sent, the handler then checks
 * that the caller may act for that person before it reads the school data. Later steps test the
 * earlier choices together, so a stage must belong to the section and the section to the year. A
 * combination that does not fit mostly gives empty lists with success, not a refusal. The handlers
 * read the shared seed data and write nothing to it.
 */
import { classesOf, gradeInSection, pick, placementOf, teachingIn } from '../academic';
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  actsForStaff,
  actsForStudent,
  isSelf,
} from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Named, Seed } from '../seed';

/**
 * One refusal for three cases: no class in that year, a class whose grade is unknown, and a grade
 * that lies outside the section asked for.
 */
const NO_PLACEMENT = 'The student has no class in this year';

/** Parallel id and name lists, as the chooser lookups answer. */
function lists(ctx: RequestContext, records: Named[], idKey: string, nameKey: string) {
  // Both lists are mapped from the same array, so position 2 of the names belongs to position 2 of
  // the ids; filtering or sorting one alone would pair wrong names with ids. No records gives two
  // empty lists, still with success.
  return { [idKey]: records.map((r) => r.id), [nameKey]: records.map((r) => ctx.name(r)), success: true };
}

/**
 * A year lists its sections, not the other way round, so this scans the years and keeps their
 * stored order. An unknown section gives an empty list.
 */
function yearsOfSection(d: Seed, section: string): string[] {
  return d.years.filter((y) => y.sections.includes(section)).map((y) => y.id);
}

/** The stage exists in the section, and the section is taught in the year. */
function stageInYear(d: Seed, section: string, stage: string, year: string): boolean {
  // A stage names its section but is not tied to a year here, so the year is tested through the
  // section. A real stage of another section fails even when the year is right.
  return (
    yearsOfSection(d, section).includes(year) && d.stages.some((s) => s.id === stage && s.section === section)
  );
}

/**
 * Takes the first match, so it counts on a student being in one class per year. Gives undefined
 * when there is none, which callers use as "not placed".
 */
function classOfStudent(d: Seed, studentId: string, year: string) {
  return d.classes.find((c) => c.year === year && c.students.includes(studentId));
}

/** The academic-context lookups of the choosers: student, staff, supervisor, management and owner. */
export function register(api: EndpointRegistry): void {
  // A student's years: those in which they have a class in their section.
  api.defineEndpoint(
    'student/getYearStudent.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'regno'] },
    (ctx) => {
      const d = ctx.state.data;
      const id = ctx.text('regno');
      if (!actsForStudent(ctx.user, id)) return failure(NOT_YOUR_STUDENT);
      const student = d.students.find((s) => s.id === id);
      const section = ctx.text('section');
      // An unknown student has no section to compare and so gets an empty list, as does one asked
      // about in a section that is not theirs.
      const years =
        student?.section === section
          ? yearsOfSection(d, section).filter((y) => classOfStudent(d, id, y))
          : [];
      return { success: true, acadmicYear: years };
    },
  );

  // A student's semesters of one year, with their placement in it.
  api.defineEndpoint(
    'getSemisterStudent.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      const id = ctx.text('id');
      if (!actsForStudent(ctx.user, id)) return failure(NOT_YOUR_STUDENT);
      const year = ctx.text('year');
      const schoolClass = classOfStudent(d, id, year);
      // Without a class the optional chaining compares against undefined, no grade matches, and
      // the check below refuses both cases together.
      const grade = d.grades.find((g) => g.id === schoolClass?.grade);
      if (!schoolClass || !grade || !gradeInSection(d, ctx.text('section'), grade.stage, grade.id))
        return failure(NO_PLACEMENT);
      // The curriculum can hold several rows for one semester. Rows with semesters 1, 1 and 2
      // become the set 1 and 2, and filtering the school's semesters by it gives two entries in
      // the school's own order.
      const taught = new Set(
        d.curriculum.filter((c) => c.year === year && c.grade === grade.id).map((c) => c.semester),
      );
      const semesters = d.semesters.filter((s) => taught.has(s.id));
      return {
        semisterId: semesters.map((s) => s.id),
        semisterName: semesters.map((s) => ctx.name(s)),
        grade: grade.id,
        classStudent: schoolClass.id,
        stage: grade.stage,
        success: true,
      };
    },
  );

  // The id decides whether the caller may ask; it does not narrow the answer, which lists the
  // school's sections.
  api.defineEndpoint('getSectionsStaff.php', { method: 'POST', roles: STAFF, fields: ['id'] }, (ctx) => {
    if (!actsForStaff(ctx.state.data, ctx.user, ctx.text('id'))) return failure(NOT_YOUR_STAFF);
    return lists(ctx, ctx.state.data.sections, 'idSection', 'sectionName');
  });

  // Years of a section; staff and management ask the same script.
  api.defineEndpoint(
    'getYear.php',
    { method: 'POST', roles: ['Staff', 'Management'], fields: ['section'] },
    (ctx) => ({ success: true, acadmicYear: yearsOfSection(ctx.state.data, ctx.text('section')) }),
  );

  api.defineEndpoint(
    'getStage.php',
    { method: 'POST', roles: STAFF, fields: ['section', 'year', 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      if (!actsForStaff(d, ctx.user, ctx.text('id'))) return failure(NOT_YOUR_STAFF);
      const section = ctx.text('section');
      // The year acts as a gate, not a filter: if the section is taught in it, the section's
      // stages are listed in full, otherwise none.
      const stages = yearsOfSection(d, section).includes(ctx.text('year'))
        ? d.stages.filter((s) => s.section === section)
        : [];
      return lists(ctx, stages, 'stageId', 'stageName');
    },
  );

  // "gardeId" and "gardeName" are the server's own spelling.
  api.defineEndpoint(
    'getGrade.php',
    { method: 'POST', roles: STAFF, fields: ['year', 'section', 'stage', 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      if (!actsForStaff(d, ctx.user, ctx.text('id'))) return failure(NOT_YOUR_STAFF);
      const stage = ctx.text('stage');
      // Section, stage and year are tested as a set before the grades are read, since the grade
      // filter looks at the stage alone and would accept a mismatched section or year.
      const grades = stageInYear(d, ctx.text('section'), stage, ctx.text('year'))
        ? d.grades.filter((g) => g.stage === stage)
        : [];
      return lists(ctx, grades, 'gardeId', 'gardeName');
    },
  );

  // The school's semesters; no staff id is sent.
  api.defineEndpoint(
    'getSemister.php',
    { method: 'POST', roles: STAFF, fields: ['section', 'stage', 'grade', 'year'] },
    (ctx) => {
      const d = ctx.state.data;
      const section = ctx.text('section');
      const stage = ctx.text('stage');
      // The semesters come back in full or not at all. Unlike the student lookup above, they are
      // not narrowed to those in the curriculum.
      const known =
        stageInYear(d, section, stage, ctx.text('year')) &&
        gradeInSection(d, section, stage, ctx.text('grade'));
      return lists(ctx, known ? d.semesters : [], 'semisterId', 'semisterName');
    },
  );

  // The member's classes of the grade in that year; "classsName" is the server's own spelling.
  api.defineEndpoint(
    'getClassStaff.php',
    { method: 'POST', roles: STAFF, fields: ['section', 'stage', 'grade', 'year', 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('id');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const placement = placementOf(ctx);
      // This set covers the member's classes in any year or grade; the placement in the next step
      // narrows it to the ones asked for.
      const taught = new Set(d.teaching.filter((t) => t.staffId === staffId).map((t) => t.classId));
      const classes = classesOf(d, placement).filter((c) => taught.has(c.id));
      return lists(ctx, classes, 'classId', 'classsName');
    },
  );

  api.defineEndpoint(
    'getSubjectStaff.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['id', 'section', 'year', 'grade', 'stage', 'semester', 'class'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('id');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const placement = placementOf(ctx, 'year', true);
      // The placement does not name the member or the class, so both are matched here, leaving the
      // subject ids that pick turns into records.
      const taught = teachingIn(d, placement)
        .filter((t) => t.staffId === staffId && t.classId === ctx.text('class'))
        .map((t) => t.subjectId);
      return lists(ctx, pick(d.subjects, taught), 'subjectId', 'subjectName');
    },
  );

  // The staff a supervisor supervises; only the supervisor may ask, under their own id.
  api.defineEndpoint(
    'getStaffSupervisors.php',
    { method: 'POST', roles: STAFF, fields: ['staffId'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffId');
      if (!isSelf(ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const member = d.staff.find((s) => s.id === staffId);
      // Despite the key names, the lists hold the supervised staff, not the supervisor. A member
      // without a supervises list gets empty lists.
      return lists(ctx, pick(d.staff, member?.supervises ?? []), 'supervisorId', 'supervisorName');
    },
  );

  // No id is sent, so the role alone decides. The id key is "sectionId" here but "idSection" in
  // the staff lookup.
  api.defineEndpoint('getSections.php', { method: 'POST', roles: ['Management'] }, (ctx) =>
    lists(ctx, ctx.state.data.sections, 'sectionId', 'sectionName'),
  );

  api.defineEndpoint(
    'owner/getSectionsStaff.php',
    { method: 'POST', roles: ['Owner'], fields: ['id'] },
    (ctx) => {
      if (!isSelf(ctx.user, ctx.text('id'))) return failure(NOT_YOUR_STAFF);
      // The owner's answer is a list of objects under "data", not the parallel lists used
      // elsewhere, so the shared helper does not fit.
      return {
        success: true,
        data: ctx.state.data.sections.map((s) => ({ sectionName: ctx.name(s), idSection: s.id })),
      };
    },
  );

  api.defineEndpoint(
    'owner/getYear.php',
    { method: 'POST', roles: ['Owner'], fields: ['section', 'id'] },
    (ctx) => {
      if (!isSelf(ctx.user, ctx.text('id'))) return failure(NOT_YOUR_STAFF);
      return { success: true, acadmicYear: yearsOfSection(ctx.state.data, ctx.text('section')) };
    },
  );
}
