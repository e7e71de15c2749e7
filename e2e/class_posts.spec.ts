/*
 * Follows a class post between a teacher's session and a student's, then checks what the teacher
 * sees when the answer to a send is lost. In the first test the post's id, read from the student's
 * list, ties the later steps together: it picks out the reply, the reopened thread and the
 * follow-up row to delete. The steps build on each other, so the post must be sent before the
 * student looks for it, and the teacher's answer must be sent before the thread is reopened. The
 * second test lets the request reach the server but breaks the reply, and uses the follow-up list
 * to show that the post was stored.
 */
import { AppPage, expect, test } from './fixtures';
import { chooseFile, passChooser, pick, TEACHER_CHOICES } from './roads';

/**
 * Builds the day from local parts, as toISOString would give the UTC day, which can differ near
 * midnight. Months count from zero, so 5 March 2025 gives 2 + 1, padded to "2025-03-05".
 */
const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('a class post travels to a student, its thread goes both ways, and the teacher deletes it', async ({
  app,
  browser,
}) => {
  // Two sessions, a recording and two uploads run one after another here, so the test gets 150
  // seconds.
  test.setTimeout(150_000);
  // The timestamp makes the text differ between runs, so the post can be found by it.
  const text = `Bring compasses ${Date.now()}`;

  // The teacher posts to 8A with a link, a file and a voice note.
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.open('/staff/send-to-class');
  const host = app.top();
  await expect(host.getByText('No_title')).toBeVisible();
  await host.getByTestId('class-field').getByTestId('multi-select-open').click();
  const modal = app.page.locator('ion-modal.multi-select-dialog');
  await modal.getByRole('checkbox', { name: '8A' }).check();
  await modal.getByTestId('multi-select-close').click();
  await expect(host.getByTestId('class-field')).toContainText('8A');
  await host.locator('#post-url').fill('https://example.org/geometry');
  await host.locator('#post-message').fill(text);
  // The callback holds the clicks that bring up the file chooser; here it takes two, as the upload
  // entry sits inside the speed dial.
  await chooseFile(
    app,
    async () => {
      await host.getByTestId('speed-dial').click();
      await host.getByTestId('dial-upload').click();
    },
    'shapes.txt',
    'Circle, square',
  );
  await expect(host.getByText('shapes.txt')).toBeVisible();
  await host.getByTestId('record-button').click();
  // The pause button shows that recording has begun. The same record button then stops it, so
  // pressing again too early could miss the start.
  await expect(host.getByTestId('pause-button')).toBeVisible();
  await host.getByTestId('record-button').click();
  await expect(host.getByTestId('audio-player')).toBeVisible();
  await host.getByTestId('compose-send').click();
  // Sent: the form is emptied, so a second press cannot post it twice.
  await expect(host.locator('#post-message')).toHaveValue('');
  // The record button is back in place of the player, so the voice note was cleared along with the
  // text.
  await expect(host.getByTestId('record-button')).toBeVisible();

  // A student of 8A sees it unseen, opens it and replies with text and a file.
  const studentContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const student = new AppPage(await studentContext.newPage(), app.school);
  await student.signIn('student');
  await passChooser(student, [
    ['year', '2025-2026'],
    ['semester', 'First Semester'],
  ]);
  await student.open('/student/recieve-from-teacher');
  const list = student.top();
  await pick(student, list.getByTestId('subject-picker').getByTestId('dropdown'), 'Mathematics');
  await pick(student, list.getByTestId('teacher-picker').getByTestId('dropdown'), 'Eleanor Whitcombe');
  // "Bring compasses " is 16 characters, so the first 20 also take in four digits of the
  // timestamp. The full text is checked in the opened thread.
  const card = list.locator('[data-testid^="post-"]').filter({ hasText: text.slice(0, 20) });
  // Has to be read before the click, since opening the post is what turns it to seen.
  await expect(card).toHaveAttribute('data-seen', 'false');
  // A test id such as "post-57" leaves "57", which the reply, thread and delete steps below reuse.
  const postId = (await card.getAttribute('data-testid'))!.replace('post-', '');
  await card.click();
  const thread = student.top();
  await expect(thread.getByTestId('message-post')).toContainText(text);
  await expect(thread.getByTestId('message-post').getByRole('link')).toHaveText(
    'https://example.org/geometry',
  );
  await expect(thread.getByTestId('message-post')).toContainText('shapes.txt');
  await expect(thread.getByTestId('message-post').getByRole('button', { name: 'Play' })).toBeVisible();
  await chooseFile(student, () => thread.getByTestId('chat-attach').click(), 'my-shapes.txt', 'Done');
  await thread.locator('#chat-input').fill('I have a question');
  await thread.getByTestId('chat-send').click();
  await expect(student.page.getByText('Message Sent')).toBeVisible();
  // Finding the file name inside the item that holds the text proves that both went as one
  // message.
  await expect(thread.locator('.item.own').filter({ hasText: 'I have a question' })).toContainText(
    'my-shapes.txt',
  );
  await expect(thread.locator('#chat-input')).toHaveValue('');

  // Back on the list, which reloaded behind the thread, the post now shows as seen.
  await student.page.goBack();
  await expect(student.page).toHaveURL(/\/student\/recieve-from-teacher/);
  await expect(student.top().getByTestId(`post-${postId}`)).toHaveAttribute('data-seen', 'true');

  // The teacher finds the reply among the students' replies and answers it.
  await host.getByTestId('tab-student_reply').click();
  // The id in the selector ties this row to the post sent above, not merely to some reply in the
  // list.
  await host.getByTestId(`reply-${postId}-1001`).click();
  const staffThread = app.top();
  await expect(staffThread.locator('.item').filter({ hasText: 'I have a question' })).toContainText('Oliver');
  await staffThread.locator('#chat-input').fill('Ask me tomorrow');
  await staffThread.getByTestId('chat-send').click();
  await expect(staffThread.locator('.item.own').filter({ hasText: 'Ask me tomorrow' })).toBeVisible();

  // The student sees the answer when the thread is opened again.
  await student.top().getByTestId(`post-${postId}`).click();
  // The same message carries the own class on the teacher's side and must lack it on the
  // student's.
  await expect(student.top().locator('.item:not(.own)').filter({ hasText: 'Ask me tomorrow' })).toBeVisible();
  await studentContext.close();

  // The teacher goes back from the thread and deletes the post from the follow-up list.
  await app.page.goBack();
  await expect(app.page).toHaveURL(/\/staff\/send-to-class/);
  await app.top().getByTestId('tab-follow_up').click();
  const followUp = app.top();
  // Both ends of the range are today, the day the post was sent.
  await followUp.getByTestId('from-date').fill(localDay());
  await followUp.getByTestId('to-date').fill(localDay());
  // Seen in the list first; otherwise the zero count after the deletion could pass on a list that
  // had not loaded.
  await expect(followUp.locator(`[data-post="${postId}"]`)).toBeVisible();
  await followUp.getByTestId(`delete-${postId}`).click();
  await app.page.getByTestId('confirm-delete').click();
  await expect(followUp.locator(`[data-post="${postId}"]`)).toHaveCount(0);
});

