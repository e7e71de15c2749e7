/*
 * Takes the manager through three ways of sending mail: a reply from a filtered mailbox, a mail to
 * hand-picked pupils and staff, and a mail to a whole class. Each test opens its screen from the
 * home menu, fills it in, waits for the sent message and the return to the home screen, and then
 * reads the newest entry in the school server's store. The last test also signs in a student in a
 * second browser context to see the class mail arrive.
 */
import type { Locator } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { mailStore } from '../school-server/routes/mail';
import { massMails } from '../school-server/routes/management_mail';
import { passChooser, pick, signInManager } from './roads';

const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

/**
 * The title may be a part of the card's text, but the path must match exactly. Like the mailbox
 * helper of the other mail tests, it needs the home screen on top.
 */
async function openMenu(app: AppPage, title: string, path: string): Promise<Locator> {
  await app.top().getByTestId('menu-grid').getByTestId('menu-card').filter({ hasText: title }).click();
  await app.page.waitForURL((url) => url.pathname === path);
  return app.top();
}

/**
 * Every such field holds an element with the same inner id, so the outer id decides which one is
 * meant.
 */
const dropdown = (screen: Locator, id: string) => screen.getByTestId(id).getByTestId('dropdown');

test('the manager filters the mailbox by department, opens a mail and replies', async ({ app }) => {
  test.setTimeout(90_000);
  await signInManager(app, 1);
  const box = await openMenu(app, 'Mail Box', '/management/mail-box');
  await expect(box.getByTestId('mgmt-tab-0')).toHaveAttribute('aria-selected', 'true');
  await pick(app, dropdown(box, 'dep-one'), 'Academic Affairs');
  await pick(app, dropdown(box, 'dep-two'), 'Mathematics Department');
  // The third level shows up once the first two are chosen. It is left unset on purpose: the
  // search must work with two levels.
  await expect(box.getByTestId('dep-three')).toBeVisible();
  await box.getByTestId('mgmt-view').click();
  const cards = box.getByTestId('mail-card');
  // A single card shows that the filter took effect, and makes the first card the one the rest of
  // the test relies on.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Lesson observation schedule');

  await cards.first().click();
  await app.page.waitForURL((url) => url.pathname === '/mail-details');
  const details = app.top();
  await expect(details.getByTestId('mail-subject')).toHaveText('Lesson observation schedule');
  await details.getByTestId('reply-button').click();
  await app.page.waitForURL((url) => url.pathname === '/management-compose-mail');
  const form = app.top();
  await expect(form.getByTestId('mail-subject-field').locator('input')).toHaveValue(
    'Re: Lesson observation schedule',
  );
  await form.getByTestId('mail-message-field').locator('textarea').fill('Wednesday, period 3 is fine.');
  await form.getByTestId('compose-send').click();
  await expect(app.page.getByText('Message Sent')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/home');
  const reply = mailStore(app.school).mails.at(-1)!;
  // replyTo ties the new mail to the one that was opened, and the recipient is that mail's sender,
  // though none was picked on the form.
  expect([reply.replyTo, reply.to]).toEqual(['M-101', { kind: 'staff', id: '501' }]);
});

test('the manager writes to a class and two staff members; a deleted member is left out', async ({ app }) => {
  test.setTimeout(90_000);
  await signInManager(app, 0);
  const screen = await openMenu(app, 'Compose by Recipients', '/management/advanced-compose');
  await expect(screen.locator('ion-title')).toContainText('Compose by Recipients');
  // Picked from the widest level to the narrowest: stage, then grade, then class.
  await pick(app, dropdown(screen, 'level-stage'), 'Middle Stage');
  await pick(app, dropdown(screen, 'level-grade'), 'Grade 8');
  await pick(app, dropdown(screen, 'level-class'), '8A');
  await screen.getByTestId('student-search').click();
  const ticks = screen.getByTestId('students-approved').getByTestId('student-tick');
  // The loop below goes by position, so the full result has to be there before the first tick.
  await expect(ticks).toHaveCount(3);
  for (let i = 0; i < 3; i++) await ticks.nth(i).click();

  const staff = screen.getByTestId('staff-panel');
  const filter = staff.getByTestId('staff-filter').locator('input');
  // Searches afresh for each member and taps the button that bears the name, since a hit can also
  // hold a delete button.
  const choose = async (name: string) => {
    await filter.fill(name);
    await staff.getByTestId('staff-search').click();
    await staff.getByTestId('staff-hit').filter({ hasText: name }).getByRole('button', { name }).click();
  };
  await choose('Eleanor Whitcombe');
  await choose('Rania Haddad');
  await choose('Samuel Okafor');
  // Choosing a member for the first time empties the result list. The steps that follow depend on
  // the second tap on the same member acting differently.
  await expect(staff.getByTestId('staff-hit')).toHaveCount(0);
  // Search again and tap the member again: the list stays shown with the member's "delete".
  await choose('Samuel Okafor');
  const samuel = staff.getByTestId('staff-hit').filter({ hasText: 'Samuel Okafor' });
  await samuel.getByTestId('staff-delete').click();
  // The delete button belongs to chosen members, so its absence shows that the choice was taken
  // back while the hit may stay listed.
  await expect(samuel.getByTestId('staff-delete')).toHaveCount(0);

  await screen.getByTestId('mass-title').locator('input').fill('Year 8 assembly');
  await screen.getByTestId('mass-message').locator('textarea').fill('Assembly moves to the hall on Friday.');
  await app.top().getByTestId('mass-send').click();
  await expect(app.page.getByText('Message Sent')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/home');
  // The comparison includes order: the three pupils, then the staff. Three members were chosen and
  // two remain, so the deleted one was not sent. With an empty store the optional chain yields
  // undefined and the comparison fails.
  expect(massMails(app.school).at(-1)?.to).toEqual([
    'student:1001',
    'student:1003',
    'student:1004',
    'staff:501',
    'staff:503',
  ]);
});

test('the manager writes to a whole class, and the demo student receives it', async ({ app, browser }) => {
  test.setTimeout(120_000);
  const title = `Class 8A notice ${Date.now()}`;
  await signInManager(app, 0);
  const screen = await openMenu(app, 'Compose by Class', '/management/byclass-compose');
  await expect(screen.locator('ion-title')).toContainText('Compose by Class');
  // The table is narrowed to the grade first, then the tick is searched inside it, so a class
  // label in another grade's table cannot match.
  const grade8 = screen.getByTestId('class-table').filter({ hasText: 'Grade 8' });
  await grade8.getByTestId('class-tick').filter({ hasText: '8A' }).click();
  await screen.getByTestId('opt-internal').click();
  await screen.getByTestId('mass-title').locator('input').fill(title);
  await screen.getByTestId('mass-message').locator('textarea').fill('Photos are on Tuesday.');
  await app.top().getByTestId('mass-send').click();
  await expect(app.page.getByText('Message Sent')).toBeVisible();
  await app.page.waitForURL((url) => url.pathname === '/home');
  const sent = massMails(app.school).at(-1)!;
  // Classes travel as numbered form fields. One ticked class fills index 0, and undefined at index
  // 1 shows that no second class went along; inmail comes from the internal option ticked above.
  expect([sent.fields['chclass[0]'], sent.fields['inmail'], sent.fields['chclass[1]']]).toEqual([
    '1121',
    'inmail',
    undefined,
  ]);

  // The student gets a separate context, which leaves the manager's session as it is, but the same
  // school, where the mail was stored.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const student = new AppPage(await context.newPage(), app.school);
  await student.signIn('student');
  await passChooser(student, STUDENT_CHOICES);
  await student
    .top()
    .getByTestId('menu-grid')
    .getByTestId('menu-card')
    .filter({ hasText: 'Mail Box' })
    .click();
  await student.page.waitForURL((url) => url.pathname === '/shared/mail-inbox');
  await expect(student.top().getByTestId('mail-card').filter({ hasText: title })).toBeVisible();
  await context.close();
});
