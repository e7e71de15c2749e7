/*
 * Drives the app through sign-in and chooser, opens screens by path and asserts that their texts
 * and controls are shown whole and as written. The checks from ./layout, like transformedTexts
 * here, return lists of findings, so an empty list is a pass and a failure prints what was found.
 * They measure once without retrying, which is why a wait for the screen's content normally comes
 * first. Where text is enlarged, the order is fixed: largeText before sign-in, chooseLook after
 * it, then the screens. The ROADS table feeds the loop at the end, which runs each role's screens
 * in two looks.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type AppPage } from './fixtures';
import {
  clippedTexts,
  cutAtStart,
  largeText,
  outsideScreen,
  overlappingTexts,
  unreachableControls,
} from './layout';
import { chooseManagerPlace, passChooser, signInManager, TEACHER_CHOICES } from './roads';

const STUDENT_CHOICES: Array<[string, string]> = [
  ['year', '2025-2026'],
  ['semester', 'First Semester'],
];

/** The look a user chose in the settings, taken up by the next page load. */
async function chooseLook(app: AppPage, lang: 'en' | 'ar', theme: 'light' | 'dark'): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // travel as its argument.
  await app.page.evaluate(
    ([l, t]) => {
      // The prefix is the default group under which Capacitor's Preferences plugin stores its keys
      // on the web; without it the app would not find the value.
      localStorage.setItem('CapacitorStorage.lang', l);
      localStorage.setItem('CapacitorStorage.theme', t);
    },
    [lang, theme] as const,
  );
}

async function openScreen(app: AppPage, path: string): Promise<Locator> {
  await app.open(path);
  // The pathname must match exactly, so a redirect to another route ends in a timeout here instead
  // of letting the checks measure the wrong screen.
  await app.page.waitForURL((url) => url.pathname === path);
  const top = app.top();
  await expect(top).toBeVisible();
  return top;
}

/** Picks the n-th entry of a dropdown by place, whatever the language of its texts. */
async function pickNth(app: AppPage, field: Locator, n: number): Promise<void> {
  await expect(field.getByTestId('app-loading')).toHaveCount(0);
  await field.click();
  // The cancel button is left out of the count, so n counts real entries from zero: 0 is the
  // first, 9 the tenth.
  await app.page.locator('ion-action-sheet button:not(.action-sheet-cancel)').nth(n).click();
  // Waits until the sheet has left the DOM, as it would otherwise lie over the page for the next
  // click or measurement.
  await expect(app.page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Elements of the page, shadow trees included, whose own text shows transformed (capitals and the like). */
function transformedTexts(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        // querySelectorAll stops at shadow boundaries, so each shadow root needs a walk of its
        // own.
        if (el.shadowRoot) walk(el.shadowRoot);
        // Looks at direct text nodes alone; otherwise every ancestor of a text would count as
        // showing it.
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        // A text placed straight in a component inherits its style through the slot, while its DOM
        // parent, the host, may compute to 'none'. Slots are therefore tested too and reported
        // under their host's tag and text.
        const slotted = el.tagName === 'SLOT';
        if ((own || slotted) && getComputedStyle(el).textTransform !== 'none')
          found.push(
            slotted
              ? `${(el.getRootNode() as ShadowRoot).host.tagName.toLowerCase()}: ${(el.getRootNode() as ShadowRoot).host.textContent!.trim().slice(0, 30)}`
              : `${el.tagName.toLowerCase()}: ${el.textContent!.trim().slice(0, 30)}`,
          );
      }
    };
    walk(document);
    return found;
  });
}