test('a post whose answer was lost keeps the form, says it may have arrived, and the follow-up shows it did', async ({
  app,
}) => {
  await app.signIn('teacher');
  await passChooser(app, TEACHER_CHOICES);
  await app.open('/staff/send-to-class');
  const host = app.top();
  // The follow-up tab is open on today before the send, so it is told to reload.
  await host.getByTestId('tab-follow_up').click();
  await host.getByTestId('from-date').fill(localDay());
  await host.getByTestId('to-date').fill(localDay());
  // Starting from an empty list means that a row found at the end comes from this send.
  await expect(host.getByTestId('empty-state')).toBeVisible();
  await host.getByTestId('tab-create').click();
  await host.getByTestId('class-field').getByTestId('multi-select-open').click();
  const modal = app.page.locator('ion-modal.multi-select-dialog');
  await modal.getByRole('checkbox', { name: '8A' }).check();
  await modal.getByTestId('multi-select-close').click();
  await host.locator('#post-message').fill('Did this arrive?');
  // The server stores the post, but the connection breaks before its answer comes back.
  await app.page.route('**/addSendToClass.php', async (route) => {
    // The order matters: fetch carries the request to the server and waits for its answer, then
    // abort gives the page a connection error instead. Aborting alone would leave nothing stored.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await host.getByTestId('compose-send').click();
  await expect(host.getByTestId('outcome-unknown')).toBeVisible();
  // Unlike after a confirmed send, the text stays, so the teacher loses nothing while the outcome
  // is unclear.
  await expect(host.locator('#post-message')).toHaveValue('Did this arrive?');
  await host.getByTestId('tab-follow_up').click();
  // The dates are not entered again, so the list must have been refreshed for the range set
  // earlier. Exactly one row also rules out a second copy.
  await expect(host.locator('[data-post]')).toHaveCount(1);
});
