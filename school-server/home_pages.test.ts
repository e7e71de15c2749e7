/*
 * Opens the menu's school pages as different users and checks the HTML that comes back. One server
 * without a built client serves every test, and requests are injected into it rather than fetched
 * over the network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';

let server: SchoolServer;

beforeAll(async () => {
  server = await createSchoolServer({ clientDir: null });
});
afterAll(() => server.close());

// As the menu opens them: the placement in the address, some of it unset.
const QUERY = 'myyears=2025-2026&regno=1001&sections=1&semester=null&stage=null&grade=null&class=null';

/**
 * Each call issues a new token and sends it without a "Bearer" prefix. The language goes as a
 * number in accept-language: "10" for Arabic, "2" for English.
 */
async function open(page: string, username: string, lang: 'en' | 'ar' = 'en') {
  const res = await server.app.inject({
    url: `/quillmarsh/home/pages/${page}?${QUERY}`,
    headers: { authorization: server.issueToken(username), 'accept-language': lang === 'ar' ? '10' : '2' },
  });
  return { status: res.statusCode, html: res.body };
}

describe("the menu's school pages", () => {
  it.each([
    ['news.php', 'student', 'School News', 'Science fair winners'],
    ['calendar.php', 'teacher', 'School Calendar', 'Exam week'],
    ['owner_report.php', 'owner', 'School Report', 'Students'],
  ])('%s shows its content to the signed-in user, not the address', async (page, who, title, content) => {
    const { status, html } = await open(page, who);
    expect(status).toBe(200);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(content);
    expect(html).toMatch(/data-testid="page-user">[^<]+</);
    // The query holds the text "null" four times, so a page that echoed its address would fail
    // here.
    expect(html).not.toMatch(/null|myyears|regno/);
  });

  it('speaks Arabic right to left', async () => {
    const { html } = await open('news.php', 'student', 'ar');
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('<h1>أخبار المدرسة</h1>');
  });
});