test('buttons, tabs, dialogs and snackbars show their texts as written', async ({ app }) => {
  test.setTimeout(120_000);
  await app.signIn('student');
  await passChooser(app, STUDENT_CHOICES);
  expect(await transformedTexts(app)).toEqual([]);

  // The topics table: a comment's "View more" and its dialog's "Ok"; rows shaded grey, 0.2 and 0.1 in turn.
  const topics = await openScreen(app, '/student/topics-covered');
  await pickNth(app, topics.getByTestId('topics-date'), 0);
  const rows = topics.getByTestId('data-table-row');
  await expect(rows).toHaveCount(2);
  // The colours are read once, so the wait for two rows has to come before this.
  expect(await rows.evaluateAll((trs) => trs.map((r) => getComputedStyle(r).backgroundColor))).toEqual([
    'rgba(158, 158, 158, 0.2)',
    'rgba(158, 158, 158, 0.1)',
  ]);
  const more = topics.getByTestId('view-more').first();
  // innerText gives the text as rendered, with text-transform applied: a capitalised button would
  // yield "VIEW MORE" and fail.
  expect(await more.evaluate((b) => (b as HTMLElement).innerText.trim())).toBe('View more');
  await more.click();
  await expect(app.page.getByTestId('comment-ok')).toBeVisible();
  // Runs while the dialog is open; the walk starts at the document, so overlays outside the page
  // are covered as well.
  expect(await transformedTexts(app)).toEqual([]);
  await app.page.getByTestId('comment-ok').click();

  // Ionic's own dialogs and snackbars, buttons included.
  await openScreen(app, '/home');
  await app.top().getByTestId('sign-out').click();
  const alert = app.page.locator('ion-alert');
  // Guarantees at least one button, without which the comparing loop below would pass on an empty
  // list.
  await expect(alert.locator('button').first()).toBeVisible();
  // Pairs what is seen (innerText, transformed) with what the DOM holds (textContent, untouched);
  // any difference is a change made by styling.
  const shown = await alert
    .locator('button')
    .evaluateAll((bs) => bs.map((b) => [(b as HTMLElement).innerText.trim(), b.textContent!.trim()]));
  for (const [seen, written] of shown) expect(seen).toBe(written);
  expect(await transformedTexts(app)).toEqual([]);
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
});

