import { test, expect } from './fixtures';

test('opens on the splash with the school name, in English, left to right', async ({ app }) => {
  await app.open('/');
  await expect(app.page).toHaveURL(/\/splash/);
  await expect(app.page).toHaveTitle('Testing...');
  await expect(app.top().getByRole('heading', { name: 'Tarnwick Hall Academy' })).toBeVisible();
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('an unknown route shows the not-found page', async ({ app }) => {
  await app.open('/no-such-screen');
  await expect(app.top().getByTestId('not-found')).toBeVisible();
});

test('a stored Arabic choice and dark theme apply before the first screen', async ({ app }) => {
  await app.page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.lang', JSON.stringify('ar'));
    localStorage.setItem('CapacitorStorage.theme', JSON.stringify('Dark'));
  });
  await app.open('/');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(app.page.locator('html')).toHaveClass(/ion-palette-dark/);
});
