/*
 * Sends two files with scripts and one picture from a teacher to a student, then checks that the
 * scripts never run with the app's data. The teacher works in the fixture's page, the student in a
 * separate browser context whose requests are recorded. A script that ran would request an address
 * containing /__steal, so an empty `stolen` list at the end is the proof. The recorded file
 * addresses are also opened directly, to cover the way round the app's own tiles.
 */
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick, TEACHER_CHOICES } from './roads';

// Each would send the signed-in user's stored token away if it ran as the app.
const STEAL = `fetch('/__steal?' + encodeURIComponent(localStorage.getItem('CapacitorStorage.token') || 'none'))`;
const HOSTILE = [
  {
    name: 'notes.html',
    mimeType: 'text/html',
    buffer: Buffer.from(`<!doctype html><script>${STEAL}</script>`),
  },
  {
    name: 'diagram.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg"><script>${STEAL}</script></svg>`),
  },
];
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAABCAIAAAB2XpiaAAAADUlEQVR4nGNgME2BIwAOBwJlCorNFAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test("a teacher's HTML or SVG file opened by a student reads nothing of the app; a picture shows in the app", async ({
  app,
  browser,
}) => {
  // Two complete sign-ins, an upload and several downloads run in this one test, so it gets more
  // time.
  test.setTimeout(150_000);
  // The timestamp makes the text unique, so the student's card can be found among the seeded
  // assignments.
  const text = `Worksheet ${Date.now()}`;

  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.open('/staff/assignments');
  const create = app.top();
  await create.getByTestId('class-field').getByTestId('multi-select-open').click();
  const modal = app.page.locator('ion-modal.multi-select-dialog');
  await modal.getByRole('checkbox', { name: '8A' }).check();
  await modal.getByTestId('multi-select-close').click();
  await create.getByTestId('assignment-text').locator('textarea').fill(text);
  const chooser = app.page.waitForEvent('filechooser');
  await create.getByTestId('speed-dial').click();
  await create.getByTestId('dial-upload').click();
  await (await chooser).setFiles([...HOSTILE, PICTURE]);
  await create.getByTestId('compose-send').click();
  await expect(app.page.getByText('Sent successfully')).toBeVisible();

  // A new context has its own storage, so the student's session and the teacher's do not mix.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, acceptDownloads: true });
  const stolen: string[] = [];
  const links: string[] = [];
  // Listening on the context, not on one page, also covers the pages opened directly further down.
  context.on('request', (r) => {
    if (r.url().includes('/__steal')) stolen.push(r.url());
    if (/\/(notes\.html|diagram\.svg)$/.test(r.url())) links.push(r.url());
  });
  // No lock is passed, so this page gets its own; the fixture's accessibility and policy watchers
  // stay on the teacher's page.
  const student = new AppPage(await context.newPage(), app.school);
  let popups = 0;
  student.page.on('popup', () => popups++);
  await student.signIn('student');
  await passChooser(student, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  await student.open('/student/assignments');
  await pick(student, student.top().getByTestId('subject-picker'), 'Mathematics');
  await pick(student, student.top().getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  await student.top().getByTestId('assignment-card').filter({ hasText: text }).click();
  const tiles = student.top().getByTestId('file-tile');
  await expect(tiles).toHaveCount(3);

  // The page and the drawing are saved as downloads of no type, never opened.
  for (const file of HOSTILE) {
    const tile = tiles.filter({ hasText: file.name });
    await tile.getByTestId('tile-download').click();
    await expect(tile).toHaveAttribute('data-state', 'present');
    const download = student.page.waitForEvent('download');
    await tile.getByTestId('tile-open').click();
    expect((await download).suggestedFilename()).toBe(file.name);
  }

  // The picture shows in the app's own preview.
  const picture = tiles.filter({ hasText: PICTURE.name });
  await picture.getByTestId('tile-download').click();
  await expect(picture).toHaveAttribute('data-state', 'present');
  await picture.getByTestId('tile-open').click();
  const preview = student.page.getByTestId('file-preview');
  await expect(preview).toHaveAttribute('data-kind', 'image');
  // A picture that failed to load would report 0.
  await expect
    .poll(() => preview.getByTestId('full-photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(4);
  await student.page.getByTestId('preview-close').click();
  await expect(preview).toHaveCount(0);

  // Opened straight from its address on the app's own origin, the page still runs no script.
  const addresses = [...new Set(links)];
  // One address per file with a script. Without this check an empty list would let the loop below
  // pass untried.
  expect(addresses).toHaveLength(2);
  for (const link of addresses) {
    const direct = await context.newPage();
    // Navigation rejects when the address turns into a download, which is an acceptable outcome
    // here.
    await direct.goto(link, { timeout: 15_000 }).catch(() => undefined);
    await direct.waitForTimeout(500);
    await direct.close();
  }

  // Nothing signals that a request will not come, so late ones get a moment to show up.
  await student.page.waitForTimeout(500);
  expect(stolen).toEqual([]);
  expect(popups).toBe(0);
  await context.close();
});