test.describe('at 200 % text, in Arabic and the dark look', () => {
  test.use({ isMobile: true });

  test('the student’s tables and mailbox fit their texts, and every file stays in reach', async ({ app }) => {
    test.setTimeout(180_000);
    // Must precede sign-in: the init script takes effect in documents loaded after it is added,
    // not in one already open.
    await largeText(app.page);
    await app.signIn('student');
    await passChooser(app, STUDENT_CHOICES);
    // Comes after sign-in because localStorage belongs to the origin of the page that is open at
    // that moment.
    await chooseLook(app, 'ar', 'dark');

    await openScreen(app, '/student/seat-numbers');
    await expect(app.top().getByTestId('seat-cell').first()).toBeVisible();
    // clippedTexts reports 'no page shown' when it finds no page, so a missing screen fails
    // instead of passing as empty.
    expect(await clippedTexts(app.page), 'seat numbers').toEqual([]);

    const attendance = await openScreen(app, '/student/attendance');
    await pickNth(app, attendance.getByTestId('month-picker'), 9);
    await expect(attendance.getByTestId('status-badge').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'attendance').toEqual([]);
    // Both columns in view without scrolling sideways.
    expect(await attendance.locator('.data-table-box').evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(
      true,
    );

    const news = await openScreen(app, '/student/announement');
    await pickNth(app, news.getByTestId('announcement-date').getByTestId('dropdown'), 0);
    await expect(news.getByTestId('tile-download').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'announcements').toEqual([]);
    // unreachableControls returns an empty list when nothing matches the selector, so the wait for
    // a first tile is what gives this check its meaning.
    expect(await unreachableControls(app.page, '[data-testid="tile-download"]')).toEqual([]);

    const incidents = await openScreen(app, '/student/incident-report');
    // Being in the DOM is enough here, since unreachableControls scrolls to each tile itself
    // before testing it.
    await expect(incidents.getByTestId('tile-download').first()).toBeAttached();
    expect(await clippedTexts(app.page), 'incidents').toEqual([]);
    expect(await unreachableControls(app.page, '[data-testid="tile-download"]')).toEqual([]);

    const topics = await openScreen(app, '/student/topics-covered');
    await pickNth(app, topics.getByTestId('topics-date'), 0);
    await expect(topics.getByTestId('data-table-row').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'topics covered').toEqual([]);

    const inbox = await openScreen(app, '/shared/mail-inbox');
    await expect(inbox.getByTestId('mail-card').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'mailbox').toEqual([]);
    expect(await unreachableControls(app.page, '[data-testid="compose-button"]')).toEqual([]);

    await openScreen(app, '/student/complans');
    expect(await clippedTexts(app.page), 'complaints').toEqual([]);
  });

  test('the manager’s mailbox and compose by class fit their texts', async ({ app }) => {
    test.setTimeout(120_000);
    await largeText(app.page);
    await signInManager(app, 1);
    await chooseLook(app, 'ar', 'dark');

    const box = await openScreen(app, '/management/mail-box');
    await pickNth(app, box.getByTestId('dep-one').getByTestId('dropdown'), 0);
    await box.getByTestId('mgmt-view').click();
    await expect(box.getByTestId('mail-card').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'management mailbox').toEqual([]);

    const compose = await openScreen(app, '/management/byclass-compose');
    await expect(compose.getByTestId('class-tick').first()).toBeVisible();
    expect(await clippedTexts(app.page), 'compose by class').toEqual([]);
    expect(await unreachableControls(app.page, '[data-testid="class-tick"]')).toEqual([]);
  });
});

test('snackbar buttons show as written; at phone width, compose by class shows every class and its tick', async ({
  app,
}) => {
  await app.signIn('management');
  // GO without a module: the chooser's snackbar; then a snackbar with buttons, as the quiz shows one.
  await chooseManagerPlace(app);
  await app.top().getByTestId('go').click();
  await expect(app.page.locator('ion-toast')).toBeVisible();
  expect(await transformedTexts(app)).toEqual([]);
  const toastButtons = await app.page.evaluate(async () => {
    // present() and dismiss() exist on the element once its class is registered.
    await customElements.whenDefined('ion-toast');
    const toast = Object.assign(document.createElement('ion-toast'), {
      message: 'Sending failed',
      buttons: [{ text: 'Retry' }, { text: 'Close', role: 'cancel' }],
    }) as HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };
    document.body.appendChild(toast);
    await toast.present();
    // Read before the dismissal, while the buttons are still rendered; innerText and computed
    // style depend on that.
    const buttons = [...toast.shadowRoot!.querySelectorAll('button')].map((b) => [
      b.innerText.trim(),
      getComputedStyle(b).textTransform,
    ]);
    await toast.dismiss();
    return buttons;
  });
  expect(toastButtons).toEqual([
    ['Retry', 'none'],
    ['Close', 'none'],
  ]);
  await app.top().getByTestId('module-0').click();
  await app.top().getByTestId('go').click();
  await app.page.waitForURL((url) => url.pathname === '/home');
  const compose = await openScreen(app, '/management/byclass-compose');
  const ticks = compose.getByTestId('class-tick');
  await expect(ticks.first()).toBeVisible();
  const width = app.page.viewportSize()!.width;
  // toJSON turns each DOMRect into a plain object that can leave the browser. Just the horizontal
  // edges are judged, so ticks further down the list may lie below the fold. With a width of 390,
  // a tick from 350 to 398 fails.
  for (const box of await ticks.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
  }
});

/**
 * What no screen may show at 200 %: a text or control beside the screen, a text whose start is cut, a
 * text over another control, a text too wide for its box.
 */
async function expectHeld(app: AppPage, screen: string): Promise<void> {
  // The first check with findings throws, so the later ones are not run for that screen.
  expect(await outsideScreen(app.page), `${screen}: off the screen`).toEqual([]);
  // Complements clippedTexts, which skips texts with an ellipsis; here such a text fails if its
  // first word is hidden.
  expect(await cutAtStart(app.page), `${screen}: cut at the start`).toEqual([]);
  // Two texts of different owners, 20 and 24 px high, are reported when they share more than 5 px
  // of height, a quarter of the smaller, and over 2 px of width.
  expect(await overlappingTexts(app.page), `${screen}: drawn over`).toEqual([]);
  // A split word counts if its block, or 40 % of the screen, could hold it. On a 390 px screen
  // that is at least 156 px: a split word of 150 px is reported, one of 160 px in a narrow block
  // is not.
  expect(await clippedTexts(app.page), `${screen}: cut`).toEqual([]);
}

