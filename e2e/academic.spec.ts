/*
 * Takes five roles from sign-in through the choosers they meet, checking both the addresses they
 * land on and what the choosers refuse. Except in the management test, choices go through pick,
 * which returns once the level shows its new value, and go finds the button that confirms them.
 * Picks must run from the top level down, since a lower level may not be on the page until the one
 * above it is set. The supervisor test ends at the chosen member's own chooser; the others end at
 * the home screen.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppPage } from './fixtures';

/** Opens a level's drop-down once its choices have loaded and picks the named one. */
async function pick(app: AppPage, level: string, label: string): Promise<void> {
  const field = app.top().getByTestId(`level-${level}`);
  const button = field.getByTestId('dropdown');
  await expect(button).toBeEnabled();
  await button.click();
  // The anchors demand the whole label, so "Grade 1" would not also match "Grade 10". The label
  // goes into the pattern unescaped, so it must hold no characters special to regular expressions.
  // The sheet is searched for on the whole page, not inside the level's field.
  await app.page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).click();
  // The choice has to show on the button before the next level is touched.
  await expect(button).toContainText(label);
}

const go = (app: AppPage): Locator => app.top().getByTestId('go');

test('a student picks year and semester and reaches the home screen', async ({ app }) => {
  await app.signIn('student');
  await expect(go(app)).toBeDisabled();
  // Until a year is picked the semester level is absent from the page, not merely disabled.
  await expect(app.top().getByTestId('level-semester')).toHaveCount(0);
  await pick(app, 'year', '2025-2026');
  await pick(app, 'semester', 'Second Semester');
  await expect(go(app)).toBeEnabled();
  await go(app).click();
  await app.page.waitForURL((url) => url.pathname === '/home');
});

test('a teacher walks the cascade, meets the empty branch, and reaches the home screen', async ({ app }) => {
  await app.signIn('teacher');
  await pick(app, 'section', 'American Section');
  await pick(app, 'year', '2025-2026');
  await pick(app, 'stage', 'High School');
  await pick(app, 'grade', 'Grade 10');
  await pick(app, 'semester', 'First Semester');
  // This branch has no classes, so the cascade cannot be finished and GO stays disabled.
  await expect(app.top().getByTestId('level-class')).toContainText('There is nothing to choose here.');
  await expect(go(app)).toBeDisabled();

  // A new section clears everything below it.
  await pick(app, 'section', 'British Section');
  // Year is not in this list because it comes directly below section and is the next pick.
  for (const level of ['stage', 'grade', 'semester', 'class', 'subject'])
    await expect(app.top().getByTestId(`level-${level}`)).toHaveCount(0);
  await pick(app, 'year', '2025-2026');
  await pick(app, 'stage', 'Middle Stage');
  await pick(app, 'grade', 'Grade 8');
  await pick(app, 'semester', 'First Semester');
  await pick(app, 'class', '8A');
  await pick(app, 'subject', 'Mathematics');
  await expect(go(app)).toBeEnabled();
  await go(app).click();
  await app.page.waitForURL((url) => url.pathname === '/home');
});

test('a supervisor acts for a member and goes on to that member\u2019s chooser', async ({ app }) => {
  await app.signIn('supervisor');
  await pick(app, 'staff', 'Eleanor Whitcombe');
  await go(app).click();
  await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');
  await pick(app, 'section', 'British Section');
  // An enabled year shows that the section pick was taken and its years have loaded.
  await expect(app.top().getByTestId('level-year').getByTestId('dropdown')).toBeEnabled();
});

test('management picks section, year and module through the prompted fields', async ({ app }) => {
  await app.signIn('management');
  const top = app.top();
  const section = top.getByTestId('field-section');
  await expect(section).toContainText('Section');
  // These fields open a modal with radios instead of an action sheet, so pick does not fit here.
  await section.locator('ion-item').click();
  await app.page.locator('ion-modal ion-radio', { hasText: 'British Section' }).click();
  await expect(section).toContainText('British Section');
  const year = top.getByTestId('field-year');
  await expect(year).toContainText('Academic year');
  await year.locator('ion-item').click();
  await app.page.locator('ion-modal ion-radio', { hasText: '2025-2026' }).click();
  await expect(year).toContainText('2025-2026');
  // GO without a module says what is missing and stays on the chooser.
  await go(app).click();
  // GO can be pressed with a choice missing here, unlike in the student's and teacher's choosers,
  // where it stays disabled.
  await expect(app.page.locator('ion-toast').getByText('Please select Module')).toBeVisible();
  await expect(app.page).toHaveURL(/\/management\/management-academic$/);
  await top.getByTestId('module-1').click();
  // Waits until the module counts as pressed, so that GO does not run ahead of the choice.
  await expect(top.getByTestId('module-1')).toHaveAttribute('aria-pressed', 'true');
  await go(app).click();
  await app.page.waitForURL((url) => url.pathname === '/home');
});

test('the owner picks section and year and reaches the home screen', async ({ app }) => {
  await app.signIn('owner');
  await pick(app, 'section', 'American Section');
  await pick(app, 'year', '2025-2026');
  await go(app).click();
  await app.page.waitForURL((url) => url.pathname === '/home');
});
