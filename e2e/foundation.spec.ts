/*
 * Checks what the app shows before anyone signs in: the splash, an unknown route, and a stored
 * language and theme. The tests take the `app` fixture, which resets the school server first and
 * afterwards fails a test on serious accessibility findings or refused loads. Scripts that must
 * act before the app's own code are registered ahead of `open`, because addInitScript affects only
 * later page loads.
 */
import { test, expect } from './fixtures';

test('opens on the splash with the school name, in English, left to right', async ({ app }) => {
  await app.open('/');
  await expect(app.page).toHaveURL(/\/splash/);
  await expect(app.page).toHaveTitle('Testing...');
  await expect(app.top().getByRole('heading', { name: 'Tarnwick Hall Academy' })).toBeVisible();
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the splash fetches its logos at once but shows them only once the divider has grown', async ({
  app,
}) => {
  // The divider's growth is held where it starts, and let go once the pictures are in.
  await app.page.addInitScript(() => {
    // Listening on the document catches the animation of an element that does not exist yet when
    // this script runs.
    document.addEventListener(
      'animationstart',
      (e) => {
        if (!e.animationName.startsWith('splash-grow')) return;
        (window as { heldDivider?: Animation[] }).heldDivider = (e.target as Element).getAnimations();
        for (const a of (window as { heldDivider?: Animation[] }).heldDivider ?? []) a.pause();
      },
      true,
    );
  });
  await app.open('/');
  await app.page.waitForFunction(() => (window as { heldDivider?: Animation[] }).heldDivider);
  const splash = app.top();
  const logos = splash.locator('img');
  await expect(logos).toHaveCount(2);
  // naturalWidth stays 0 until a picture has loaded, so this proves the fetch while the logos are
  // still hidden.
  await expect
    .poll(() => logos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect(logos.first()).toBeHidden();
  await expect(logos.last()).toBeHidden();
  await expect(splash.getByText('Powered by Quillmarsh™', { exact: true })).toHaveCount(0);

  await app.page.evaluate(() => {
    for (const a of (window as { heldDivider?: Animation[] }).heldDivider ?? []) a.play();
  });
  await expect(splash.getByRole('img', { name: 'Tarnwick Hall Academy' })).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Quillmarsh' })).toBeVisible();
  await expect(splash.getByText('Powered by Quillmarsh™', { exact: true })).toBeAttached();
});

test('an unknown route shows the not-found page', async ({ app }) => {
  await app.open('/no-such-screen');
  await expect(app.top().getByTestId('not-found')).toBeVisible();
});

test('a stored Arabic choice and dark theme apply before the first screen', async ({ app }) => {
  await app.page.addInitScript(() => {
    // The stored value is JSON, so the entry holds "ar" with its quotes; the theme below follows
    // the same form.
    localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar'));
    localStorage.setItem('CapacitorStorage.theme', JSON.stringify('Dark'));
  });
  await app.open('/');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(app.page.locator('html')).toHaveClass(/ion-palette-dark/);
});
