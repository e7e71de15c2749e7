/*
 * Answers the lookups that fill pickers, reading the academic data in shared state and changing
 * none of it. Apart from the language list, each handler turns the posted placement fields into a
 * placement, gathers matching ids from the teaching rows or the curriculum, and lets pick turn
 * those ids into records whose names follow the request. The two staff lookups first refuse a
 * staff id the caller does not act for.
 */
import { classesOf, pick, placementOf, teachingIn } from '../academic';
import { NOT_YOUR_STAFF, STAFF, STUDENT_SIDE, actsForStaff } from '../kit';
import { failure, type EndpointRegistry } from '../registry';

/** Lookups shared by many screens: languages, a class's subjects and teachers, a teacher's classes and subjects. */
export function register(api: EndpointRegistry): void {
  // Asked before sign-in, by the language picker.
  api.defineEndpoint('getlanguages.php', { method: 'GET', auth: false }, ({ state }) => ({
    data: state.data.languages,
    success: true,
  }));

  api.defineEndpoint(
    'getClassStaffData.php',
    { method: 'POST', roles: STAFF, fields: ['section', 'stage', 'grade', 'year', 'id'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('id');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const placement = placementOf(ctx);
      // Teaching rows carry ids only, so this narrows them to one teacher and keeps the class ids
      // for pick to resolve.
      const taught = teachingIn(d, placement)
        .filter((t) => t.staffId === staffId)
        .map((t) => t.classId);
      return {
        success: true,
        data: pick(d.classes, taught).map((c) => ({ display: ctx.name(c), value: c.id })),
      };
    },
  );

  api.defineEndpoint(
    'student/getSubjectRecevieFromTeacher.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'year'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const placement = placementOf(ctx);
      // The curriculum is searched only when the placement has classes. Without classes, or
      // without an entry for that year, grade and semester, the id list is empty and the answer
      // still reports success.
      const offered = classesOf(d, placement).length
        ? d.curriculum.find(
            (c) =>
              c.year === placement.year && c.grade === placement.grade && c.semester === ctx.text('semester'),
          )
        : undefined;
      const subjects = pick(d.subjects, offered?.subjects ?? []);
      return {
        subjectId: subjects.map((s) => s.id),
        subjectName: subjects.map((s) => ctx.name(s)),
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'staff/staff_assignsubjects.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['section', 'stage', 'grade', 'semester', 'myyear', 'staffid'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // This form posts its year as "myyear", so the field name is passed along.
      const placement = placementOf(ctx, 'myyear', true);
      const taught = teachingIn(d, placement)
        .filter((t) => t.staffId === staffId)
        .map((t) => t.subjectId);
      const subjects = pick(d.subjects, taught);
      // The two arrays are parallel: subjectName[i] belongs to subjectId[i], so both must be built
      // from the same list in the same order.
      return {
        subjectId: subjects.map((s) => s.id),
        subjectName: subjects.map((s) => ctx.name(s)),
        success: true,
      };
    },
  );

  api.defineEndpoint(
    'student/getSubjectRecevieFromTeacherTeacher.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'stage', 'grade', 'semester', 'year', 'subject', 'class'],
    },
    (ctx) => {
      const d = ctx.state.data;
      const placement = placementOf(ctx, 'year', true);
      // The class must match in both cases; "All" lifts only the subject condition.
      const teachers = teachingIn(d, placement)
        // "All" stands for every subject of the class.
        .filter(
          (t) =>
            t.classId === ctx.text('class') &&
            (ctx.text('subject') === 'All' || t.subjectId === ctx.text('subject')),
        )
        .map((t) => t.staffId);
      const staff = pick(d.staff, teachers);
      // "satffName" is the server's own spelling.
      return { staffId: staff.map((s) => s.id), satffName: staff.map((s) => ctx.name(s)), success: true };
    },
  );
}
