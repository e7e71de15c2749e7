/*
 * Serves the home screen: each role's menu icons, the pages behind them, notifications, instant
 * alerts, and a canned chat assistant. Menus come from fixed seed lists and vary with the
 * request's language and address, while students and parents also get an exam theme. Changing
 * state lives in the home feature store: a dev route adds an alert, student/instantAlert.php reads
 * it, and it waits there until instantalert_updatemessage.php deletes it. The notifications answer
 * hands out the key that the assistant page then demands.
 */
import { actsForStaff, childrenOf, featureStore, originOf, scaleRows, sendRaw } from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import { CURRENT_YEAR, type Account } from '../seed';
import {
  ASSISTANT_KEY,
  ASSISTANT_REPLY,
  ICON_COLOURS,
  homeSeed,
  pageLists,
  SCHOOL_CALENDAR,
  SCHOOL_NEWS,
  type NotificationJson,
  type SeedIcon,
  type SeedNotification,
} from '../seed/home';
import { examThemeOf } from './online_quiz';

/**
 * Notifications are a Map from user id to list, so each user's list is scaled separately. Setting
 * a key that already exists adds no entry, so the loop visits each user once.
 */
const home = featureStore(homeSeed, (s, n) => {
  for (const [user, list] of s.notifications) s.notifications.set(user, scaleRows(list, n, 'id'));
});

const NOT_YOURS = 'These data are not yours';

/**
 * Turned into a string because it is compared with form text and used as a key of the alerts map,
 * where a number and its text would not match.
 */
const idOf = (a: Account) => String(a.user.Id);

/**
 * The image address is absolute, built from the request's own origin and root. Absent links become
 * null, so both keys are present in the JSON.
 */
function iconJson(ctx: RequestContext<Account | undefined>, icon: SeedIcon) {
  const base = `${originOf(ctx)}${ctx.root}`;
  return {
    title: ctx.lang === 'ar' ? icon.titlear : icon.title,
    Imageurl: `${base}home/icons/${icon.icon}.svg`,
    url: icon.url ?? null,
    appLink: icon.appLink ?? null,
    notify: icon.notify,
  };
}

/** A notification as listed, in the request's language. */
function notificationJson(ctx: RequestContext, n: SeedNotification): NotificationJson {
  // The Arabic fields are laid over the base ones, so a field with no Arabic version keeps its
  // default text. Taking "ar" out first keeps the nested object out of the answer in both
  // languages.
  const { ar, ...json } = n;
  return ctx.lang === 'ar' ? { ...json, ...ar } : json;
}

/** An answer that is not a page, written as it stands with its own type. */
const sendTyped = (
  ctx: RequestContext<Account | undefined>,
  status: number,
  type: string,
  body: string,
  cacheSeconds = 0,
): string =>
  sendRaw(
    ctx.reply,
    status,
    {
      'content-type': type,
      'cache-control': cacheSeconds ? `public, max-age=${cacheSeconds}` : 'no-store',
    },
    body,
  );

/**
 * Draws a coloured tile with the name's first letter, so "bus" shows "B". A name without a colour
 * of its own gets the grey fallback.
 */
