/** A user's place in the school as requests carry it; a management record has no stage, grade or class. */
export interface PlacedUser {
  readonly id?: string | null;
  readonly section: string | null;
  readonly academicYear: string | null;
  readonly stage?: string | null;
  readonly grade?: string | null;
  readonly semester?: string | null;
  readonly studentClass?: string | null;
  readonly staffClass?: string | null;
}

type Part = (user: PlacedUser) => string | null | undefined;

const section: Part = (u) => u.section;
const year: Part = (u) => u.academicYear;
const klass: Part = (u) => u.studentClass ?? u.staffClass;

/**
 * The server's names for the parts of a placement, and the user's field each carries. The scripts
 * spell it two ways: most say "section" and "year" (the older ones "myyear"); the meeting, conference
 * and quiz scripts say "sections" and "myyears" (and "semister"). A few name the class after its owner.
 * The user's own id rides along under the names the placement scripts give it.
 */
const SPELLINGS = {
  section,
  year,
  myyear: year,
  sections: section,
  myyears: year,
  stage: (u) => u.stage,
  grade: (u) => u.grade,
  semester: (u) => u.semester,
  semister: (u) => u.semester,
  class: klass,
  studentClass: (u) => u.studentClass,
  staffClass: (u) => u.staffClass,
  id: (u) => u.id,
  // The meeting publisher marks its keys "mk".
  sectionmk: section,
  stagemk: (u) => u.stage,
  grademk: (u) => u.grade,
  yearmk: year,
  semistermk: (u) => u.semester,
  regno: (u) => u.id,
  staffid: (u) => u.id,
} satisfies Record<string, Part>;

export type PlacementKey = keyof typeof SPELLINGS;

/**
 * The placement fields of a request, under the server's names and in the order given (a form's parts
 * go out in its map's order). A missing value is null: a form sends it empty.
 */
export function placementFields(
  user: PlacedUser,
  spelling: readonly PlacementKey[],
): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const key of spelling) out[key] = SPELLINGS[key](user) ?? null;
  return out;
}
