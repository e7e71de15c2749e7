import { test, expect, AppPage } from './fixtures';
import type { Page } from '@playwright/test';
import type { SchoolServer } from '../school-server/app';
import { passChooser, pick, TEACHER_CHOICES } from './roads';
import { en } from '../src/app/config/tr/en';
import { ar } from '../src/app/config/tr/ar';
import { appTextsAr } from '../src/app/config/tr/app_texts_ar';
import { pageLists, type SeedIcon } from '../school-server/seed/home';

/**
 * Every screen of every role, opened in Arabic: a text the Arabic map holds must not show its English
 * text, and a key the maps do not hold must show as itself.
 */

/** English text of every key whose Arabic text differs, by the text as it shows. */
const ENGLISH_OF_ARABIC_KEYS = new Map<string, string>();
for (const [key, text] of Object.entries(en)) {
  const arabic = ar[key];
  if (arabic === undefined || arabic.trim() === text.trim() || !/[A-Za-z]/.test(text)) continue;
  ENGLISH_OF_ARABIC_KEYS.set(text.trim(), key);
}

/** The keys that screens look up but that neither map holds: each shows as itself in every language. */
const KEYS_AS_WRITTEN = new Set([
  'ADD',
  'Add',
  'Approval',
  'Edit',
  'From',
  'Model Answer',
  'Next',
  'Pay Now! (By Credit Card)',
  'Please wait ...',
  'Previous',
  'Sheets',
  'Submit',
  'Time',
  'To',
  'Trips',
  'View',
  'balance',
  'block items',
  'cannot_delete_this_item',
  'charge balance',
  'no_subjects_assigned',
  'no_teachers_assigned',
  'oK',
  'parents',
  'please_enter_comment_or_choose_file',
  'refresh',
  'select Date',
  'select Description',
  'select Section',
  'select Services',
  'select Trip Name',
  'select Type',
  'select installment',
  'select language',
  'select period',
  'select subject',
  'select type',
  'students',
  'success',
  'update',
  "your_device_doesn't _connected",
]);

// The staff forms' own labels, as their screens write them in every language.
const STAFF_FORM = ['Add', 'View'];

/**
 * What each screen (by its menu title) shows as written in every language, for the screens that show it
 * as soon as they open: keys that neither map holds, and the screens' fixed English wording where it is
 * also the English text of a key the Arabic map holds (a heading "Stage" written by the screen itself).
 */
const AS_WRITTEN: Record<string, string[]> = {
  Marks: ['Go'],
  'Quiz Marks': ['select subject'],
  'Exam Schedule': ['View'],
  'Topics Covered by Unit': ['Select date', 'Select Division', 'Select division'],
  'Online Classes': ['Start'],
  'Leave Request': ['select Type'],
  'Bus Attendance': ['From', 'To', 'Present', 'Absent'],
  'Revision Sheets': ['Sheets', 'Edit', 'Model Answer'],
  Homework: ['Sheets', 'Edit', 'Model Answer'],
  Canteen: ['From', 'To', 'balance', 'block items', 'charge balance'],
  Trips: ['Trips', 'select Date'],
  Vaccination: ['Approval'],
  'Google Meet': ['Select class', 'Add'],
  'Unpaid Leave Request': STAFF_FORM,
  'Vacation Request': STAFF_FORM,
  'Unpaid Vacation Request': STAFF_FORM,
  'Take Attendance': ['Take Attendance', 'View Attendece', 'Stage', 'Grade', 'Class', 'Subject'],
  'Mail Box': [],
  'Compose by Recipients': ['Stage', 'Search'],
  'Compose by Class': ['Section', 'Stage', 'Grade', 'Class', 'Search'],
  'Bus Report': ['select type'],
  'Fees Payment Report': ['select installment', 'select type'],
  'Payment All By Services': ['select Services', 'select type'],
  'Actual Cash Flow': ['select installment'],
  'Salary Report': ['select Month', 'View'],
};

/** Screens of one menu title that differ by role. */
const AS_WRITTEN_BY_ROLE: Record<string, Record<string, string[]>> = {
  Parent: { 'Online Classes': [] },
  Staff: { 'Leave Request': STAFF_FORM, Meeting: ['Grade', 'Class'] },
  Management: { 'Mail Box': ['View'] },
};

