/*
 * Drives the revision sheet and homework screens in a real browser and checks both what the
 * student sees and what the school server stored. The helpers go from the home menu to the sheet
 * list and from a tab of that list to a card, so openSheets has to run before openCard. The first
 * test answers a sheet, submits it, reads the stored fields back from the server and then reopens
 * the same sheet from the edit tab. The second checks a model answer, where nothing can be
 * changed, and a homework card with its degree.
 */
import { expect, test, type AppPage } from './fixtures';
import { arrange, passChooser } from './roads';

const STUDENT_TERM: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

/**
 * Asks the server, not the screen, what it received, so the exact field names and values can be
 * checked. The cast is not verified at run time: a reply of another shape shows up as a failing
 * expectation in the caller.
 */
async function submissions(
  app: AppPage,
): Promise<Array<{ sheetId: string; fields: Record<string, string[]> }>> {
  // This fetch runs in the test process, so the page's request listeners do not see it and it
  // cannot disturb the count of posts.
  const res = await fetch(`${app.school.url}/__dev/sheets/submissions`, { method: 'POST' });
  return ((await res.json()) as { data: Array<{ sheetId: string; fields: Record<string, string[]> }> }).data;
}

async function openSheets(app: AppPage, title: string): Promise<void> {
  // After a submission the app is already at /home and stays as it is; from a details page the
  // home screen is opened first, because the menu grid is looked up there.
  if (new URL(app.page.url()).pathname !== '/home') await app.open('/home');
  await app.top().getByTestId('menu-grid').getByRole('button', { name: title, exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === '/Revision-Sheet-Taps');
}

async function openCard(app: AppPage, tab: number, title: string): Promise<void> {
  // The tab is chosen by its index. The tests use 0 for a sheet still to answer, 1 for one already
  // sent and 2 for model answers.
  await app.top().getByTestId(`sheet-tab-${tab}`).click();
  await app.top().getByTestId('sheet-card').filter({ hasText: title }).click();
  await app.page.waitForURL((url) => url.pathname === '/revision-sheet-details');
}

/**
 * Reads the texts once, in document order, without waiting. Callers wrap it in expect.poll so a
 * list still being redrawn gets time to settle.
 */
const order = (app: AppPage, testId: string) => app.top().getByTestId(testId).allInnerTexts();

test('a student answers a revision sheet page by page, submits once, and finds the answers in edit mode', async ({
  app,
}) => {
  await app.reset();
  await app.signIn('student');
  await passChooser(app, STUDENT_TERM);
  await openSheets(app, 'Revision Sheets');
  await openCard(app, 0, 'Fractions revision');
  const screen = app.top();

  // A choice: radio rows, recorded when the page is left.
  await expect(screen.getByTestId('sheet-counter')).toHaveText('Question 1/7');
  await expect(screen.getByTestId('sheet-previous')).toHaveCount(0);
  await screen.getByRole('radio', { name: '2/4' }).check();
  await screen.getByTestId('sheet-next').click();

  // A fill-in: free number fields.
  await expect(screen.getByTestId('sheet-counter')).toHaveText('Question 2/7');
  await screen.getByTestId('sheet-fib').nth(0).fill('1');
  await screen.getByTestId('sheet-fib').nth(1).fill('2');
  await screen.getByTestId('sheet-next').click();

  // A rearrange: one drag with the pointer, one move with the keys.
  await expect(screen.getByTestId('sheet-counter')).toHaveText('Question 3/7');
  await expect.poll(() => order(app, 'sheet-rearrange-item')).toEqual(['3/4', '1/4', '1/2']);
  await arrange(app, screen, 'sheet-rearrange-item', ['1/4', '3/4', '1/2']);
  // Moves the third item up one place: 1/4, 3/4, 1/2 becomes 1/4, 1/2, 3/4.
  await screen.getByRole('button', { name: 'Move up 3' }).click();
  await expect.poll(() => order(app, 'sheet-rearrange-item')).toEqual(['1/4', '1/2', '3/4']);

  // Back and forth keeps the page's state; the rest are left as they are.
  await screen.getByTestId('sheet-previous').click();
  await expect(screen.getByTestId('sheet-fib').nth(1)).toHaveValue('2');
  // Going back left the test on question 2, so five clicks (n from 2 to 6) lead to question 7.
  // Questions 4 to 6 are passed without an answer.
  for (let n = 2; n <= 6; n++) await screen.getByTestId('sheet-next').click();
  await expect(screen.getByTestId('sheet-counter')).toHaveText('Question 7/7');
  await expect(screen.getByTestId('sheet-next')).toHaveCount(0);

  // The listener must be in place before the button is pressed, or the first post would be missed.
  const posts: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes('AddAnswerSheetByClass.php')) posts.push(r.url());
  });
  // Two quick clicks stand for an impatient user; the length check below demands that they cause a
  // single post.
  await screen.getByTestId('sheet-submit').dblclick();
  await app.page.waitForURL((url) => url.pathname === '/home');
  await expect(app.page.getByText('Your answers have been sent')).toBeVisible();
  expect(posts).toHaveLength(1);
  const [sent] = (await submissions(app)).filter((s) => s.sheetId === '7001');
  // Only the listed fields are compared, but each listed array must match in full. The fill-in
  // pairs hold the typed value and then an id, the rearrange pairs a position from 1 and then the
  // item. The untouched CTF70015 is still sent, as one empty string.
  expect(sent!.fields).toMatchObject({
    rd70011: ['700111'],
    'FIBText70012[]': ['{1,700121}', '{2,700122}'],
    'answerReO70013[]': ['{1, 1/4}', '{2, 1/2}', '{3, 3/4}'],
    'answerRe70013[]': ['1/4', '1/2', '3/4'],
    CTF70015: [''],
    subjectId: ['301'],
  });
  // All seven ids are expected in page order, so questions left unanswered are reported too.
  expect(sent!.fields['questionId[]']).toEqual([
    '70011',
    '70012',
    '70013',
    '70014',
    '70015',
    '70016',
    '70017',
  ]);
  expect(sent!.fields['questionDegree[]']).toBeUndefined();

  // The sheet has moved to the edit tab, its answers filled in again.
  await openSheets(app, 'Revision Sheets');
  await expect(app.top().getByTestId('sheet-card').filter({ hasText: 'Fractions revision' })).toHaveCount(0);
  await openCard(app, 1, 'Fractions revision');
  const edit = app.top();
  await expect(edit.getByRole('radio', { name: '2/4' })).toBeChecked();
  await edit.getByTestId('sheet-next').click();
  await expect(edit.getByTestId('sheet-fib').nth(0)).toHaveValue('1');
  await expect(edit.getByTestId('sheet-fib').nth(1)).toHaveValue('2');
  await edit.getByTestId('sheet-next').click();
  await expect.poll(() => order(app, 'sheet-rearrange-item')).toEqual(['1/4', '1/2', '3/4']);
});

