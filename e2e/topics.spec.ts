/*
 * Follows school data from the teacher who enters it to the people who read it: topic comments,
 * the weekly timetable, and meeting and conference links. The teacher works in the fixture's own
 * page, while students and the parent get browser contexts of their own against the same school
 * server, so several sessions are open side by side. Each test therefore depends on its order of
 * steps: the teacher saves, the reader loads, and after a deletion the reader loads again. The
 * timetable test instead measures where blocks are drawn and compares the pixels with their times.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick } from './roads';

const TEACHER_CHOICES: Array<[string, string]> = [
  ['section', 'British Section'],
  ['year', '2025-2026'],
  ['stage', 'Middle Stage'],
  ['grade', 'Grade 8'],
  ['semester', 'First Semester'],
  ['class', '8A'],
  ['subject', 'Mathematics'],
];
const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

async function teacher(app: AppPage): Promise<void> {
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
}

/**
 * A new context has its own cookies and storage, so signing in the student leaves the teacher's
 * session alone. Passing app.school on makes both talk to the same server, which is how one sees
 * the other's changes. The caller owns the context and has to close it.
 */
async function studentIn(browser: { newContext: (o: object) => Promise<BrowserContext> }, app: AppPage) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const student = new AppPage(await context.newPage(), app.school);
  return { context, student };
}