function iconSvg(name: string): string {
  const colour = ICON_COLOURS[name] ?? '#607d8b';
  const letter = escapeHtml(name.charAt(0).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="${colour}"/><text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

/** A menu's server page: its title, who is signed in, and its content. */
function serverPage(title: string, ctx: RequestContext<Account>, bodyHtml: string): string {
  // The Arabic name falls back to an empty string when the account has none, because
  // String(undefined) would give the text "undefined".
  const name = ctx.name({ name: ctx.user.user.name, namear: String(ctx.user.user['namear'] ?? '') });
  return htmlPage(
    title,
    `<h1>${escapeHtml(title)}</h1>\n<p class="user" data-testid="page-user">${escapeHtml(name)}</p>\n${bodyHtml}`,
    ctx.lang,
  );
}

const ar = (ctx: RequestContext<Account>) => ctx.lang === 'ar';

function newsPage(ctx: RequestContext<Account>): string {
  const items = SCHOOL_NEWS.map(
    (n) =>
      `<article><h2 style="font-size:1.1rem">${escapeHtml(ar(ctx) ? n.titlear : n.title)}</h2><p><time datetime="${escapeHtml(n.date)}">${escapeHtml(n.date)}</time></p><p>${escapeHtml(ar(ctx) ? n.textar : n.text)}</p></article>`,
  ).join('');
  return serverPage(ar(ctx) ? 'أخبار المدرسة' : 'School News', ctx, items);
}

function calendarPage(ctx: RequestContext<Account>): string {
  const [date, event] = ar(ctx) ? ['التاريخ', 'المناسبة'] : ['Date', 'Event'];
  const rows = SCHOOL_CALENDAR.map(
    (e) =>
      `<tr><td><time datetime="${escapeHtml(e.date)}">${escapeHtml(e.date)}</time></td><td>${escapeHtml(ar(ctx) ? e.titlear : e.title)}</td></tr>`,
  ).join('');
  return serverPage(
    ar(ctx) ? 'التقويم المدرسي' : 'School Calendar',
    ctx,
    `<table><tr><th>${date}</th><th>${event}</th></tr>${rows}</table>`,
  );
}

/** The owner's summary of the school this year: how many students, staff and classes. */
function reportPage(ctx: RequestContext<Account>): string {
  const data = ctx.state.data;
  const classes = data.classes.filter((c) => c.year === CURRENT_YEAR);
  // The Set counts a student listed in several classes once: lists [1, 2] and [2, 3] give 3.
  const students = new Set(classes.flatMap((c) => c.students));
  // Students and classes cover the current year only, while staff is the whole staff list, with no
  // year applied.
  const rows: Array<[string, string, number]> = [
    ['Students', 'الطلاب', students.size],
    ['Staff', 'الموظفون', data.staff.length],
    ['Classes', 'الصفوف', classes.length],
  ];
  const body = rows
    .map(([en, arabic, n]) => `<tr><th>${escapeHtml(ar(ctx) ? arabic : en)}</th><td>${n}</td></tr>`)
    .join('');
  return serverPage(
    ar(ctx) ? 'تقرير المدرسة' : 'School Report',
    ctx,
    `<p>${escapeHtml(CURRENT_YEAR)}</p><table>${body}</table>`,
  );
}

export function register(api: EndpointRegistry): void {
  // The examTheme key is left out entirely when theme is false, so staff, management, bus and
  // owner menus do not carry it.
  const list = (role: keyof typeof pageLists, ctx: RequestContext<Account | undefined>, theme: boolean) => ({
    success: true,
    ...(theme ? { examTheme: examThemeOf(ctx) } : {}),
    data: pageLists[role].map((icon) => iconJson(ctx, icon)),
  });

  const STUDENT_FIELDS = ['id', 'year', 'section', 'stage', 'grade', 'class', 'semester'] as const;
  api.defineEndpoint(
    'getStudentPages.php',
    { method: 'POST', roles: ['Student'], fields: STUDENT_FIELDS },
    (ctx) => (ctx.text('id') === idOf(ctx.user) ? list('Student', ctx, true) : failure(NOT_YOURS)),
  );
  // A parent asks with a child's id, not their own, so the check looks among the account's
  // children.
  api.defineEndpoint(
    'getParentPages.php',
    { method: 'POST', roles: ['Parent'], fields: STUDENT_FIELDS },
    (ctx) => (childrenOf(ctx.user).includes(ctx.text('id')) ? list('Parent', ctx, true) : failure(NOT_YOURS)),
  );
  api.defineEndpoint(
    'getPagesStaff.php',
    {
      method: 'POST',
      roles: ['Staff'],
      fields: ['id', 'staffId', 'year', 'section', 'stage', 'grade', 'semester'],
    },
    (ctx) => (ctx.text('id') === ctx.text('staffId') ? list('Staff', ctx, false) : failure(NOT_YOURS)),
  );
  api.defineEndpoint(
    'getPagesManagement.php',
    { method: 'POST', roles: ['Management'], fields: ['staffId', 'year', 'section'] },
    (ctx) => (ctx.text('staffId') === idOf(ctx.user) ? list('Management', ctx, false) : failure(NOT_YOURS)),
  );
  api.defineEndpoint('getBusAttendancePages.php', { method: 'POST', roles: ['Bus Attendance'] }, (ctx) =>
    list('Bus Attendance', ctx, false),
  );
  api.defineEndpoint('owner/getOwnerPages.php', { method: 'POST', roles: ['Owner'] }, (ctx) =>
    list('Owner', ctx, false),
  );

  api.defineEndpoint(
    'getUserNotifications.php',
    {
      method: 'POST',
      roles: ['Student', 'Parent', 'Staff'],
      fields: ['section', 'year', 'user_id', 'semister', 'type', 'regno'],
    },
    (ctx) => {
      const userId = ctx.text('user_id');
      // A supervisor reads the notifications of the staff it acts for, as on the other staff endpoints.
      const mayRead =
        ctx.user.role === 'Staff'
          ? actsForStaff(ctx.state.data, ctx.user, userId)
          : userId === idOf(ctx.user);
      // The posted type must equal the signed-in role exactly, even when the user id is
      // acceptable.
      if (!mayRead || ctx.text('type') !== ctx.user.role) return failure(NOT_YOURS);
      const s = home(ctx);
      return {
        success: true,
        ai_apikey: ASSISTANT_KEY,
        ai_show: s.aiShow,
        data: (s.notifications.get(userId) ?? []).map((n) => notificationJson(ctx, n)),
      };
    },
  );

  api.defineEndpoint('student/instantAlert.php', { method: 'GET' }, (ctx) => {
    if (ctx.text('regno') !== idOf(ctx.user)) return failure(NOT_YOURS);
    // Reading does not consume alerts: they are returned again on each call until the update
    // endpoint clears them. With none waiting, status is false and data is empty.
    const alerts = home(ctx).alerts.get(idOf(ctx.user)) ?? [];
    return { status: alerts.length > 0, data: alerts.map((message) => ({ message })) };
  });

  api.defineEndpoint(
    'student/instantalert_updatemessage.php',
    { method: 'POST', fields: ['regno'] },
    (ctx) => {
      if (ctx.text('regno') !== idOf(ctx.user)) return failure(NOT_YOURS);
      // Removes the user's whole list at once; a user with no alerts gets the same answer.
      home(ctx).alerts.delete(idOf(ctx.user));
      return { success: true, message: 'Done' };
    },
  );

  // Server pages the menu opens; each is served only to a signed-in user.
  api.definePage('home/pages/calendar.php', calendarPage);
  api.definePage('home/pages/news.php', newsPage);
  api.definePage('home/pages/owner_report.php', reportPage);
  api.definePage('home/files/handbook.pdf', (ctx) => htmlPage('Hand Book', '<h1>Hand Book</h1>', ctx.lang), {
    auth: false,
  });
  // Each icon name gets its own route, so a menu icon needs an entry in ICON_COLOURS for its image
  // address to exist. Clients may cache an image for 86400 seconds, one day.
  for (const name of Object.keys(ICON_COLOURS))
    api.definePage(
      `home/icons/${name}.svg`,
      (ctx) => sendTyped(ctx, 200, 'image/svg+xml', iconSvg(name), 86400),
      {
        auth: false,
      },
    );

  // The canned assistant: a chat-completions answer for the key the school hands out.
  api.definePage(
    '__assistant/v1/chat/completions',
    (ctx) => {
      // The scheme name matches in any letter case, and the captured text after it must equal the
      // key exactly.
      const auth = /^Bearer\s+(.*)$/i.exec(String(ctx.headers.authorization ?? ''))?.[1] ?? '';
      // The handler tests the method itself, since the page is registered without one. The order
      // decides the status: 405 for the method, then 401 for the key, then 400 for the body.
      if (ctx.reply.request.method !== 'POST')
        return sendTyped(ctx, 405, 'application/json', '{"error":"POST only"}');
      if (auth !== ASSISTANT_KEY)
        return sendTyped(
          ctx,
          401,
          'application/json',
          JSON.stringify({ error: { message: 'Incorrect API key' } }),
        );
      const body = ctx.body as { model?: unknown; messages?: unknown } | null;
      const messages = Array.isArray(body?.messages)
        ? (body.messages as Array<{ role?: unknown; content?: unknown }>)
        : [];
      // Exactly one message, from the user, is accepted, so a conversation with history or a
      // system message gets 400.
      if (body?.model !== 'gpt-4' || messages.length !== 1 || messages[0]?.role !== 'user')
        return sendTyped(ctx, 400, 'application/json', JSON.stringify({ error: { message: 'Bad request' } }));
      const answer = {
        id: 'chatcmpl-demo',
        object: 'chat.completion',
        model: 'gpt-4',
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: `\n\n${ASSISTANT_REPLY}\n` },
            finish_reason: 'stop',
          },
        ],
      };
      return sendTyped(ctx, 200, 'application/json', JSON.stringify(answer));
    },
    { auth: false },
  );

  // The browser app's update check, from any device: it holds nothing private.
  api.defineDev('GET', 'app-version', (ctx) => ({ version: home(ctx).appVersion }), { network: true });
  api.defineDev('POST', 'app-version', (ctx) => {
    const s = home(ctx);
    // An empty version leaves the stored one unchanged, and the answer is still ok.
    s.appVersion = ctx.text('version') || s.appVersion;
    return { ok: true };
  });
  // An instant alert for a user, as the school's office sends one.
  api.defineDev('POST', 'home/alert', (ctx) => {
    const s = home(ctx);
    const id = ctx.text('regno');
    const message = ctx.text('message');
    if (!id || !message) return failure('regno and message are required');
    // Appends after the alerts already waiting, so several sent before the user looks are shown
    // together, oldest first.
    s.alerts.set(id, [...(s.alerts.get(id) ?? []), message]);
    return { ok: true };
  });
}
