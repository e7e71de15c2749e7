/*
 * Checks how the app deals with a lost connection, an incoming push message and the microphone.
 * The tests run without signing in and open their starting screen by its path. Network loss is
 * produced by the browser context, while the push goes through the server's development endpoint
 * to the device token the app has stored.
 */
import { test, expect } from './fixtures';

test('the offline dialog opens when the network is cut and closes when it returns', async ({ app }) => {
  await app.open('/voice-demo');
  await expect(app.top().getByTestId('record-button')).toBeVisible();
  await app.page.context().setOffline(true);
  const dialog = app.page.getByTestId('connectivity-dialog');
  await expect(dialog.getByText('Looks Like You Are Offline !!')).toBeVisible();
  // Escape does not close it, and a retry while still offline keeps just the one dialog.
  await app.page.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'Retry' }).click();
  // A count of one would pass at once, so this pause gives a wrongly opened second dialog time to
  // appear.
  await app.page.waitForTimeout(1200);
  await expect(dialog).toHaveCount(1);
  await app.page.context().setOffline(false);
  await expect(dialog).toHaveCount(0);
});

test('a push sent from the server while the app is open shows its notification', async ({ app }) => {
  await app.open('/splash');
  // Waits until the app has stored a token, as null keeps the polling going. The stored value is
  // JSON, so parsing removes its quotes.
  const token = await app.page.waitForFunction(() => {
    const raw = localStorage.getItem('CapacitorStorage.pushDeviceToken');
    return raw ? (JSON.parse(raw) as string) : null;
  });
  const res = await fetch(`${app.school.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: await token.jsonValue(),
      notification: { title: 'New assignment', body: '<p>Maths&nbsp;homework</p>' },
      data: { screen: '/student/fees' },
    }),
  });
  expect(res.status).toBe(200);
  const notice = app.page.locator('ion-toast.app-push-notice');
  await expect(notice.getByText('New assignment')).toBeVisible();
  // The paragraph tags and the non-breaking space entity are both dropped from the body, which
  // joins the two words.
  await expect(notice.getByText('Mathshomework')).toBeVisible();
  // Nobody is signed in: the message opens no screen.
  await expect(app.page).toHaveURL(/\/splash/);
});

test('records a voice note from the microphone and plays it back', async ({ app }) => {
  await app.open('/voice-demo');
  const top = app.top();
  await expect(top.getByTestId('record-label')).toHaveText('Waiting to record');
  await top.getByTestId('record-button').click();
  // Proves that the timer runs: two seconds must be reached within five.
  await expect(top.getByTestId('record-label')).toHaveText('00 : 02', { timeout: 5000 });
  await top.getByTestId('pause-button').click();
  await expect(top.getByRole('button', { name: 'Resume recording' })).toBeVisible();
  // The same button pauses and resumes, so recording is running again before it is stopped.
  await top.getByTestId('pause-button').click();
  await top.getByTestId('record-button').click();
  await expect(top.getByTestId('audio-player')).toBeVisible();
  // Needs a whole number from 1 up: "2 sec" passes, "0 sec" does not.
  await expect(top.getByTestId('audio-length')).toHaveText(/^[1-9]\d* sec$/);
  await top.getByRole('button', { name: 'Play' }).click();
  await expect(top.getByRole('button', { name: 'Pause' })).toBeVisible();
  await top.getByTestId('audio-delete').click();
  await expect(top.getByTestId('record-label')).toHaveText('Waiting to record');
});