/** Opens a menu entry of the home screen by its title. */
async function fromMenu(app: AppPage, title: string, path: string): Promise<void> {
  // The title is matched as part of the card's text, so several cards may qualify; the first one
  // is taken. The expected path then confirms that it was the intended one.
  await app
    .top()
    .getByTestId('menu-grid')
    .getByTestId('menu-card')
    .filter({ hasText: title })
    .first()
    .click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/** Ticks classes in the open multi-select panel, then closes or confirms it. */
async function tickClasses(app: AppPage, field: Locator, names: string[], confirm: boolean): Promise<void> {
  await field.getByTestId('multi-select-open').click();
  // Takes the last modal in the document, since the field may itself sit in a sheet that was
  // opened earlier.
  const panel = app.page.locator('ion-modal').last();
  for (const name of names)
    await panel.locator('label', { hasText: name }).getByTestId('multi-select-option').check();
  // Both ways out are expected to keep the ticks: the tests use close in the topic and conference
  // forms and confirm in the meeting form.
  await panel.getByTestId(confirm ? 'multi-select-confirm' : 'multi-select-close').click();
  // Waits until the field shows the choice before the caller goes on. Only the first name is
  // checked, so names must not be empty.
  await expect(field.getByTestId('multi-select-open')).toContainText(names[0]!);
}

test('a teacher writes a topic comment that the student and a parent read, then edits and deletes it', async ({
  app,
  browser,
}) => {
  // Three people sign in one after another here, which needs more time than a single-page test.
  test.setTimeout(150_000);
  // The time stamp makes the text unique, so a comment left by an earlier run cannot satisfy the
  // checks.
  const text = `Linear equations with one unknown ${Date.now()}`;

  await teacher(app);
  await fromMenu(app, 'Topics Covered', '/student/topics-covered');
  const page = app.top();
  await pick(app, page.getByTestId('topics-date'), 'Week 2');
  // A locator is looked up afresh at each use, so this one still finds the card after the comment
  // has been added, edited and deleted.
  const algebra = page.getByTestId('division-card').filter({ hasText: 'Algebra' });
  await algebra.getByTestId('topic-add').click();
  const sheet = app.page.getByTestId('add-topic');
  await tickClasses(app, sheet.getByTestId('class-field'), ['8A'], false);
  await sheet.getByTestId('add-comment').locator('textarea').fill(text);
  await sheet.getByTestId('add-submit').click();
  await expect(app.page.getByText('Topic added')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(algebra).toContainText(text);

  // The edit replaces the saved comment.
  const edited = `${text}, both sides`;
  await algebra.getByTestId('topic-edit').click();
  await app.page.getByTestId('edit-comment').locator('textarea').fill(edited);
  await app.page.getByTestId('edit-submit').click();
  await expect(app.page.getByText('Topic is edited')).toBeVisible();
  // The edited text begins with the old one, so it is the added ending that proves the change.
  await expect(algebra).toContainText(edited);

  // The demo student reads it in the table and opens it whole.
  const { context, student } = await studentIn(browser, app);
  await student.signIn('student');
  await passChooser(student, STUDENT_CHOICES);
  await fromMenu(student, 'Topics Covered', '/student/topics-covered');
  await pick(student, student.top().getByTestId('topics-date'), 'Week 2');
  const row = student.top().getByTestId('data-table-row').filter({ hasText: 'Algebra' });
  await expect(row).toContainText('Mathematics');
  await row.getByTestId('view-more').click();
  await expect(student.page.getByTestId('comment-full')).toContainText(edited);
  await student.page.getByTestId('comment-ok').click();

  // A parent reads it for the child.
  const parentContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // Built by hand because the parent reaches the menu through a child picker, not through the
  // chooser the student uses. It runs in a third context beside the teacher and the student.
  const parent = new AppPage(await parentContext.newPage(), app.school);
  await parent.signIn('parent');
  const picker = parent.page.getByTestId('child-picker');
  await picker.getByTestId('child-card').filter({ hasText: 'Oliver Bennett' }).click();
  await picker.getByRole('button', { name: /Select Semester/ }).click();
  await parent.page.locator('ion-action-sheet button', { hasText: 'First Semester' }).first().click();
  await picker.getByTestId('semester-go').click();
  await fromMenu(parent, 'Topics Covered', '/student/topics-covered');
  await pick(parent, parent.top().getByTestId('topics-date'), 'Week 2');
  await expect(parent.top().getByTestId('data-table-row').filter({ hasText: 'Algebra' })).toBeVisible();
  await parentContext.close();

  // The teacher deletes it; the student's table no longer has it.
  await algebra.getByTestId('topic-delete').click();
  await app.page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(app.page.getByText('Topic is deleted')).toBeVisible();
  await expect(algebra.getByTestId('topic-add')).toBeVisible();
  // The student's page was loaded before the deletion, so it is opened again and the week picked
  // anew to fetch the current table.
  await student.open('/student/topics-covered');
  await pick(student, student.top().getByTestId('topics-date'), 'Week 2');
  // Waits for some row to appear first. Otherwise the next check, that no Algebra row exists,
  // would also pass on a table that had not loaded yet.
  await expect(student.top().getByTestId('data-table-row').first()).toBeVisible();
  await expect(student.top().getByTestId('data-table-row').filter({ hasText: 'Algebra' })).toHaveCount(0);
  await context.close();
});

/** A block's offset from the top of its day's column. */
async function offsetInColumn(block: Locator): Promise<number> {
  // Both positions are measured from the viewport in the same call, so scrolling the grid shifts
  // them equally and cancels out in the difference.
  return block.evaluate((el) => {
    const column = el.closest('[data-testid="tt-column"]')!;
    return el.getBoundingClientRect().top - column.getBoundingClientRect().top;
  });
}

test('both timetables place every period at its time; the student grid scrolls to now', async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, student } = await studentIn(browser, app);
  // A Monday, 11:10 in the morning.
  await student.page.clock.install({ time: new Date(2026, 1, 9, 11, 10) });
  // The clock is set before the app is first opened, so the app's scripts never see the real time.
  // In that Date the month counts from zero, so 1 is February.
  await student.signIn('student');
  await passChooser(student, STUDENT_CHOICES);
  await fromMenu(student, 'Weekly Timetable', '/student/time-table');
  const grid = student.top().getByTestId('tt-grid');
  await expect(grid.getByTestId('tt-day')).toHaveCount(5);
  // Each period's place: (hour − 8) × 100 + minutes × 100 / 60, and its height 45 minutes.
  const sunday = grid.locator('[data-testid="tt-column"][data-day="0"]').getByTestId('tt-block');
  // For 11:35 this gives 3 × 100 + 35 × 100 / 60 = 358.33. A period of 45 minutes is 45 × 100 / 60
  // = 75 high, the number compared in the loop.
  const expected: Array<[string, number]> = [
    ['08:00', 0],
    ['08:50', 83.33],
    ['09:40', 166.67],
    ['11:35', 358.33],
    ['12:30', 450],
    ['13:30', 550],
  ];
  // Waits for the blocks to be drawn before any is measured, and rules out extra periods that the
  // loop would not notice.
  await expect(sunday).toHaveCount(expected.length);
  for (const [start, top] of expected) {
    // Combines two conditions on the same element: a block of this column that also has the given
    // start time.
    const block = sunday.and(student.page.locator(`[data-start="${start}"]`));
    // With 0 digits the comparison allows a difference of less than half a pixel, enough for the
    // rounding in values such as 83.33.
    expect(await offsetInColumn(block)).toBeCloseTo(top, 0);
    expect((await block.boundingBox())!.height).toBeCloseTo(75, 0);
  }
  // 11:10 is three rows below 8:00, or as far down as the grid goes.
  const nowTop = await grid.evaluate((el) => Math.min(300, el.scrollHeight - el.clientHeight));
  // Makes sure there is a real distance to scroll. If the grid fitted the screen, nowTop would be
  // 0 and a grid that never scrolled would pass the next check.
  expect(nowTop).toBeGreaterThan(50);
  // Polled because scrolling may come after the first drawing. A precision of -1 allows a
  // difference of less than 5 pixels.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeCloseTo(nowTop, -1);
  await sunday.and(student.page.locator('[data-start="13:30"]')).click();
  // The period starting at 13:30 ends 45 minutes later at 14:15, and the notice gives both in
  // twelve-hour form.
  await expect(student.page.getByText('7 \n 1:30 - 2:15')).toBeVisible();
  await context.close();

  await teacher(app);
  await fromMenu(app, 'Weekly Timetable', '/staff/time-table');
  const staffGrid = app.top().getByTestId('tt-grid');
  const block = staffGrid.locator('[data-testid="tt-column"][data-day="0"] [data-start="13:30"]');
  await expect(block).toContainText('Mathematics 8B');
  expect(await offsetInColumn(block)).toBeCloseTo(550, 0);
  const last = staffGrid.locator('[data-testid="tt-column"][data-day="4"] [data-start="13:30"]');
  // The last day is measured too: 13:30 must lie at 5 × 100 + 30 × 100 / 60 = 550 in this column
  // just as in the first.
  expect(await offsetInColumn(last)).toBeCloseTo(550, 0);
});