// A text listed as written is one of those keys or a screen's own wording, never a key of the maps.
for (const text of [
  ...Object.values(AS_WRITTEN),
  ...Object.values(AS_WRITTEN_BY_ROLE).flatMap(Object.values),
].flat())
  if (!KEYS_AS_WRITTEN.has(text) && (text in en || text in ar))
    throw new Error(`"${text}" is a key of the maps`);
// And none of those keys has an Arabic text of our own.
for (const key of KEYS_AS_WRITTEN) if (key in appTextsAr) throw new Error(`"${key}" has an Arabic text`);

interface Shown {
  /** The menu title that opened the screen, or the home shell's tab. */
  screen: string;
  texts: string[];
}

/** The visible texts of the page on top (shadow roots included), hints and labels too. */
async function visibleTexts(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')];
    const roots: Node[] = [
      pages[pages.length - 1] ?? document.body,
      ...document.querySelectorAll('ion-modal'),
    ];
    const out = new Set<string>();
    const seen = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) &&
      el.getBoundingClientRect().width > 0;
    const visit = (node: Node) => {
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim();
          const parent = child.parentElement;
          if (text && parent && seen(parent)) out.add(text);
        } else if (child instanceof Element) {
          if (!seen(child) && !(child.shadowRoot || child.tagName === 'SLOT')) continue;
          for (const name of ['placeholder', 'label']) {
            const value = child.getAttribute(name)?.trim();
            if (value && seen(child)) out.add(value);
          }
          if (child.shadowRoot) visit(child.shadowRoot);
          visit(child);
        }
      }
    };
    for (const root of roots) visit(root);
    return [...out];
  });
}

/** Waits until the screen stops changing (answers arrived, spinners gone), then gives its texts. */
async function settledTexts(app: AppPage): Promise<string[]> {
  let last = '';
  let texts: string[] = [];
  for (let i = 0; i < 25; i++) {
    await app.page.waitForTimeout(200);
    texts = await visibleTexts(app);
    const now = texts.join('\n');
    const loading = await app.top().getByTestId('app-loading').count();
    if (now === last && loading === 0) break;
    last = now;
  }
  return texts;
}

function problems(role: string, shown: Shown[]): string[] {
  const found: string[] = [];
  for (const { screen, texts } of shown) {
    const written = AS_WRITTEN_BY_ROLE[role]?.[screen] ?? AS_WRITTEN[screen] ?? [];
    for (const text of texts) {
      const key = ENGLISH_OF_ARABIC_KEYS.get(text);
      if (key !== undefined && !written.includes(text))
        found.push(`${screen}: "${text}" shows English (key "${key}")`);
    }
    for (const text of written)
      if (!texts.includes(text)) found.push(`${screen}: "${text}" does not show as written`);
  }
  return found;
}

/** Switches the signed-in app to Arabic and opens the home screen again. */
async function toArabic(app: AppPage): Promise<void> {
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', 'ar'));
  await app.open('/home');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(app.top().getByTestId('menu-grid')).toBeVisible();
}

/** Opens every menu screen of the role in turn from the home screen, and the home shell's own tabs. */
async function visitAll(app: AppPage, icons: SeedIcon[]): Promise<Shown[]> {
  const shown: Shown[] = [];
  shown.push({ screen: 'home', texts: await settledTexts(app) });
  const cards = app.top().getByTestId('menu-grid').getByTestId('menu-card');
  await expect(cards).toHaveCount(icons.length);
  for (let i = 0; i < icons.length; i++) {
    const icon = icons[i]!;
    if (!icon.appLink) continue;
    await cards.nth(i).click();
    const left = await app.page
      .waitForURL((url) => url.pathname !== '/home', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!left) continue;
    shown.push({ screen: icon.title, texts: await settledTexts(app) });
    await app.page.goBack();
    await app.page.waitForURL((url) => url.pathname === '/home');
    await expect(cards.first()).toBeVisible();
  }
  for (const tab of ['tab-bell', 'tab-user']) {
    const button = app.top().getByTestId(tab);
    if ((await button.count()) === 0) continue;
    await button.click();
    shown.push({ screen: tab, texts: await settledTexts(app) });
  }
  return shown;
}

