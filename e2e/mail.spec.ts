/*
 * Sends mail through the app's screens and checks it from the receiving side, in the sender's
 * form, or in the school server's own store. The first test keeps a student and a teacher signed
 * in side by side in separate browser contexts on one school, so a mail written by one appears in
 * the other's mailbox. The others cover a parent writing for a chosen child and a send the server
 * refuses. The shared helpers start from the home screen or an open form, and each waits for its
 * screen change before it returns.
 */
import type { Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { mailStore } from '../school-server/routes/mail';
import { chooseFile, passChooser } from './roads';

const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];
const TEACHER_CHOICES: Array<[string, string]> = [
  ['section', 'British Section'],
  ['year', '2025-2026'],
  ['stage', 'Middle Stage'],
  ['grade', 'Grade 8'],
  ['semester', 'First Semester'],
  ['class', '8A'],
  ['subject', 'Mathematics'],
];

/** Opens the mailbox from the home menu. */
async function openMailbox(app: AppPage): Promise<Locator> {
  // The home screen must be on top, as the menu is looked up there. The returned locator is the
  // one the app gives after the path has changed, so it stands for the mailbox and not for the
  // screen left behind.
  await app.top().getByTestId('menu-grid').getByTestId('menu-card').filter({ hasText: 'Mail Box' }).click();
  await app.page.waitForURL((url) => url.pathname === '/shared/mail-inbox');
  const box = app.top();
  // Tab 1 holds the received mail and must be the one open at first: callers look for received
  // cards straight away and tap tab 0 when they want sent ones.
  await expect(box.getByTestId('mail-tab-1')).toHaveAttribute('aria-selected', 'true');
  return box;
}

