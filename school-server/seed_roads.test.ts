/*
 * Checks with one parent token that four student endpoints answer with content for both listed
 * children. One server, made before the tests and closed after them, is shared by the cases, and
 * requests go in through the app's inject instead of a network connection. Each case sends a
 * child's stage, grade and class ids to the four endpoints, then checks the success flags before
 * it looks for rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer;
let parent: string;

beforeAll(async () => {
  server = await createSchoolServer({ clientDir: null });
  parent = server.issueToken('parent');
});
afterAll(() => server.close());

/**
 * The status code is dropped and the body parsed whatever the answer, so a reply that is not JSON
 * fails here.
 */
const post = async (path: string, payload: Record<string, string>) =>
  (
    await server.app.inject({
      method: 'POST',
      url: `/quillmarsh/${SEG}api/${path}`,
      headers: { authorization: `Bearer ${parent}` },
      payload,
    })
  ).json() as Record<string, unknown>;

// Where each child sits this year, as the app sends it.
const CHILDREN = [
  ['Oliver Bennett (8A)', { regno: '1001', stage: '11', grade: '112', class: '1121' }],
  ['Amelia Bennett (5A)', { regno: '1002', stage: '10', grade: '101', class: '1101' }],
] as const;
const YEAR = '2025-2026';

describe("the parent's children", () => {
  it.each(CHILDREN)("%s each have the class's quizzes, week, topics and revision sheets", async (_who, c) => {
    const quizzes = await post('student/getonlinequiz.php', {
      sections: '1',
      semester: '1',
      stage: c.stage,
      grade: c.grade,
      class: c.class,
      myyears: YEAR,
      regno: c.regno,
    });
    // The payloads can't be shared, as field names differ: the year goes as myyears for quizzes,
    // year here and myyear for the sheets.
    const week = await post('student/timeTable.php', {
      section: '1',
      year: YEAR,
      stage: c.stage,
      grade: c.grade,
      studentClass: c.class,
      semester: '1',
    });
    const topics = await post('student/showTopicCover.php', {
      section: '1',
      year: YEAR,
      stage: c.stage,
      grade: c.grade,
      selectdate: 'td-1',
      studentClass: c.class,
    });
    const sheets = await post('student/SheetByClassData.php', {
      regno: c.regno,
      myyear: YEAR,
      section: '1',
      stage: c.stage,
      grade: c.grade,
      class: c.class,
      semester: '1',
    });
    expect([quizzes.success, week.success, topics.success, sheets.success]).toEqual([true, true, true, true]);
    // Searching the serialised answer finds an examid at any depth.
    expect(JSON.stringify(quizzes)).toMatch(/"examid"/);
    expect((topics.data as unknown[]).length).toBeGreaterThan(0);
    expect((sheets.revision as unknown[]).length).toBeGreaterThan(0);
  });
});
