import { expect, test, type AppPage } from './fixtures';
import { outsideScreen, brokenDates, clippedTexts, largeText } from './layout';
import { TEACHER_CHOICES, passChooser } from './roads';

/** The student's screens at 200 % text, as a phone's web view zooms text, in each language. */
const LOOKS = [
  {
    lang: 'en',
    theme: 'light',
    search: 'Search pages',
    sheets: ['Revision Sheets', 'Homework'],
    health: 'Health',
  },
  {
    lang: 'ar',
    theme: 'light',
    search: 'البحث في الصفحات',
    sheets: ['أوراق المراجعة', 'الواجبات المنزلية'],
    health: 'الملف الصحي',
  },
] as const;

async function chooseLook(app: AppPage, lang: string, theme: string): Promise<void> {
  await app.page.evaluate(
    ([l, t]) => {
      localStorage.setItem('CapacitorStorage.lang', l!);
      localStorage.setItem('CapacitorStorage.theme', t!);
    },
    [lang, theme],
  );
}

async function openMenuCard(app: AppPage, title: string, path: string): Promise<void> {
  if (new URL(app.page.url()).pathname !== '/home') await app.open('/home');
  await app.top().getByTestId('menu-card').filter({ hasText: title }).first().click();
  await app.page.waitForURL((url) => url.pathname === path);
  await expect(app.top().getByTestId('app-loading')).toHaveCount(0);
}

/** Everything that shows a part of the screen cut off or a value broken. */
async function layoutFaults(app: AppPage): Promise<string[]> {
  return [
    ...(await clippedTexts(app.page)),
    ...(await outsideScreen(app.page)),
    ...(await brokenDates(app.page)),
  ];
}

/**
 * How the header's values lie: each value's words in reading order and on one line (when one line could
 * hold it), the values in the language's order. Returns what is out of place.
 */
function headerOrder(app: AppPage, values: string[]): Promise<string[]> {
  return app
    .top()
    .getByTestId('menu-context')
    .evaluate((p, values) => {
      const rtl = getComputedStyle(p).direction === 'rtl';
      const text = p.firstChild ? p.textContent! : '';
      const found: string[] = [];
      const rectsOf = (start: number, end: number) => {
        // The offsets run over the paragraph's text nodes in order.
        const range = document.createRange();
        let at = 0;
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const len = n.textContent!.length;
          if (start >= at && start <= at + len) range.setStart(n, start - at);
          if (end >= at && end <= at + len) {
            range.setEnd(n, end - at);
            break;
          }
          at += len;
        }
        return [...range.getClientRects()].filter((r) => r.width > 0);
      };
      /** Whether a comes before b as one reads: an earlier line, or the same line on the reading side. */
      const before = (a: DOMRect, b: DOMRect, dirRtl: boolean) =>
        a.bottom <= b.top + 1 ||
        (Math.abs(a.top - b.top) < 2 && (dirRtl ? a.left >= b.right - 1 : a.right <= b.left + 1));
      let previous: DOMRect | null = null;
      for (const value of values) {
        const start = text.indexOf(value);
        if (start < 0) {
          found.push(`"${value}" missing from "${text}"`);
          continue;
        }
        const rects = rectsOf(start, start + value.length);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        const width = rects.reduce((w, r) => w + r.width, 0);
        if (lines.size > 1 && width <= p.clientWidth) found.push(`"${value}" broken over lines`);
        // The value's words in its own direction (an English name reads left to right).
        const ownRtl = /[\u0600-\u06ff]/.test(value);
        let last: DOMRect | null = null;
        for (const m of value.matchAll(/\S+/g)) {
          const r = rectsOf(start + m.index, start + m.index + m[0].length)[0]!;
          if (last && !before(last, r, ownRtl)) found.push(`"${m[0]}" out of order in "${value}"`);
          last = r;
        }
        const first = rects[0]!;
        if (previous && !before(previous, first, rtl))
          found.push(`"${value}" shown before the value ahead of it`);
        previous = rects[rects.length - 1]!;
      }
      return found;
    }, values);
}