/** Ticks recipients in a picker's sheet, then confirms or cancels it. */
async function pickRecipients(app: AppPage, picker: string, names: string[], confirm = true) {
  // The picker is found in the form, but its sheet is looked up from the whole page, because Ionic
  // shows a modal outside the screen that opened it.
  await app.top().getByTestId(`picker-${picker}`).getByTestId('multi-select-open').click();
  const sheet = app.page.locator('ion-modal');
  // Steps from each option to its parent and keeps the parent whose text contains the name, so the
  // tap lands on the row. A name that fits two rows makes the click fail, as Playwright wants a
  // single match.
  for (const name of names)
    await sheet.getByTestId('multi-select-option').locator('..', { hasText: name }).click();
  await sheet.getByTestId(confirm ? 'multi-select-confirm' : 'multi-select-cancel').click();
  // Waits until the sheet is gone; a sheet still closing could take the next tap meant for the
  // form.
  await expect(app.page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Matches a part of the card's text, so a search for "Question 3" also finds "Re: Question 3". A
 * mail and its reply are told apart by the tab being looked at.
 */
const card = (box: Locator, text: string) => box.getByTestId('mail-card').filter({ hasText: text });

test('a student writes to a teacher with a file; the teacher reads it, downloads the file and replies', async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  // The time in the subject makes it unique, so the card lookups cannot hit a seeded mail.
  const subject = `Question 3 ${Date.now()}`;

  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);
  let box = await openMailbox(app);
  await expect(card(box, 'Fractions test on Thursday')).toBeVisible();
  await box.getByTestId('compose-button').click();
  await app.page.waitForURL((url) => url.pathname === '/student-compose-mail');
  const form = app.top();
  await pickRecipients(app, 'teachers', ['Eleanor Whitcombe']);
  await expect(form.getByTestId('picker-teachers')).toContainText('Eleanor Whitcombe');
  await form.getByTestId('mail-subject-field').locator('input').fill(subject);
  await form.getByTestId('mail-message-field').locator('textarea').fill('Could we go over question 3?');
  // The tap that opens the file chooser is handed over as a function, so it has not happened yet
  // when chooseFile is called.
  await chooseFile(app, () => form.getByTestId('speed-dial').click(), 'working.txt', 'My working so far');
  await expect(form.getByTestId('attached-files')).toContainText('working.txt');
  await form.getByTestId('compose-send').click();
  await expect(app.page.getByText('Message Sent')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/home');

  // The teacher finds it unread in the received tab, opens it, downloads the file and replies.
  const teacherContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const teacher = new AppPage(await teacherContext.newPage(), app.school);
  await teacher.signIn('teacher');
  await passChooser(teacher, TEACHER_CHOICES);
  const inbox = await openMailbox(teacher);
  const mail = card(inbox, subject);
  // Seen before the card is opened, so the missing highlight after the reply can be put down to
  // reading the mail.
  await expect(mail).toHaveClass(/highlighted/);
  await mail.click();
  await teacher.page.waitForURL((url) => url.pathname === '/mail-details');
  const details = teacher.top();
  await expect(details.getByTestId('mail-subject')).toHaveText(subject);
  await expect(details.getByTestId('sender-name')).toHaveText('Oliver Bennett');
  const tile = details.getByTestId('file-tile');
  await expect(tile).toContainText('working.txt');
  await tile.getByTestId('tile-download').click();
  // Waits for the tile to report the file as present; the click alone does not show that the
  // download finished.
  await expect(tile).toHaveAttribute('data-state', 'present');
  await details.getByTestId('reply-button').click();
  await teacher.page.waitForURL((url) => url.pathname === '/staff/staff-compose-mail');
  const reply = teacher.top();
  await expect(reply.getByTestId('mail-subject-field').locator('input')).toHaveValue(`Re: ${subject}`);
  await expect(reply.getByTestId('picker-managers')).toHaveCount(0);
  await reply.getByTestId('mail-message-field').locator('textarea').fill('Yes, on Monday.');
  // No recipient was picked on this form: the reply is addressed from the mail it answers.
  await reply.getByTestId('compose-send').click();
  await teacher.page.waitForURL((url) => url.pathname === '/home');
  // Seen now: the card lost its highlight.
  const again = await openMailbox(teacher);
  await expect(card(again, subject)).not.toHaveClass(/highlighted/);
  await teacherContext.close();

  // The student sees the reply, and the sent mail in the sent tab.
  box = await openMailbox(app);
  await expect(card(box, `Re: ${subject}`)).toBeVisible();
  await box.getByTestId('mail-tab-0').click();
  // The tab change may redraw the screen, so the top screen is asked for again instead of reusing
  // the earlier locator.
  await expect(card(app.top(), subject)).toBeVisible();
});

test('a parent writes for the active child; a cancelled picker keeps no tick', async ({ app }) => {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await sheet.getByTestId('child-card').filter({ hasText: 'Oliver Bennett' }).click();
  await sheet.getByRole('button', { name: /Select Semester/ }).click();
  // The anchors make the whole label match, so a longer label that contains these words is not
  // chosen.
  await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
  await sheet.getByTestId('semester-go').click();
  const box = await openMailbox(app);
  // The parent's own mailbox: a mail in Arabic reads right to left.
  await card(box, 'اجتماع أولياء الأمور').click();
  // The direction belongs to the mail's text: this parent signed in without any change of
  // language.
  await expect(app.top().getByTestId('html-text')).toHaveAttribute('dir', 'rtl');
  await expect(app.top().getByTestId('reply-button')).toBeVisible();
  // The reply form takes the mail's place: its back arrow returns to the mailbox.
  await app.top().getByTestId('reply-button').click();
  await app.page.waitForURL((url) => url.pathname === '/student-compose-mail');
  // Leads to the mailbox, not the mail, because the form replaced the mail in the history.
  await app.top().getByTestId('back-button').click();
  await app.page.waitForURL((url) => url.pathname === '/shared/mail-inbox');
  await expect(app.top()).toHaveAttribute('data-route', '/shared/mail-inbox');

  // A tap on the middle of each tab reaches the tab, never the Compose button floating above them.
  for (const tab of ['mail-tab-0', 'mail-tab-1']) {
    // Taps by coordinates, so whatever lies on top at that point receives it, as under a finger. A
    // tab at x 0 and y 600, sized 180 by 40, is tapped at 90, 620.
    const box = (await app.top().getByTestId(tab).boundingBox())!;
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(app.top().getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    // A tap caught by the Compose button would have opened the form and changed the address.
    await expect(app.page).toHaveURL(/\/shared\/mail-inbox/);
  }

  await app.top().getByTestId('compose-button').click();
  const form = app.top();
  await pickRecipients(app, 'managers', ['Catherine Ellery'], false);
  await expect(form.getByTestId('picker-managers')).not.toContainText('Catherine Ellery');
  await form.getByTestId('mail-subject-field').locator('input').fill('Trip form');
  await form.getByTestId('mail-message-field').locator('textarea').fill('Signed form attached.');
  await form.getByTestId('compose-send').click();
  // The cancelled manager must not count as a recipient, so the form stops the send and shows its
  // own message.
  await expect(form.getByTestId('recipient-error')).toHaveText('Please select one or more option');

  await pickRecipients(app, 'teachers', ['Eleanor Whitcombe']);
  await form.getByTestId('compose-send').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
  // The stand-in took the sender from the sign-in: the parent, for the chosen child.
  const last = mailStore(app.school).mails.at(-1)!;
  // The newest mail stands last in the store. Its single recipient, the staff member picked
  // afterwards, shows again that the cancelled choice was dropped.
  expect([last.from, last.to, last.forStudent]).toEqual([
    { kind: 'parent', id: '2001' },
    { kind: 'staff', id: '501' },
    'Oliver Bennett',
  ]);
});

test("a refused send keeps the text and the file on screen with the server's message", async ({ app }) => {
  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);
  await openMailbox(app);
  await app.top().getByTestId('compose-button').click();
  const form = app.top();
  await pickRecipients(app, 'teachers', ['Eleanor Whitcombe']);
  await form.getByTestId('mail-subject-field').locator('input').fill('Late homework');
  await form.getByTestId('mail-message-field').locator('textarea').fill('It will be one day late.');
  await chooseFile(app, () => form.getByTestId('speed-dial').click(), 'note.txt', 'Doctor note');
  // Sent from the test itself, not from the page, and awaited before the tap on send, so the
  // server holds the refusal when the mail arrives.
  await fetch(`${app.school.url}/__dev/mail/refuse-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: 'The mailbox is closed for the holiday' }),
  });
  await form.getByTestId('compose-send').click();
  await expect(app.page.getByText('The mailbox is closed for the holiday')).toBeVisible();
  // The end anchor means the address is still exactly the form's. The checks after it read the
  // text, the file and the recipient from the same form.
  await expect(app.page).toHaveURL(/\/student-compose-mail$/);
  await expect(form.getByTestId('mail-message-field').locator('textarea')).toHaveValue(
    'It will be one day late.',
  );
  await expect(form.getByTestId('attached-files')).toContainText('note.txt');
  await expect(form.getByTestId('picker-teachers')).toContainText('Eleanor Whitcombe');
});