const ROADS: Array<{
  who: string;
  signIn: (app: AppPage) => Promise<void>;
  screens: Array<{
    path: string;
    /**
     * Must resolve only when the screen's content is drawn, because expectHeld measures straight
     * afterwards. It may also open further parts of the screen or assert something of its own.
     */
    ready: (top: Locator, app: AppPage) => Promise<void>;
  }>;
}> = [
  {
    who: 'student',
    signIn: async (app) => {
      await app.signIn('student');
      await passChooser(app, STUDENT_CHOICES);
    },
    screens: [
      // English mails in an Arabic box: each excerpt shows its first word.
      {
        path: '/shared/mail-inbox',
        ready: (top) => expect(top.getByTestId('mail-card').first()).toBeVisible(),
      },
      {
        path: '/student/seat-numbers',
        ready: async (top) => {
          // Without this wait evaluateAll could run on no divisions and yield an empty, passing
          // list.
          await expect(top.getByTestId('seat-cell').first()).toBeVisible();
          // The row headings' column fits the table's box as it opens: each division reads whole.
          const cut = await top.getByTestId('seat-division').evaluateAll((divisions) =>
            divisions
              .filter((d) => {
                const box = d.closest('.data-table-box')!.getBoundingClientRect();
                const r = d.getBoundingClientRect();
                // One pixel of rounding is allowed: with the box starting at 10, a division at 9.5
                // passes and one at 8 is listed.
                return r.left < box.left - 1 || r.right > box.right + 1;
              })
              .map((d) => d.textContent),
          );
          expect(cut, 'divisions cut by the table box').toEqual([]);
        },
      },
    ],
  },
  {
    who: 'owner',
    signIn: async (app) => {
      await app.signIn('owner');
      await passChooser(app, [
        ['section', 'British Section'],
        ['year', '2025-2026'],
      ]);
    },
    screens: [
      {
        path: '/owner_charts',
        // The same string is awaited in both looks, so the total has to appear as ungrouped
        // Western digits in Arabic too.
        ready: (top) => expect(top.getByTestId('chart-totals')).toContainText('18250'),
      },
      {
        path: '/approved_vouchers',
        ready: (top) => expect(top.getByTestId('voucher-disapprove')).toBeVisible(),
      },
    ],
  },
  {
    who: 'teacher',
    signIn: async (app) => {
      await app.signIn('teacher');
      await passChooser(app, TEACHER_CHOICES);
    },
    screens: [
      {
        path: '/staff/google-meet',
        ready: (top) => expect(top.getByTestId('meet-link').locator('input')).toBeVisible(),
      },
    ],
  },
  {
    who: 'manager',
    signIn: (app) => signInManager(app, 0),
    screens: [
      {
        path: '/management/advanced-compose',
        ready: async (top, app) => {
          // Picking by place keeps this step valid in both languages; the title field is awaited
          // after it.
          await pickNth(app, top.getByTestId('level-stage').getByTestId('dropdown'), 0);
          await expect(top.getByTestId('mass-title')).toBeVisible();
        },
      },
    ],
  },
];

// Language and theme are paired, not crossed: two looks times four roads make eight tests.
for (const [lang, theme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`at 200 % text by the web view's zoom, in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.use({ isMobile: true });
    for (const road of ROADS) {
      test(`the ${road.who}’s screens keep every text and control on the screen`, async ({ app }) => {
        test.setTimeout(120_000);
        await largeText(app.page);
        await road.signIn(app);
        await chooseLook(app, lang, theme);
        // The screens of a road share one sign-in and run in order, so a failure on one leaves
        // those after it unchecked.
        for (const screen of road.screens) {
          const top = await openScreen(app, screen.path);
          await screen.ready(top, app);
          await expectHeld(app, screen.path);
        }
      });
    }
  });
}
