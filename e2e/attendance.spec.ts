/*
 * Records one period's attendance as a teacher, then checks that the same marks come back in the
 * teacher's review and in a student's monthly list. The marks set in the table decide the later
 * expectations: Oliver stays absent and Noah is changed to present. All dates are today's by the
 * browser's clock, read once and reused to find the day again. The student works in a second
 * browser context on the same server, which also opens the bus records at the end.
 */
import { expect, test, AppPage } from './fixtures';
import { passChooser, pick } from './roads';

/**
 * Pairs of level and label, from the top level down. The last two, 8A and Mathematics, are what
 * the attendance screen must show as the teacher's context.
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

/** Today in the page's own clock, as the date fields write it. */
async function today(app: AppPage): Promise<{ day: string; month: string }> {
  // Runs inside the page because the date fields go by the browser's clock, whose time zone can
  // differ from that of the test process.
  return app.page.evaluate(() => {
    const d = new Date();
    // Months count from 0 in JavaScript, hence the added 1. On 5 March 2026 the day is
    // "2026-03-05", padded as the fields write it, while the month is plain "3", the label that
    // the month picker uses.
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      month: String(d.getMonth() + 1),
    };
  });
}

/** Opens a date field's picker and confirms the day it opens on (today, for an empty field). */
async function confirmToday(app: AppPage, field: ReturnType<AppPage['top']>): Promise<void> {
  await field.getByTestId('date-field-open').click();
  await app.page.getByTestId('date-confirm').click();
  // Waits for the picker to go, so that the next field's picker is not mistaken for this one.
  await expect(app.page.getByTestId('date-picker')).toHaveCount(0);
}

test('a teacher takes a period’s attendance and reviews it; the student’s month shows the day', async ({
  app,
  browser,
}) => {
  // Two sign-ins and several screens run in one test, so it gets three minutes.
  test.setTimeout(180_000);
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.top().getByTestId('menu-card').filter({ hasText: 'Take Attendance' }).click();
  await app.page.waitForURL((url) => url.pathname === '/staff/take-attendance');
  const tabs = app.top();
  await expect(tabs.getByTestId('teacher-context')).toContainText('8A');
  await expect(tabs.getByTestId('teacher-context')).toContainText('Mathematics');

  // Nothing chosen yet: "view" asks for the date first.
  await tabs.getByTestId('take-view').click();
  await expect(app.page.getByText('please select date')).toBeVisible();

  const { day, month } = await today(app);
  await confirmToday(app, tabs.getByTestId('take-date'));
  await expect(tabs.getByTestId('take-date')).toContainText(day);
  await pick(app, tabs.getByTestId('period-picker'), '1');
  await pick(app, tabs.getByTestId('language-picker'), 'Name in English');
  await tabs.getByTestId('take-view').click();
  await app.page.waitForURL((url) => url.pathname === '/student_attendance_taple');

  // Everyone absent by the header's radio, then Noah present.
  const table = app.top();
  const rows = table.getByTestId('data-table-row');
  await expect(rows).toHaveCount(3);
  // The header has one radio for each of the six statuses.
  await expect(table.getByTestId('select-all')).toHaveCount(6);
  // Index 2 is the third status, Absent, counting from zero; the same index finds Absent within a
  // row.
  await table.getByTestId('select-all').nth(2).check();
  for (let i = 0; i < 3; i++) await expect(rows.nth(i).getByRole('radio').nth(2)).toBeChecked();
  await table.getByRole('radio', { name: 'Present, Noah Clarke' }).check();
  // A row holds one status at a time, so marking Noah present must clear the absent mark that the
  // header gave him. The other two rows stay absent.
  await expect(rows.nth(1).getByRole('radio').nth(2)).not.toBeChecked();
  await table.getByTestId('attendance-add').click();
  await expect(app.page.getByText('Attendance added successfully')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/menu');

  // Back on the tab screen, the review counts that day.
  await app.page.goBack();
  // Adding led on to the menu, so the tabs lie two steps back, behind the table. Each step is
  // waited for, so the second does not start before the first has landed.
  await app.page.waitForURL((url) => url.pathname === '/student_attendance_taple');
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/staff/take-attendance');
  const screen = app.top();
  await screen.getByTestId('tab-review').click();
  // Both ends of the range are today, which keeps other days out of the counts.
  await confirmToday(app, screen.getByTestId('review-from'));
  await confirmToday(app, screen.getByTestId('review-to'));
  await screen.getByTestId('review-view').click();
  await app.page.waitForURL((url) => url.pathname === '/student_attendance_taple_view');
  const summary = app.top().getByTestId('data-table-row');
  await expect(summary).toHaveCount(3);
  // Regno, then Present, On duty, Absent, Medical, Late, Excuse (the name is the row's heading).
  await expect(summary.filter({ hasText: 'Oliver Bennett' }).locator('td')).toHaveText([
    '1001',
    '0',
    '0',
    '1',
    '0',
    '0',
    '0',
  ]);
  // Noah's single 1 stands under Present with 0 under Absent, which shows that his own radio
  // replaced the header's mark and was not counted beside it.
  await expect(summary.filter({ hasText: 'Noah Clarke' }).locator('td')).toHaveText([
    '1003',
    '1',
    '0',
    '0',
    '0',
    '0',
    '0',
  ]);

  // Oliver's month: that day is absent.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // A separate context keeps the teacher signed in, and the shared school server is what lets the
  // student see the marks just saved.
  const student = new AppPage(await context.newPage(), app.school);
  await student.signIn('student');
  await passChooser(student, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  // "Attendance" is also part of "Bus Attendance", so that card has to be excluded for the filter
  // to leave one match.
  await student.top().getByTestId('menu-card').filter({ hasText: 'Attendance', hasNotText: 'Bus' }).click();
  await student.page.waitForURL((url) => url.pathname === '/student/attendance');
  const monthly = student.top();
  await expect(monthly.getByTestId('legend-chip')).toHaveCount(6);
  // Another month is picked first, so that picking the current one is a real change. In March this
  // goes to 1 and then 3; in January, where 1 is already the current month, it goes to 10 and then
  // 1.
  await pick(student, monthly.getByTestId('month-picker'), month === '1' ? '10' : '1');
  await pick(student, monthly.getByTestId('month-picker'), month);
  const dayRow = monthly.getByTestId('data-table-row').filter({ hasText: day });
  // "A" is the badge for the absence that the header's radio gave Oliver.
  await expect(dayRow.getByTestId('status-badge')).toHaveText('A');

  // The bus records with their pictures.
  await student.open('/bus_attendance');
  const bus = student.top();
  await expect(bus.getByTestId('bus-record').first()).toBeVisible();
  await expect(bus.getByTestId('bus-record').first().locator('img')).toHaveJSProperty('complete', true);
  // Either status will do, since it depends on the record, but the badge must hold that word and
  // nothing else.
  await expect(bus.getByTestId('bus-status').first()).toHaveText(/^(Present|Absent)$/);
  await context.close();
});
