/*
 * Follows one assignment through its whole life: posted by a teacher, answered by a student,
 * answered again by the teacher, then deleted. Two sessions stay open side by side on the same
 * school server, and what one sends the other must find. The steps depend on each other and cannot
 * be reordered. The assignment's text, made once at the start, is how both sides recognise its
 * card in their lists.
 */
import { AppPage, expect, test } from './fixtures';
import { chooseFile, passChooser, pick } from './roads';

/**
 * Pairs of level and label, from the top level down. Mathematics at the end is also the subject
 * under which the student later looks for the assignment.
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

test('an assignment goes from the teacher to a student and back, then is deleted', async ({
  app,
  browser,
}) => {
  // One test holds two sign-ins and the whole exchange, so it gets two minutes.
  test.setTimeout(120_000);
  // The time in the text makes it differ from run to run, so a filter on it does not match cards
  // left by earlier runs.
  const text = `Fractions homework ${Date.now()}`;

  // The teacher creates an assignment for 8A and 8B with a file.
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.open('/staff/assignments');
  const create = app.top();
  await create.getByTestId('class-field').getByTestId('multi-select-open').click();
  // The dialog is looked up on the page, not inside the form that opened it.
  const modal = app.page.locator('ion-modal.multi-select-dialog');
  await modal.getByRole('checkbox', { name: '8A' }).check();
  await modal.getByRole('checkbox', { name: '8B' }).check();
  await modal.getByTestId('multi-select-close').click();
  // Closing the dialog carries both ticks back to the form as one joined text.
  await expect(create.getByText('8A, 8B')).toBeVisible();
  await create.getByTestId('assignment-text').locator('textarea').fill(text);
  // This form needs two presses to reach the upload, the dial and then its upload entry; the
  // student's reply form below needs just the dial.
  await chooseFile(
    app,
    async () => {
      await create.getByTestId('speed-dial').click();
      await create.getByTestId('dial-upload').click();
    },
    'worksheet.txt',
    'Question 1',
  );
  await create.getByTestId('compose-send').click();
  await expect(app.page.getByText('Sent successfully')).toBeVisible();
  // The form is cleared, so a second press cannot post the same assignment.
  await expect(create.getByTestId('assignment-text').locator('textarea')).toHaveValue('');
  await create.getByTestId('assignment-tab-1').click();
  await expect(create.getByTestId('previous-card').filter({ hasText: text })).toBeVisible();

  // A student of 8A finds it under its subject and teacher, opens it and replies.
  const studentContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // The new context has its own storage and cookies, so this sign-in leaves the teacher's session
  // alone. Passing on app.school puts both sessions on the same server, without which the student
  // could not see the teacher's assignment.
  const student = new AppPage(await studentContext.newPage(), app.school);
  await student.signIn('student');
  await passChooser(student, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  await student.open('/student/assignments');
  const list = student.top();
  await pick(student, list.getByTestId('subject-picker'), 'Mathematics');
  await pick(student, list.getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  const card = list.getByTestId('assignment-card').filter({ hasText: text });
  // Has to be checked before the card is opened, because the badge is expected to be gone
  // afterwards.
  await expect(card.getByTestId('new-badge')).toBeVisible();
  await card.click();
  // Opening a card brings up another screen, so the top page is asked for again; the same goes for
  // the reply form below.
  const details = student.top();
  await expect(details.getByTestId('file-tile')).toContainText('worksheet.txt');
  await details.getByTestId('reply-button').click();
  const form = student.top();
  await form.getByTestId('reply-message').locator('textarea').fill('Reply from Oliver');
  await chooseFile(student, () => form.getByTestId('speed-dial').click(), 'answers.txt', '1) 5/6');
  await form.getByTestId('compose-send').click();
  await student.page.waitForURL((url) => url.pathname === '/home');
  // Seen now: the badge is gone once the list loads again.
  await student.open('/student/assignments');
  // Opening the screen afresh loses the earlier subject and teacher, so both are picked again
  // before the list is read.
  await pick(student, student.top().getByTestId('subject-picker'), 'Mathematics');
  await pick(student, student.top().getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  await expect(
    student.top().getByTestId('assignment-card').filter({ hasText: text }).getByTestId('new-badge'),
  ).toHaveCount(0);

  // The teacher sees the reply and answers it.
  await app.open('/staff/assignments');
  await app.top().getByTestId('assignment-tab-2').click();
  const reply = app.top().getByTestId('reply-card').filter({ hasText: 'Reply from Oliver' });
  // The message itself says just "Oliver", so the full name on the card must come from the
  // sender's account.
  await expect(reply).toContainText('Oliver Bennett');
  await reply.click();
  // This is the student's file, not the worksheet the teacher attached to the assignment.
  await expect(app.top().getByTestId('file-tile')).toContainText('answers.txt');
  await app.top().getByTestId('reply-button').click();
  await app.top().getByTestId('reply-message').locator('textarea').fill('Teacher says well done');
  // No file is attached this time: a message alone is enough to send a reply.
  await app.top().getByTestId('compose-send').click();
  await app.page.waitForURL((url) => url.pathname === '/home');

  // The student sees the teacher's answer.
  await student.open('/student/assignments');
  // Replies sit under tab 1 for the student but under tab 2 for the teacher, whose tab 1 lists the
  // assignments already sent.
  await student.top().getByTestId('assignment-tab-1').click();
  await expect(
    student.top().getByTestId('reply-card').filter({ hasText: 'Teacher says well done' }),
  ).toBeVisible();

  // The teacher deletes the assignment; it is gone from both sides.
  await app.open('/staff/assignments');
  await app.top().getByTestId('assignment-tab-1').click();
  // The tick goes on this run's card alone, so other assignments stay out of the deletion.
  await app.top().getByTestId('previous-card').filter({ hasText: text }).locator('ion-checkbox').click();
  await app.top().getByTestId('delete-button').click();
  await expect(app.page.getByText('Deleted successfully')).toBeVisible();
  await expect(app.top().getByTestId('previous-card').filter({ hasText: text })).toHaveCount(0);
  // With the ticked card gone nothing is selected any more, and the button leaves the page.
  await expect(app.top().getByTestId('delete-button')).toHaveCount(0);

  await student.open('/student/assignments');
  await pick(student, student.top().getByTestId('subject-picker'), 'Mathematics');
  await pick(student, student.top().getByTestId('teacher-picker'), 'Eleanor Whitcombe');
  // Some other assignment must be showing first. A count of zero would also hold for a list that
  // has not loaded yet, so without this wait the next check could pass too early. It needs at
  // least one more assignment from this teacher in Mathematics.
  await expect(student.top().getByTestId('assignment-card').first()).toBeVisible();
  await expect(student.top().getByTestId('assignment-card').filter({ hasText: text })).toHaveCount(0);
  // The test made this context itself, so it also closes it.
  await studentContext.close();
});
