/*
 * Sits online exams from start to degree on a school server that the tests steer through its
 * development routes. Those routes set the look and an exam's length beforehand, and afterwards
 * hand back the answers the server received, so the screen can be compared with what was posted.
 * One road answers ten kinds of question in both looks, another lets the time run out on a
 * controlled clock. The rest open a past exam's model answers and the lists in Arabic.
 */
import { expect, test, type AppPage } from './fixtures';
import { arrange, passChooser } from './roads';

const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

/**
 * Posts to a development route from the test, not from the page. Without a body it sends an empty
 * object. The reply's type is a cast and both of its fields are optional, so callers reach into
 * data with "?.".
 */
async function dev(app: AppPage, path: string, body: Record<string, string> = {}) {
  const res = await fetch(`${app.school.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as {
    success?: boolean;
    data?: { studentDegree: number; fields: Record<string, string[]> };
  };
}

/** Signs the demo student in with the chosen look and opens the exam lists from the menu. */
async function openExams(app: AppPage, theme: 'formal' | 'primary', menu = 'Online Quiz') {
  // Set before the lists are opened, because the look decides which route the menu leads to.
  await dev(app, 'online-quiz/theme', { theme });
  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);
  await app.top().getByTestId('menu-card').filter({ hasText: menu }).click();
  // Any menu title other than the default counts as the class list. "Class Quiz" with "formal"
  // gives /student/online-quiz-byclass/formal.
  const route = menu === 'Online Quiz' ? '/student/online-quiz/' : '/student/online-quiz-byclass/';
  await app.page.waitForURL((url) => url.pathname === `${route}${theme}`);
  await expect(app.top().getByTestId('exam-card').first()).toBeVisible();
}

/**
 * Finds the card by exam id, not by its title, so the exams list must already be on top. The wait
 * for a first question means that callers can answer at once.
 */
async function startExam(app: AppPage, examid: string) {
  await app
    .top()
    .locator(`[data-testid="exam-card"][data-exam="${examid}"]`)
    .getByTestId('exam-action')
    .click();
  await app.page.waitForURL((url) => url.pathname === '/student/online-quiz/exam');
  await expect(app.top().getByTestId('question').first()).toBeVisible();
}

/**
 * Counts from 0 and resolves against the top screen each time it is used, so it does not hold on
 * to an old element.
 */
const question = (app: AppPage, n: number) => app.top().getByTestId('question').nth(n);

// Registers one test per look, with the same steps and the same expected degree.
for (const theme of ['formal', 'primary'] as const) {
  test(`the student sits an exam in the ${theme} look and sees the degree the school scored`, async ({
    app,
  }) => {
    test.setTimeout(120_000);
    await openExams(app, theme);
    await startExam(app, '9100');
    const screen = app.top();
    await expect(screen.getByTestId('quiz-count')).toContainText('0/10');
    // The exam began two minutes before it was listed: the time left is the exam's own, in one piece.
    await expect(screen.getByTestId('quiz-time')).toHaveText(/^00 : 2[78] : \d\d$/);

    // Group questions come first, under the group's own text and picture, shown once.
    const group = screen.getByTestId('quiz-group');
    await expect(group).toHaveCount(1);
    await expect(group).toHaveText('A baker cuts a cake into 8 equal slices and sells 6 of them.');
    // naturalWidth stays 0 until a picture has loaded, and also when it cannot be loaded, so this
    // proves more than the element's presence.
    await expect
      .poll(() => group.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Compares the positions on screen: a smaller y lies higher, so the group's card stands above
    // its first question.
    const [groupBox, firstBox] = [await group.boundingBox(), await question(app, 0).boundingBox()];
    expect(groupBox!.y).toBeLessThan(firstBox!.y);
    await question(app, 0).getByTestId('answer-card').filter({ hasText: '6/8' }).click();
    await question(app, 1).getByTestId('answer-card').filter({ hasText: 'True' }).click();
    await expect(question(app, 2).locator('img').first()).toBeVisible();
    await question(app, 2).getByTestId('answer-card').filter({ hasText: '56' }).click();
    await question(app, 3).getByTestId('answer-card').nth(0).click();
    await question(app, 3).getByTestId('answer-card').filter({ hasText: '11' }).click();
    await question(app, 4).getByTestId('answer-card').filter({ hasText: 'False' }).click();
    await question(app, 4).getByTestId('tfc-correction').fill('They add up to 180°.');
    const fib = question(app, 5).getByTestId('fib-card');
    // Typed past the blanks: reset to 0 and told why.
    await fib.nth(0).getByTestId('fib-input').fill('7');
    // Enter commits the typed number; the reset and the message are expected after it.
    await fib.nth(0).getByTestId('fib-input').press('Enter');
    await expect(fib.nth(0).getByTestId('fib-input')).toHaveValue('0');
    await expect(app.page.getByText('your choice is out of range')).toBeVisible();
    // The field starts again from 0 and each press adds one, so the second card's two presses read
    // 2.
    await fib.nth(0).getByTestId('fib-up').click();
    await fib.nth(1).getByTestId('fib-up').click();
    await fib.nth(1).getByTestId('fib-up').click();
    await expect(fib.nth(1).getByTestId('fib-input')).toHaveValue('2');

    // The next question is brought into view before its items are moved about.
    await question(app, 6).scrollIntoViewIfNeeded();
    await arrange(app, question(app, 6), 'match-right', ['12', '25', '3']);
    await question(app, 7).scrollIntoViewIfNeeded();
    await arrange(app, question(app, 7), 'rearrange-item', ['1/4', '1/2', '3/4', '1']);
    await question(app, 8).getByTestId('essay-text').fill('Round to 50 × 20 = 1000.');
    await expect(question(app, 9).getByTestId('quiz-player')).toBeVisible();
    await question(app, 9).getByTestId('play_pause_button').click();
    // The total of two seconds can be shown once the recording's length is known, hence the longer
    // wait.
    await expect(question(app, 9).getByTestId('player-time')).toContainText('/ 0:00:02', { timeout: 20_000 });
    await question(app, 9).getByTestId('voice-text').fill('seven, fourteen, twenty-one');
    // Each of the ten questions now has an answer, the essay and the voice text included.
    await expect(screen.getByTestId('quiz-count')).toContainText('10/10');

    // Cancel changes nothing; confirm sends once.
    await screen.getByTestId('quiz-submit').click();
    await app.page.getByTestId('end-cancel').click();
    // The dialog has to be gone before the exam is submitted again, and the submit button must
    // still work after the cancel.
    await expect(app.page.getByTestId('end-now')).toHaveCount(0);
    await screen.getByTestId('quiz-submit').click();
    await app.page.getByTestId('end-confirm').click();
    const text = app.page.getByTestId('exam-degree-text');
    await expect(text).toContainText('You Have 2 Questions');
    // Every question the app scores was answered right; the dialog shows the stand-in's degree whole.
    const posted = await dev(app, 'online-quiz/last-answers');
    expect(posted.data?.studentDegree).toBe(10.5);
    // 10.5 lies exactly between two whole numbers, and toFixed(0) takes the larger, so the text
    // reads "11 Out Of 13.5" although the server holds 10.5.
    await expect(text).toContainText(`Your Degree is ${(10.5).toFixed(0)} Out Of 13.5`);
    // Form fields come back as lists; one value means the exam id was posted once in that form.
    expect(posted.data?.fields['hidexm']).toEqual(['9100']);
    // Sent: the exam takes nothing more.
    await expect(app.page.locator('.quiz-screen').getByTestId('quiz-submit')).toBeDisabled();
    await app.page.getByTestId('exam-degree-home').click();
    await app.page.waitForURL((url) => url.pathname === '/home');
  });
}

test('an exam whose time runs out sends itself once and locks', async ({ app }) => {
  test.setTimeout(120_000);
  // Installed before the app's exam screens start their timers, so the countdown follows the clock
  // that the test moves forward.
  await app.page.clock.install();
  // The length must be in place before the exam starts. One minute keeps the time to run through
  // short.
  await dev(app, 'online-quiz/duration', { examid: '9400', minutes: '1' });
  await openExams(app, 'formal', 'Class Quiz');
  await startExam(app, '9400');
  const screen = app.top();
  // The exam may just have begun or already be counting down, so both one and zero minutes fit, as
  // in "00 : 00 : 58".
  await expect(screen.getByTestId('quiz-time')).toHaveText(/^00 : 0[01] : \d\d$/);
  await question(app, 0).getByTestId('answer-card').filter({ hasText: 'Are you here?' }).click();
  // One second more than the exam's minute, so the end is passed and not just reached.
  await app.runClock(61_000);
  await expect(app.page.getByTestId('exam-degree-text')).toContainText('Your Degree is 1 Out Of');
  const exam = app.page.locator('.quiz-screen');
  // An exam without a group shows no group card.
  await expect(exam.getByTestId('quiz-group')).toHaveCount(0);
  // The server has answered: the answers are no longer "being sent".
  await expect(exam.getByTestId('quiz-locked')).toBeVisible();
  await expect(exam.getByTestId('quiz-time-up')).toHaveCount(0);
  await expect(exam.getByTestId('quiz-submit')).toBeDisabled();
  await expect(exam.getByTestId('answer-card').first()).toBeDisabled();
  // Gives timers that are still running a chance to act after the lock, before the server's last
  // answers are read.
  await app.runClock(5_000);
  const posted = await dev(app, 'online-quiz/last-answers');
  expect(posted.data?.fields['hidexm']).toEqual(['9400']);
  // The single answer given before the time ran out was sent and scored, though nobody pressed
  // submit.
  expect(posted.data?.studentDegree).toBe(1);
});

test('a past exam opens its model answer page', async ({ app }) => {
  await openExams(app, 'primary');
  await app.top().getByTestId('quiz-tab-past').click();
  const card = app.top().locator('[data-testid="exam-card"][data-exam="9300"]');
  await card.getByTestId('exam-action').click();
  await app.page.waitForURL((url) => url.pathname === '/in-app-webview');
  // The model answers are a page inside a frame, so their elements have to be looked up through
  // it.
  const view = app.top().frameLocator('[data-testid="webview-frame"]');
  await expect(view.locator('#model-title')).toHaveText('Plants and light');
  await expect(view.locator('#model-answers')).toContainText('Light');
});

test('the exam lists read well in Arabic in the dark look', async ({ app }) => {
  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);
  // Runs after sign-in because localStorage belongs to the app's origin, which must be loaded. The
  // prefix is the one Capacitor's preferences use in a browser, and the values are stored as JSON,
  // so ar is kept with its quotes. They are written before the list is opened below.
  await app.page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar'));
    localStorage.setItem('CapacitorStorage.theme', JSON.stringify('Dark'));
  });
  // Every screen's scan checks the contrast of the cards' subtitles on the dark cards.
  await app.open('/student/online-quiz/formal');
  const card = app.top().locator('[data-testid="exam-card"][data-exam="9100"]');
  await expect(card).toContainText('الرياضيات');
  await expect(card).toContainText('الكسور والأشكال');
  // The direction is set on the root element, so the whole app is mirrored and not just the cards.
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
});