test('a model answer opens read-only and has no Submit; homework shows its degree', async ({ app }) => {
  await app.reset();
  await app.signIn('student');
  await passChooser(app, STUDENT_TERM);
  await openSheets(app, 'Revision Sheets');
  await openCard(app, 2, 'Number facts');
  const screen = app.top();
  const right = screen.getByRole('radio', { name: '42' });
  await expect(right).toBeChecked();
  await expect(screen.getByRole('radio', { name: '36' })).toBeDisabled();
  // The radio is disabled, so a normal click would wait for it to become enabled. With force the
  // click is sent anyway, and the next line shows that it did not move the choice from 42.
  await screen.getByText('36').click({ force: true });
  await expect(right).toBeChecked();
  await screen.getByTestId('sheet-next').click();
  await expect(screen.getByTestId('sheet-fib').nth(1)).toHaveValue('2');
  await screen.getByTestId('sheet-next').click();
  await expect.poll(() => order(app, 'sheet-rearrange-item')).toEqual(['3', '6', '9']);
  await expect(screen.getByRole('button', { name: /Move up/ })).toHaveCount(0);
  await screen.getByTestId('sheet-next').click();
  await expect(screen.getByTestId('sheet-text')).toHaveValue(/only factors are 1 and itself/);
  await expect(screen.getByTestId('sheet-submit')).toHaveCount(0);
  await expect(screen.getByTestId('sheet-next')).toHaveCount(0);

  await openSheets(app, 'Homework');
  await app.top().getByTestId('sheet-tab-2').click();
  await expect(app.top().getByTestId('sheet-card').filter({ hasText: 'Plants homework' })).toContainText(
    'your degree: 2 / 3',
  );
});
