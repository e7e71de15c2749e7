/*
 * Walks one long road through the marks and report screens, once as a student and once as a parent
 * looking at a child. The road is the same for both; what differs is passed in as expected counts,
 * a quiz subject and seat numbers. Signing in and choosing the semester or child must come first,
 * because the road starts on the home menu and shows whoever is then in view. After the mark
 * sheet, it goes to each further screen directly by its path.
 */
import { expect, test, type AppPage } from './fixtures';
import { passChooser, pick } from './roads';

/**
 * The values that depend on whose marks are shown. The two seats belong to the first and third
 * rows of the seat table, not to the first two.
 */
interface Expected {
  firstTermSubjects: number;
  secondTermSubjects: number;
  quizSubject: string;
  quizzes: number;
  seats: [string, string];
}

/** A parent picks Amelia and a semester on the home screen. */
async function parentWithChild(app: AppPage): Promise<void> {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
  await sheet.getByRole('button', { name: /Select Semester/ }).click();
  await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
  await sheet.getByTestId('semester-go').click();
  // The sheet must have closed before the road starts, as it would cover the menu.
  await expect(sheet).toHaveCount(0);
}

/** The student side's road through marks and reports, for whoever is in view. */
async function marksRoad(app: AppPage, e: Expected): Promise<void> {
  // The mark sheet from the menu: each semester, then a subject's divisions.
  await app.top().getByTestId('menu-card').filter({ hasText: 'Mark Sheet' }).click();
  await app.page.waitForURL((url) => url.pathname === '/mark-sheet');
  const sheet = app.top();
  await pick(app, sheet.getByTestId('semester-picker'), 'First Semester');
  await expect(sheet.getByTestId('mark-subject')).toHaveCount(e.firstTermSubjects);
  await sheet.getByTestId('mark-subject-toggle').first().click();
  // The divisions appear after the subject is opened, which is why the toggle comes first.
  await expect(sheet.getByTestId('mark-division')).toHaveCount(2);
  // Name and mark sit side by side with no space in the text, so "Quiz 1:8/10" matches and "Quiz
  // 1: 8/10" does not. The mark itself is left open, the maximum is not.
  await expect(sheet.getByTestId('mark-line').first()).toContainText(/^Quiz 1:\d+\/10$/);
  await pick(app, sheet.getByTestId('semester-picker'), 'Second Semester');
  await expect(sheet.getByTestId('mark-subject')).toHaveCount(e.secondTermSubjects);
  // The opened subject must not stay open across a change of semester, or its divisions would be
  // shown under other marks.
  await expect(sheet.getByTestId('mark-division')).toHaveCount(0);

  // Quiz marks: one bar per quiz.
  await app.open('/quiz_mark');
  const quiz = app.top();
  await pick(app, quiz.getByTestId('subject-picker'), e.quizSubject);
  await expect(quiz.getByTestId('quiz-card')).toHaveCount(e.quizzes);
  // A canvas offers no elements to count, so the bars are counted through elements of their own
  // and the canvas is checked for being visible.
  await expect(quiz.getByTestId('quiz-bar')).toHaveCount(e.quizzes);
  await expect(quiz.getByTestId('quiz-chart').locator('canvas')).toBeVisible();

  // The exam schedule page takes the header it is sent.
  await app.open('/exam_schedule');
  const exams = app.top();
  await pick(app, exams.getByTestId('division-picker'), 'Final exams');
  await exams.getByTestId('exam-view').click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  // The heading is read inside the frame, so the chosen division must have reached the page that
  // was loaded and not just the app's address.
  await expect(app.page.frameLocator('iframe').first().locator('h1')).toHaveText(
    'Exam Schedule: Final exams',
  );

  // Seats: the two divisions of one name keep their own seats.
  await app.open('/student/seat-numbers');
  const rows = app.top().getByTestId('data-table-row');
  await expect(rows).toHaveCount(3);
  // Rows 0 and 2 bear the same division name with different seats, such as S-101 and S-103.
  // Looking rows up by name would mix the two.
  for (const [i, seat] of [
    [0, e.seats[0]],
    [2, e.seats[1]],
  ] as const) {
    await expect(rows.nth(i).getByTestId('seat-division')).toHaveText('Written exams');
    await expect(rows.nth(i).getByTestId('seat-number').first()).toHaveText(seat);
  }

  // A progress report opens its page.
  await app.open('/student/progress-report');
  const report = app.top();
  // Nothing is picked yet, so the button must refuse; it is pressed after both the date and the
  // name are chosen.
  await expect(report.getByTestId('report-go')).toBeDisabled();
  await pick(app, report.getByTestId('report-date-picker'), 'November');
  await pick(app, report.getByTestId('report-name-picker'), 'Core subjects report');
  await report.getByTestId('report-go').click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  await expect(app.page.frameLocator('iframe').first().locator('h1')).toHaveText('Progress report (two)');

  // A report file downloads.
  await app.open('/academic-report');
  const tile = app.top().getByTestId('file-tile').first();
  await expect(tile).toContainText('Term 1 report card');
  await tile.getByTestId('tile-download').click();
  // Reached when the file is stored, so this waits for the download to end.
  await expect(tile).toHaveAttribute('data-state', 'present');
}

test('a student reads marks, quizzes, the exam schedule, seats, a progress report and a report file', async ({
  app,
}) => {
  test.setTimeout(180_000);
  await app.signIn('student');
  await passChooser(app, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  await marksRoad(app, {
    firstTermSubjects: 3,
    secondTermSubjects: 2,
    quizSubject: 'Mathematics',
    quizzes: 3,
    seats: ['S-101', 'S-103'],
  });
});

test('a parent does the same for the active child', async ({ app }) => {
  test.setTimeout(180_000);
  await parentWithChild(app);
  // The child has two subjects in the first term where the student has three, and other seats, so
  // a page showing the wrong pupil's data fails.
  await marksRoad(app, {
    firstTermSubjects: 2,
    secondTermSubjects: 2,
    quizSubject: 'Mathematics',
    quizzes: 2,
    seats: ['S-301', 'S-303'],
  });
});