/**
 * The app without the accessibility scan of every screen that the other tests run: this test opens some
 * forty screens a role, and only reads their texts.
 */
async function plainApp(page: Page, school: SchoolServer): Promise<AppPage> {
  const app = new AppPage(page, school);
  await app.reset();
  return app;
}

test.describe.configure({ mode: 'parallel' });
// Each role opens some forty screens.
test.setTimeout(240_000);

/** How each role reaches its home screen from sign-in. */
const ROADS: Array<{
  username: string;
  role: keyof typeof pageLists;
  /** The academic chooser the role passes after sign-in, when it has one. */
  chooser?: string;
  reach: (app: AppPage) => Promise<void>;
}> = [
  {
    username: 'student',
    role: 'Student',
    chooser: '/student/student-academic',
    reach: (app) =>
      passChooser(app, [
        ['year', '2025-2026'],
        ['semester', 'First Semester'],
      ]),
  },
  {
    username: 'parent',
    role: 'Parent',
    reach: async (app) => {
      const sheet = app.page.getByTestId('child-picker');
      await sheet.getByTestId('child-card').filter({ hasText: 'Amelia Bennett' }).click();
      await pick(app, sheet.getByRole('button', { name: /Select Semester/ }), 'Second Semester');
      await sheet.getByTestId('semester-go').click();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    username: 'teacher',
    role: 'Staff',
    chooser: '/staff/staff-academic',
    reach: (app) => passChooser(app, TEACHER_CHOICES),
  },
  {
    username: 'supervisor',
    role: 'Staff',
    chooser: '/staff/supervisor-staff-academic',
    reach: async (app) => {
      await pick(app, app.top().getByTestId('level-staff').getByTestId('dropdown'), 'Eleanor Whitcombe');
      await app.top().getByTestId('go').click();
      await app.page.waitForURL((url) => url.pathname === '/staff/staff-academic');
      await passChooser(app, TEACHER_CHOICES);
    },
  },
  {
    username: 'management',
    role: 'Management',
    chooser: '/management/management-academic',
    reach: async (app) => {
      const top = app.top();
      for (const [field, text] of [
        ['section', 'British Section'],
        ['year', '2025-2026'],
      ]) {
        await top.getByTestId(`field-${field}`).locator('ion-item').click();
        await app.page.locator('ion-modal ion-radio', { hasText: text }).click();
      }
      await top.getByTestId('module-1').click();
      await top.getByTestId('go').click();
    },
  },
  {
    username: 'owner',
    role: 'Owner',
    chooser: '/owner',
    reach: (app) =>
      passChooser(app, [
        ['section', 'American Section'],
        ['year', '2025-2026'],
      ]),
  },
  { username: 'busattendance', role: 'Bus Attendance', reach: async () => {} },
];

for (const road of ROADS) {
  test(`${road.username}: every screen in Arabic shows the Arabic map's texts`, async ({ page, school }) => {
    const app = await plainApp(page, school);
    await app.signIn(road.username);
    await road.reach(app);
    await app.page.waitForURL((url) => url.pathname === '/home');
    await toArabic(app);
    const shown = await visitAll(app, pageLists[road.role]);
    for (const [screen, path] of [
      ['settings', '/settings'],
      ['chooser', road.chooser],
    ] as const) {
      if (!path) continue;
      await app.open(path);
      await app.page.waitForURL((url) => url.pathname === path);
      shown.push({ screen, texts: await settledTexts(app) });
    }
    expect(problems(road.role, shown)).toEqual([]);
  });
}

test("driver: the bus home in Arabic shows the Arabic map's texts", async ({ page, school }) => {
  const app = await plainApp(page, school);
  await app.signIn('driver');
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', 'ar'));
  await app.open('/bus/home');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(app.top().getByTestId('bus-home')).toBeVisible();
  expect(problems('BUS', [{ screen: 'bus home', texts: await settledTexts(app) }])).toEqual([]);
});
