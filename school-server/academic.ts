import type { SchoolClass, Seed, Teaching } from './seed';

/** An academic place as requests name it: section, stage, grade and year (and a semester when it matters). */
export interface Placement {
  section: string;
  stage: string;
  grade: string;
  year: string;
  semester?: string;
}

/** A request's fields as the placement scripts name them. */
interface PlacementFields {
  text(key: string): string;
}

/**
 * The placement a request names: "section", "stage", "grade" and the year under `yearKey` (the older
 * scripts say "myyear"); the semester too when `withSemester`.
 */
export function placementOf(ctx: PlacementFields, yearKey = 'year', withSemester = false): Placement {
  const p: Placement = {
    section: ctx.text('section'),
    stage: ctx.text('stage'),
    grade: ctx.text('grade'),
    year: ctx.text(yearKey),
  };
  if (withSemester) p.semester = ctx.text('semester');
  return p;
}

/** The grade hangs under the stage and the stage under the section; a mismatched request finds nothing. */
export function gradeInSection(d: Seed, section: string, stage: string, grade: string): boolean {
  const gradeRecord = d.grades.find((g) => g.id === grade);
  const stageRecord = d.stages.find((s) => s.id === stage);
  return gradeRecord?.stage === stage && stageRecord?.section === section;
}

export function classesOf(d: Seed, p: Placement): SchoolClass[] {
  if (!gradeInSection(d, p.section, p.stage, p.grade)) return [];
  return d.classes.filter((c) => c.grade === p.grade && c.year === p.year);
}

/** Teaching in the placement's classes, in its semester when one is given. */
export function teachingIn(d: Seed, p: Placement): Teaching[] {
  const classIds = new Set(classesOf(d, p).map((c) => c.id));
  return d.teaching.filter(
    (t) => classIds.has(t.classId) && (p.semester === undefined || t.semester === p.semester),
  );
}

/** Records of the list whose id is among the ids, in the list's order. */
export function pick<T extends { id: string }>(list: T[], ids: Iterable<string>): T[] {
  const wanted = new Set(ids);
  return list.filter((item) => wanted.has(item.id));
}
