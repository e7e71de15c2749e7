import type { Locator } from '@playwright/test';
import { expect, type AppPage } from './fixtures';

/** Picks an entry of a dropdown (an action sheet) once its field has loaded. */
export async function pick(app: AppPage, field: Locator, text: string): Promise<void> {
  await expect(field.getByTestId('app-loading')).toHaveCount(0);
  await field.click();
  await app.page.locator('ion-action-sheet button', { hasText: text }).first().click();
  await expect(app.page.locator('ion-action-sheet')).toHaveCount(0);
}

/** A parent picks Oliver and a semester on the home screen. */
export async function parentWithChild(app: AppPage): Promise<void> {
  await app.signIn('parent');
  const sheet = app.page.getByTestId('child-picker');
  await sheet.getByTestId('child-card').filter({ hasText: 'Oliver Bennett' }).click();
  await sheet.getByRole('button', { name: /Select Semester/ }).click();
  await app.page.locator('ion-action-sheet button', { hasText: /^First Semester$/ }).click();
  await sheet.getByTestId('semester-go').click();
  await expect(sheet).toHaveCount(0);
}

/** On the trips screen, picks the science museum trip through its four steps and reserves it. */
export async function reserveTrip(app: AppPage): Promise<void> {
  await app.open('/trips');
  const trips = app.top();
  await expect(trips.getByTestId('trip-reserve')).toBeDisabled();
  await pick(app, trips.getByTestId('trip-date').getByTestId('dropdown'), '2026-04-10');
  await pick(app, trips.getByTestId('trip-name').getByTestId('dropdown'), 'Science museum');
  await pick(app, trips.getByTestId('trip-description').getByTestId('dropdown'), 'Coach and entry');
  await expect(trips.getByTestId('trip-price')).toContainText('150');
  await trips.getByTestId('trip-reserve').click();
}

/** The demo teacher's class and subject, level by level. */
export const TEACHER_CHOICES: Array<[string, string]> = [
  ['section', 'British Section'],
  ['year', '2025-2026'],
  ['stage', 'Middle Stage'],
  ['grade', 'Grade 8'],
  ['semester', 'First Semester'],
  ['class', '8A'],
  ['subject', 'Mathematics'],
];

/** Signs in as the manager and passes the chooser with a module (0 student, 1 staff, 2 parent). */
export async function signInManager(app: AppPage, module: number): Promise<void> {
  await app.signIn('management');
  await chooseManagerPlace(app);
  await app.top().getByTestId(`module-${module}`).click();
  await app.top().getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

/** Chooses the British section and this year on the manager's chooser. */
export async function chooseManagerPlace(app: AppPage): Promise<void> {
  const top = app.top();
  for (const [field, text] of [
    ['section', 'British Section'],
    ['year', '2025-2026'],
  ]) {
    const f = top.getByTestId(`field-${field}`);
    await f.locator('ion-item').click();
    await app.page.locator('ion-modal ion-radio', { hasText: text }).click();
    await expect(f).toContainText(text);
  }
}

/** Walks an academic chooser level by level, then GO to the home screen. */
export async function passChooser(app: AppPage, choices: Array<[string, string]>): Promise<void> {
  for (const [level, text] of choices) {
    const field = app.top().getByTestId(`level-${level}`).getByTestId('dropdown');
    await expect(field).toBeVisible();
    await pick(app, field, text);
  }
  await app.top().getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
}

/** Answers the file chooser that `open` brings up with a small text file. */
export async function chooseFile(
  app: AppPage,
  open: () => Promise<void>,
  name: string,
  body: string,
): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(body) });
}

/** Drags a row by pointer onto another row's place, holding first as a long press would. */
export async function drag(app: AppPage, from: Locator, to: Locator) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await app.page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await app.page.mouse.down();
  await app.page.waitForTimeout(350);
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await app.page.mouse.move(
      a.x + a.width / 2,
      a.y + a.height / 2 + ((b.y + 4 - (a.y + a.height / 2)) * i) / steps,
    );
  await app.page.waitForTimeout(100);
  await app.page.mouse.up();
}

/**
 * Brings the rows (by test id) of a reorderable list into `target` order, dragging each missing row up to
 * its place; a drag a busy machine missed is tried again. A list already in order gets one move down and
 * back up with the keys, as a user would to answer it (an untouched list is no answer).
 */
export async function arrange(app: AppPage, scope: Locator, rowId: string, target: string[]): Promise<void> {
  const rows = scope.getByTestId(rowId);
  const texts = async () => (await rows.allInnerTexts()).map((t) => t.trim());
  let moved = false;
  for (let i = 0; i < target.length; i++) {
    await expect(async () => {
      const j = (await texts()).indexOf(target[i]!);
      if (j > i) {
        moved = true;
        await drag(app, rows.nth(j), rows.nth(i));
      }
      expect((await texts())[i]).toBe(target[i]);
    }).toPass({ timeout: 30_000 });
  }
  if (!moved) {
    await scope.getByRole('button', { name: 'Move down 1', exact: true }).click();
    await scope.getByRole('button', { name: 'Move up 2', exact: true }).click();
  }
  await expect.poll(texts).toEqual(target);
}
