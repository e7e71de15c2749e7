/*
 * Exercises the forms in which families and staff write to the school: complaints, surveys,
 * teacher ratings and meeting replies. Each test drives the screens as a user would, then reads
 * back through the server's development endpoints what was stored, so a success message alone is
 * not enough to pass. The same endpoints also play the school's part, by replying to a complaint
 * or switching how a survey is laid out. Such a change is made before the screen concerned is
 * opened, or opened again. Stored answers are compared in order, so the sequence of steps in a
 * test is part of what it expects.
 */
import type { Browser } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { passChooser, pick } from './roads';

/**
 * Pairs of chooser level and option for a student, in the order they are handed to the chooser.
 */
const STUDENT_TERM: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];
/**
 * Staff go through more levels than a student, from the section down to the class and subject.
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
 * Called from the test process, not from the page, so it needs no signed-in session. A body makes
 * the request a POST, and without one it is a GET. The type parameter only labels the parsed JSON;
 * nothing checks its shape at run time.
 */
async function dev<T = { data: unknown }>(app: AppPage, path: string, body?: object): Promise<T> {
  const res = await fetch(`${app.school.url}/__dev/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as T;
}

/** Opens a screen from the home menu by its icon's title. */
async function fromMenu(app: AppPage, title: string, path: string): Promise<void> {
  // Home is opened only when another screen is showing. After a survey is submitted the app is
  // already there, so the menu is used without a reload.
  if (new URL(app.page.url()).pathname !== '/home') await app.open('/home');
  await app.top().getByTestId('menu-grid').getByRole('button', { name: title, exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/**
 * Gives the second user separate cookies and storage on the same school server, so both stay
 * signed in. The test that asks for it closes the context.
 */
async function second(browser: Browser, app: AppPage): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  return new AppPage(await context.newPage(), app.school);
}

test('a student files a complaint, finds it under Track and answers the school’s reply', async ({ app }) => {
  // The timestamp keeps this complaint apart from others in the table, and the school's reply
  // below finds it by the same title.
  const title = `Noisy corridor ${Date.now()}`;
  await app.signIn('student');
  await passChooser(app, STUDENT_TERM);
  await fromMenu(app, 'Complains', '/student/complans');
  const screen = app.top();
  await pick(app, screen.getByTestId('division-picker'), 'Academic Affairs');
  // Pressed with the title still empty, to see the form refuse before it is filled in.
  await screen.getByTestId('complain-add').click();
  await expect(screen.getByText('Please type title')).toBeVisible();
  await screen.getByTestId('complain-title').fill(title);
  await screen.getByTestId('complain-description').fill('It is loud <b>during</b> exams');
  await screen.getByTestId('complain-add').click();
  await expect(app.page.getByText('Complain added')).toBeVisible();
  await expect(screen.getByTestId('complain-title')).toHaveValue('');
  // Track, on the same screen, lists it at once.
  await screen.getByTestId('complans-tab-1').click();
  // The table is checked without leaving the screen, so the new row cannot come from a fresh
  // visit.
  await expect(screen.getByTestId('data-table-row').filter({ hasText: title })).toBeVisible();

  // The school replies; the complaint opens to a note from the family.
  await dev(app, 'complaints/reply', {
    title,
    note: 'We will move the exams <i>upstairs</i>.',
    name: 'Exams office',
  });
  // The reply was made on the server behind the app's back, so the screen is opened again to load
  // it.
  await app.open('/student/complans');
  await app.top().getByTestId('complans-tab-1').click();
  const row = app.top().getByTestId('data-table-row').filter({ hasText: title });
  // The tags must show up as typed. Had they been rendered as markup, the visible text would read
  // "It is loud during exams" and this would fail.
  await expect(row).toContainText('It is loud <b>during</b> exams');
  await expect(row).toContainText('Replied');
  await row.getByTestId('complain-reply').click();
  const dialog = app.page.getByTestId('complaint-dialog');
  await expect(dialog).toContainText(`Title : ${title}`);
  await dialog.getByTestId('view-replies').click();
  await expect(dialog.getByTestId('reply-item')).toContainText('We will move the exams <i>upstairs</i>.');
  await dialog.getByTestId('complain-note').fill('Thank you');
  await dialog.getByTestId('note-add').click();
  await expect(app.page.getByText('Reply added')).toBeVisible();
  // The dialog closes by itself once the note is accepted.
  await expect(dialog).toHaveCount(0);
  const { data } = await dev<{ data: Array<{ title: string; replies: Array<{ note: string }> }> }>(
    app,
    'complaints',
  );
  // Replies are kept in the order they were made: the school's note first, then the family's.
  // Looking the complaint up by title allows for others in the store.
  expect(data.find((c) => c.title === title)!.replies.map((r) => r.note)).toEqual([
    'We will move the exams <i>upstairs</i>.',
    'Thank you',
  ]);
});

test('a student answers a survey page by page, then one listed at once', async ({ app }) => {
  // The layout is set on the server before the survey is opened, as it decides whether questions
  // come page by page or all at once.
  await dev(app, 'survey/mode', { view: 'consecutive' });
  await app.signIn('student');
  await passChooser(app, STUDENT_TERM);
  await fromMenu(app, 'Survey', '/student/survey');
  let screen = app.top();
  await pick(app, screen.getByTestId('survey-picker'), 'Canteen survey');
  await screen.getByTestId('survey-view').click();
  for (const [page, choice] of [
    [0, 'Agree'],
    [1, 'Not sure'],
  ] as const) {
    const shown = screen.getByTestId(`survey-page-${page}`);
    const next = shown.getByTestId('survey-continue');
    // A page cannot be left unanswered: the button stays disabled until a chip is chosen.
    await expect(next).toBeDisabled();
    // Chips are numbered, and a plain text filter ignores case and matches parts, so "Agree" would
    // also find "Disagree". The anchored pattern accepts "1. Agree" but not "3. Disagree".
    await shown
      .getByTestId('survey-chip')
      .filter({ hasText: new RegExp(`^\\d+\\. ${choice}$`) })
      .click();
    await next.click();
  }
  const last = screen.getByTestId('survey-page-2');
  await expect(last.getByTestId('survey-submit')).toBeDisabled();
  // Plain text is enough this time, since "Agree" does not contain "Disagree".
  await last.getByTestId('survey-chip').filter({ hasText: 'Disagree' }).click();
  await screen.getByTestId('survey-comment').fill('More fruit please');
  await last.getByTestId('survey-submit').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
  await expect(app.page.getByText('Survey added')).toBeVisible();

  await dev(app, 'survey/mode', { view: 'list' });
  await fromMenu(app, 'Survey', '/student/survey');
  screen = app.top();
  await pick(app, screen.getByTestId('survey-picker'), 'Library survey');
  await screen.getByTestId('survey-view').click();
  // The exact option serves the same purpose as the pattern above: "Disagree" must not match.
  for (const q of [0, 1])
    await screen.getByTestId(`survey-question-${q}`).getByText('Agree', { exact: true }).click();
  await screen.getByTestId('survey-submit').click();
  await app.page.waitForURL((url) => url.pathname === '/home');

  const { data } = await dev<{ data: Array<{ fields: string[][] }> }>(app, 'survey/answers');
  // Keeps the pairs whose name starts with "rd", which hold the chosen options, and leaves out the
  // comment and other form fields.
  const rd = (fields: string[][]) => fields.filter(([k]) => k!.startsWith('rd'));
  // Agree, Not sure and Disagree were pressed in that order, giving 31, 32 and 33. The second
  // survey, with Agree twice, gives 31 twice.
  expect(rd(data[0]!.fields)).toEqual([
    ['rd4', '31'],
    ['rd9', '32'],
    ['rd12', '33'],
  ]);
  expect(data[0]!.fields).toContainEqual(['comment', 'More fruit please']);
  expect(rd(data[1]!.fields)).toEqual([
    ['rd21', '31'],
    ['rd22', '31'],
  ]);
});

test('a student rates teacher B after leaving teacher A half done: only B’s answers go', async ({ app }) => {
  await app.signIn('student');
  await passChooser(app, STUDENT_TERM);
  await fromMenu(app, 'Staff Survey', '/student/staff-survey');
  const screen = app.top();
  await pick(app, screen.getByTestId('staff-survey-picker'), 'Teacher rating: February');
  await screen.getByTestId('staff-survey-view').click();
  const teachers = screen.getByTestId('staff-survey-teacher');
  await expect(teachers.first()).toBeVisible();
  // Taken while the list is open, so that the same teacher can be found by name after coming back,
  // whatever the order then.
  const nameB = (await teachers.nth(1).textContent())!.trim();

  await teachers.first().click();
  await app.page.waitForURL((url) => url.pathname === '/student/staff-survey/questions');
  let questions = app.top();
  // One question answered and a comment typed, but nothing submitted: this is the state that must
  // not follow to the next teacher.
  await questions.getByTestId('staff-survey-page-0').getByTestId('staff-survey-chip').first().click();
  await questions.getByTestId('staff-survey-page-0').getByTestId('staff-survey-continue').click();
  await questions.getByTestId('staff-survey-comment').fill('About A');
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/student/staff-survey');

  await app.top().getByTestId('staff-survey-teacher').filter({ hasText: nameB }).click();
  await app.page.waitForURL((url) => url.pathname === '/student/staff-survey/questions');
  questions = app.top();
  await expect(questions.getByTestId('staff-survey-comment')).toHaveValue('');
  for (const page of [0, 1, 2]) {
    const shown = questions.getByTestId(`staff-survey-page-${page}`);
    // Checked on each page before its chip is pressed, as afterwards a leftover choice could not
    // be told from the new one.
    await expect(shown.locator('[aria-pressed="true"]')).toHaveCount(0);
    await shown.getByTestId('staff-survey-chip').filter({ hasText: 'Good' }).click();
    // Pages 0 and 1 lead on with Continue; page 2 is the last and is submitted after the loop.
    if (page < 2) await shown.getByTestId('staff-survey-continue').click();
  }
  await questions.getByTestId('staff-survey-page-2').getByTestId('staff-survey-submit').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
  await expect(app.page.getByText('Thank you, your rating was saved')).toBeVisible();

  const { data } = await dev<{ data: Array<{ fields: string[][] }> }>(app, 'staff-survey/answers');
  // A single stored entry shows that leaving the first teacher's form halfway sent nothing.
  expect(data).toHaveLength(1);
  const fields = data[0]!.fields;
  // "Good" was pressed on three pages, so the same option value is expected for all three
  // questions.
  expect(fields.filter(([k]) => k!.startsWith('rd'))).toEqual([
    ['rd51', '62'],
    ['rd52', '62'],
    ['rd53', '62'],
  ]);
  expect(fields).toContainEqual(['comments', '']);
});

test('a parent and a staff member reply to their meetings', async ({ app, browser }) => {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await sheet.getByTestId('child-card').filter({ hasText: 'Oliver Bennett' }).click();
  await sheet.getByRole('button', { name: /Select Semester/ }).click();
  await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
  await sheet.getByTestId('semester-go').click();
  await expect(sheet).toHaveCount(0);
  await fromMenu(app, 'Meeting', '/student/meeting');
  const row = app.top().getByTestId('data-table-row').filter({ hasText: 'Progress review' });
  await row.getByTestId('meeting-staff').click();
  const dialog = app.page.getByTestId('meeting-dialog');
  // An empty reply is refused and the dialog stays open, so the text can be typed into the same
  // one.
  await dialog.getByTestId('meeting-add').click();
  await expect(dialog.getByText('Please reply is required')).toBeVisible();
  await dialog.getByTestId('meeting-reply').fill('We will both come');
  await dialog.getByTestId('meeting-add').click();
  await expect(app.page.getByText('Your reply was sent to the teacher')).toBeVisible();

  const staff = await second(browser, app);
  await staff.signIn('teacher');
  await passChooser(staff, TEACHER_CHOICES);
  await fromMenu(staff, 'Meeting', '/shared/meeting');
  const meeting = staff.top().getByTestId('data-table-row').filter({ hasText: 'Parents evening' });
  // Points are shown as the server's text, never as markup.
  await expect(staff.top().getByTestId('data-table-row').first()).toContainText(
    'Reports <b>due</b> & next term',
  );
  await meeting.getByTestId('meeting-staff').click();
  await staff.page.getByTestId('meeting-reply').fill('Attending');
  await staff.page.getByTestId('meeting-add').click();
  await expect(staff.page.getByText('Your reply was sent to the meeting organiser')).toBeVisible();
  await staff.page.context().close();

  const { data } = await dev<{ data: Array<{ side: string; meetingId: string; replaymsg: string }> }>(
    app,
    'meetings/replies',
  );
  // The family replied first and the staff member second, and the list must keep that order. The
  // refused empty attempt must not appear in it.
  expect(data.map((r) => [r.side, r.meetingId, r.replaymsg])).toEqual([
    ['family', 'SM-2', 'We will both come'],
    ['staff', 'M-2', 'Attending'],
  ]);
});