// Mailboxes long enough to scroll.
test.use({ seedScale: 4 });

test.describe('at 200 % text the student’s screens hold', () => {
  test.use({ isMobile: true });

  for (const look of LOOKS) {
    test(`in ${look.lang === 'ar' ? 'Arabic' : 'English'}: header, bell, search, bus attendance, sheets and mailbox`, async ({
      app,
    }) => {
      test.setTimeout(180_000);
      await largeText(app.page);
      await app.signIn('student');
      await passChooser(app, [
        ['year', '2025-2026'],
        ['semester', 'First Semester'],
      ]);
      await chooseLook(app, look.lang, look.theme);
      await app.open('/home');
      const home = app.top();
      await expect(home.getByTestId('menu-card').first()).toBeVisible();

      // Soft checks: one run tells every fault of the screens.
      // The year and an English semester name each read whole and in order, at the widths of common phones.
      for (const width of [360, 393, 412, 430]) {
        await app.page.setViewportSize({ width, height: 800 });
        expect
          .soft(await headerOrder(app, ['2025-2026', 'First Semester']), `header at ${width}px`)
          .toEqual([]);
      }
      await app.page.setViewportSize({ width: 360, height: 740 });

      // The search field is named in the screen's language.
      await expect
        .soft(home.getByTestId('menu-search').locator('input'))
        .toHaveAttribute('aria-label', look.search);

      // The bell's count sits at its corner, not over it.
      const badge = app.page.getByTestId('bell-badge');
      await expect(badge).toBeVisible();
      const covered = await app.page.getByTestId('tab-bell').evaluate((bell) => {
        const b = bell.querySelector('[data-testid="bell-badge"]')!.getBoundingClientRect();
        const i = bell.querySelector('.tab-icon')!.getBoundingClientRect();
        const w = Math.max(0, Math.min(b.right, i.right) - Math.max(b.left, i.left));
        const h = Math.max(0, Math.min(b.bottom, i.bottom) - Math.max(b.top, i.top));
        return (w * h) / (i.width * i.height);
      });
      expect.soft(covered, 'share of the bell under its badge').toBeLessThan(0.25);

      await openMenuCard(app, look.lang === 'ar' ? 'حضور الحافلة' : 'Bus Attendance', '/bus_attendance');
      await expect(app.top().getByTestId('bus-status').first()).toBeVisible();
      expect.soft(await layoutFaults(app), 'bus attendance').toEqual([]);

      for (const title of look.sheets) {
        await openMenuCard(app, title, '/Revision-Sheet-Taps');
        await expect(app.top().getByTestId('sheet-line').first()).toBeVisible();
        expect.soft(await layoutFaults(app), title).toEqual([]);
      }

      // A visit's date and time each stay whole.
      await openMenuCard(app, look.health, '/student/health');
      await expect(app.top().getByTestId('health-card').first()).toBeVisible();
      expect.soft(await layoutFaults(app), look.health).toEqual([]);

      // The compose button leaves the last mail readable: scrolled to the end, then nudged back (which
      // brings the button back), the last card lies clear of it.
      await app.open('/shared/mail-inbox');
      const inbox = app.top();
      await expect(inbox.getByTestId('mail-card').first()).toBeVisible();
      const content = inbox.locator('ion-content');
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await content.evaluate(async (c: HTMLIonContentElement) => {
        const el = await c.getScrollElement();
        await c.scrollToPoint(0, el.scrollTop - 2, 0);
      });
      const compose = inbox.getByTestId('compose-button');
      await expect(compose).toBeVisible();
      expect.soft(await outsideScreen(app.page), 'compose button on the screen').toEqual([]);
      const last = inbox.getByTestId('mail-card').last();
      await expect
        .soft(async () => {
          const d = (await last.boundingBox())!;
          const c = (await compose.boundingBox())!;
          const overlap =
            Math.min(d.x + d.width, c.x + c.width) > Math.max(d.x, c.x) &&
            Math.min(d.y + d.height, c.y + c.height) > Math.max(d.y, c.y);
          expect(overlap, 'compose button over the last mail').toBe(false);
        })
        .toPass({ timeout: 5_000 });
      // "2026-02-10 08:30" reads date first in an Arabic card too.
      const date = inbox.getByTestId('mail-card').first().locator('.date');
      expect.soft(await date.evaluate((d) => getComputedStyle(d).direction), 'the date’s order').toBe('ltr');
    });
  }
});

