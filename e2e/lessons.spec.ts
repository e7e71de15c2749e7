/*
 * Follows one lesson from the teacher who publishes it to the student who watches it, then walks
 * the same student through course content and the library. Teacher and student are signed in side
 * by side, in two browser contexts that share one school, which is how the lesson gets from one to
 * the other. The order matters: the student's part looks for the title that the teacher's part has
 * just published.
 */
import { readFileSync } from 'node:fs';
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick } from './roads';

/**
 * The class and subject here tie in with later steps: the lesson is published to 8A, and the
 * student looks for it under Mathematics.
 */
const TEACHER_CHOICES: Array<[string, string]> = [
  ['section', 'British Section'],
  ['year', '2025-2026'],
  ['stage', 'Middle Stage'],
  ['grade', 'Grade 8'],
  ['semester', 'First Semester'],
  ['class', '8A'],
  ['subject', 'Mathematics'],
];

/**
 * Read once when the module loads, and resolved against this module's own place, so the directory
 * the tests start from does not matter. If the clip is absent, no test here can start.
 */
const CLIP = readFileSync(new URL('../school-server/media/lesson_clip.webm', import.meta.url));

test('a teacher publishes a video lesson; a student of the class watches it, browses content and reads a book', async ({
  app,
  browser,
}) => {
  test.setTimeout(150_000);
  // The stamp sets this run's lesson apart from others in the student's list.
  const title = `Dividing fractions ${Date.now()}`;

  // The teacher reaches the screen from the menu and publishes to 8A with a video.
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.top().getByTestId('menu-card').filter({ hasText: 'Add Lessons' }).click();
  await app.page.waitForURL((url) => url.pathname === '/staff/add-lessons-by-class');
  const form = app.top();
  // Waits until the form accepts taps; the empty submission that follows needs an enabled button.
  await expect(form.getByTestId('lesson-add')).toBeEnabled();
  // Nothing filled in: every check speaks, nothing is sent.
  await form.getByTestId('lesson-add').click();
  await expect(form.getByText('Please select one or more option')).toBeVisible();
  await expect(form.getByText('Please title is required')).toBeVisible();

  await form.getByTestId('multi-select-open').click();
  const dialog = app.page.locator('ion-modal.multi-select-dialog');
  await dialog.getByRole('checkbox', { name: '8A' }).check();
  await dialog.getByTestId('multi-select-close').click();
  // The class dialog must be gone before the fields behind it are filled.
  await expect(dialog).toHaveCount(0);
  await expect(form.getByTestId('class-field')).toContainText('8A');
  await form.getByTestId('lesson-title-field').locator('input').fill(title);
  await form.getByTestId('lesson-description-field').locator('input').fill('Flip and multiply');
  await form.getByTestId('lesson-part-field').locator('input').fill('Part 3');
  // The wait starts before the tap and is left unawaited: the event comes only from the tap, so
  // awaiting it here would hang, and starting it afterwards could miss it.
  const chooser = app.page.waitForEvent('filechooser');
  await form.getByTestId('attach-videos').click();
  // The clip is handed over from memory under a new name, which the attachment list must then show
  // along with a size in KB.
  await (await chooser).setFiles({ name: 'dividing.webm', mimeType: 'video/webm', buffer: CLIP });
  await expect(form.getByTestId('attached-files')).toContainText('dividing.webm');
  await expect(form.getByTestId('attached-files')).toContainText('KB');
  await form.getByTestId('lesson-add').click();
  await expect(app.page.getByText('Added Successfully')).toBeVisible();

  // A student of 8A finds it under its subject and teacher.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // A context of its own keeps the student's storage and sign-in apart from the teacher's, while
  // app.school points both at the same data.
  const student = new AppPage(await context.newPage(), app.school);
  await student.signIn('student');
  await passChooser(student, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  await student.top().getByTestId('menu-card').filter({ hasText: 'Video Lessons' }).click();
  await student.page.waitForURL((url) => url.pathname === '/student/lessons');
  const list = student.top();
  // Nothing is listed until a subject and a teacher are picked.
  await expect(list.getByTestId('lesson-card')).toHaveCount(0);
  await pick(student, list.getByTestId('subject-picker'), 'Mathematics');
  await pick(student, list.getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  const card = list.getByTestId('lesson-card').filter({ hasText: title });
  await expect(card.getByTestId('new-badge')).toHaveText('new');
  await card.click();
  await student.page.waitForURL((url) => url.pathname === '/student/lessons/lesson-details');

  // The details and the video, which plays.
  const details = student.top();
  await expect(details.getByTestId('lesson-title')).toContainText(title);
  await expect(details.getByTestId('lesson-part')).toContainText('Part 3');
  const video = details.getByTestId('lesson-video');
  await expect(details.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
  // Muted, because browsers may refuse to start sound without a user's gesture. The promise from
  // play() is returned, so a refusal fails the test here.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // The playing state alone does not show that the video moves, so the position is read
  // repeatedly: readings of 0, 0.3 and 0.7 seconds would pass at the third.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);

  // A lesson without a video says so and still shows its texts.
  await student.page.goBack();
  await student.page.waitForURL((url) => url.pathname === '/student/lessons');
  await pick(student, student.top().getByTestId('subject-picker'), 'English Language');
  // With 'All' the lesson is found whoever teaches it, and the teacher picked earlier no longer
  // narrows the list.
  await pick(student, student.top().getByTestId('teacher-picker'), 'All');
  await student.top().getByTestId('lesson-card').filter({ hasText: 'Reading aloud' }).click();
  await expect(student.top().getByTestId('video-player')).toHaveAttribute('data-state', 'failed');
  await expect(student.page.getByText('link corupted')).toBeVisible();
  await expect(student.top().getByTestId('lesson-title')).toContainText('Reading aloud');

  // Course content: a folder, its subfolder, and a download from each.
  await student.open('/content');
  const content = student.top();
  await pick(student, content.getByTestId('subject-picker'), 'Mathematics');
  await pick(student, content.getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  await content.getByTestId('content-item').filter({ hasText: 'Fractions' }).click();
  await student.page.waitForURL((url) => url.pathname === '/content_details');
  const folder = student.top();
  const sub = folder.getByTestId('subfolder').filter({ hasText: 'Worksheets' });
  await expect(sub).toBeVisible();
  // Checked after the Worksheets subfolder is visible, so the absence is judged on a folder that
  // has loaded.
  await expect(folder.getByText('Answers')).toHaveCount(0);
  const worksheet = sub.getByTestId('file-tile').filter({ hasText: 'worksheet-1.txt' });
  await worksheet.getByTestId('tile-download').click();
  await expect(worksheet).toHaveAttribute('data-state', 'present');
  // Limited to the folder's own files, so a tile of the same name in a subfolder could not be
  // taken instead.
  const notes = folder
    .getByTestId('folder-files')
    .getByTestId('file-tile')
    .filter({ hasText: 'fractions-notes.txt' });
  await notes.getByTestId('tile-download').click();
  await expect(notes).toHaveAttribute('data-state', 'present');

  // The library: a book read in the web view, a downloadable book downloaded.
  await student.open('/digital_library');
  const library = student.top();
  await pick(student, library.getByTestId('subject-picker'), 'Mathematics');
  const book = library.getByTestId('file-tile').filter({ hasText: 'Algebra workbook.pdf' });
  await book.getByTestId('tile-download').click();
  // The tile turns to present once the file has been fetched; the test does not open the file.
  await expect(book).toHaveAttribute('data-state', 'present');
  await library.getByTestId('book-card').filter({ hasText: 'Stories of numbers' }).click();
  await student.page.waitForURL((url) => url.pathname === '/in-app-webview');
  // The book's page sits in a frame within the web view screen, so its title is looked up inside
  // that frame.
  const frame = student.top().frameLocator('[data-testid="webview-frame"]');
  await expect(frame.locator('#book-title')).toHaveText('Stories of numbers');
  // This context was opened by hand, so the test closes it itself.
  await context.close();
});