test('a teacher publishes a meeting link to two classes and a student of one starts it', async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  // The changing digits tell this run's link from earlier ones; the remainder lies between 0 and
  // 9999.
  const link = `https://meet.google.com/tth-${Date.now() % 10000}-abc`;
  await teacher(app);
  await fromMenu(app, 'Google Meet', '/staff/google-meet');
  const meet = app.top();
  await tickClasses(app, meet.getByTestId('class-field'), ['8A', '8B'], true);
  await meet.getByTestId('meet-link').locator('input').fill(link);
  await meet.getByTestId('meet-add').click();
  await expect(app.page.getByText('Meeting added successfully')).toBeVisible();

  const { context, student } = await studentIn(browser, app);
  // The meeting's own site is not part of this test.
  const opened: string[] = [];
  // Set on the context rather than on the page, so it also covers a new tab opened by the app. The
  // address is noted and the request dropped, and nothing reaches the outside site.
  await context.route('https://meet.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.abort();
  });
  await student.signIn('student');
  await passChooser(student, STUDENT_CHOICES);
  await fromMenu(student, 'Online Classes', '/student/google-meeting');
  // The meeting just added is expected at the end of the list. The comparison with link further
  // down would fail if another card had been opened.
  const card = student.top().getByTestId('meeting-card').last();
  await expect(card).toContainText('Eleanor Whitcombe (Mathematics)');
  // Starts waiting before the click, because a request sent at once would be over before a later
  // wait began. It is awaited only after the click.
  const joined = student.page.waitForRequest((r) => r.url().includes('joinGoogleMeetConference.php'));
  await card.getByTestId('meeting-start').click();
  await joined;
  // Demands this one address and nothing else, so opening the link twice would fail.
  await expect.poll(() => opened).toEqual([link]);
  await context.close();
});

test('an "intent:" or "javascript:" conference link is refused', async ({ app }) => {
  await teacher(app);
  await fromMenu(app, 'Create Zoom Conference', '/staff/create-zoom-conference');
  const form = app.top();
  await tickClasses(app, form.getByTestId('class-field'), ['8A'], false);
  const posted: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes('addZoomConference.php')) posted.push(r.url());
  });
  // Both links have zoom.us in the host's place, so it is the scheme that has to decide.
  for (const bad of ['intent://zoom.us/j/1#Intent;scheme=zoomus;end', 'javascript://zoom.us/%0Aalert(1)']) {
    await form.getByTestId('zoom-link').locator('input').fill(bad);
    await form.getByTestId('zoom-add').click();
    await expect(form.getByText('Please enter some valid URL')).toBeVisible();
  }
  expect(posted).toEqual([]);
  // The same form with the same class now accepts an https link, which shows that the refusals
  // came from the link and not from another missing field.
  await form.getByTestId('zoom-link').locator('input').fill('https://us05web.zoom.us/j/8123');
  await form.getByTestId('zoom-add').click();
  await expect(app.page.getByText('Zoom Added Succesfully')).toBeVisible();
});