test.describe('at 200 % text the teacher’s assignments hold', () => {
  test.use({ isMobile: true });

  for (const look of LOOKS) {
    test(`in ${look.lang === 'ar' ? 'Arabic' : 'English'}: every tab on the screen, replies' words whole`, async ({
      app,
    }) => {
      await largeText(app.page);
      await app.signIn('teacher');
      await passChooser(app, TEACHER_CHOICES);
      await chooseLook(app, look.lang, look.theme);
      await app.open('/home');
      await openMenuCard(app, look.lang === 'ar' ? 'الواجبات' : 'Assignments', '/staff/assignments');
      const screen = app.top();
      // The tab bar's labels lie on the screen or in a scroller that reaches them.
      expect.soft(await outsideScreen(app.page), 'tab bar').toEqual([]);
      await screen.getByTestId('assignment-tab-2').click();
      await expect(screen.getByTestId('reply-card').first()).toBeVisible();
      expect.soft(await layoutFaults(app), 'student replies').toEqual([]);
      // A reply's details: each value moves under its label before a word of it is split.
      await screen.getByTestId('reply-card').first().click();
      await app.page.waitForURL((url) => url.pathname !== '/staff/assignments');
      await expect(app.top().locator('.info-panel')).toBeVisible();
      expect.soft(await layoutFaults(app), 'reply details').toEqual([]);
    });
  }
});

test.describe('at 200 % text in Arabic, the academic chooser', () => {
  test.use({ isMobile: true });

  test('shows its English title whole, in its own direction', async ({ app }) => {
    await largeText(app.page);
    await app.signIn('teacher');
    await chooseLook(app, 'ar', 'dark');
    await app.open('/staff/staff-academic');
    const title = app.top().locator('h1').first();
    await expect(title).toHaveText('Staff Academic');
    const shown = await title.evaluate((h) => ({
      direction: getComputedStyle(h).direction,
      cut: h.scrollWidth > h.clientWidth + 1,
    }));
    expect(shown).toEqual({ direction: 'ltr', cut: false });
  });
});

test.describe("at 200 % text in Arabic, the parent's child sheet", () => {
  test.use({ isMobile: true });

  test('holds each child’s texts inside the card, the grade on one line', async ({ app }) => {
    await largeText(app.page);
    await app.signIn('parent');
    await chooseLook(app, 'ar', 'dark');
    await app.open('/home');
    const sheet = app.page.getByTestId('child-picker');
    await expect(sheet.getByTestId('child-card')).toHaveCount(2);
    const faults = await sheet.getByTestId('child-card').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const box = card.getBoundingClientRect();
        return [...card.querySelectorAll('bdi')].flatMap((t) => {
          const r = t.getBoundingClientRect();
          const lines = new Set([...t.getClientRects()].map((l) => Math.round(l.top))).size;
          return [
            ...(r.top < box.top - 1 || r.bottom > box.bottom + 1
              ? [`"${t.textContent}" outside its card`]
              : []),
            ...(t.classList.contains('child-grade') && lines > 1 ? [`"${t.textContent}" broken`] : []),
          ];
        });
      }),
    );
    expect(faults).toEqual([]);
  });
});
