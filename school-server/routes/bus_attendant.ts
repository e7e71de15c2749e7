/*
 * Builds two read-only HTML pages for a bus attendant: the riders of each bus by trip, and the bus
 * attendance of the latest recorded day. Both go through attendantPage, which finds the account,
 * settles the language and wraps the body that the page's callback returns. The data comes from
 * the transport and attendance stores, so the pages show what those hold at the time of the
 * request.
 */
import { escapeHtml, htmlPage } from '../pages/html';
import { withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { attendance } from './attendance';
import { transport } from './transport';

type Ctx = RequestContext<Account | undefined>;
type Named = { name: string; namear?: string };

/**
 * The bus attendant's pages open in the phone's browser with only "regno" and "Accept-Language" in the
 * address, so they carry no session: they are served to anyone who names an attendant, and only read.
 */
function attendantPage(ctx: Ctx, title: [string, string], body: (ar: boolean) => string) {
  const regno = ctx.text('regno');
  // String() lets an Id held as a number match the text of the query.
  const account = ctx.state.data.accounts.find(
    (a) => a.role === 'Bus Attendance' && String(a.user.Id) === regno,
  );
  // When the address carries the parameter it decides alone: '10' gives Arabic, anything else
  // English. Without it the request's own language is used.
  const ar =
    ctx.query['Accept-Language'] === undefined ? ctx.lang === 'ar' : ctx.text('Accept-Language') === '10';
  const lang = ar ? 'ar' : 'en';
  const heading = ar ? title[1] : title[0];
  if (!account) {
    const none = ar ? 'لا توجد صفحة لهذا الرقم.' : 'There is no page for this id.';
    return withStatus(
      404,
      htmlPage(heading, `<h1>${escapeHtml(heading)}</h1><p id="none">${none}</p>`, lang),
    );
  }
  const name = ar && account.user['namear'] ? account.user['namear'] : account.user.name;
  // The body goes in unescaped because it is markup, so each callback must escape the names and
  // values it puts there.
  return htmlPage(
    heading,
    `<h1>${escapeHtml(heading)}</h1>\n<p class="user" data-testid="page-user">${escapeHtml(name)}</p>\n${body(ar)}`,
    lang,
  );
}

export function register(api: EndpointRegistry): void {
  const nameOf = (ar: boolean, r: Named) => (ar && r.namear ? r.namear : r.name);
  // An id without a student row is shown as the id itself, so the rider still appears.
  const studentName = (ctx: Ctx, ar: boolean, id: string) => {
    const s = ctx.state.data.students.find((st) => st.id === id);
    return s ? nameOf(ar, s) : id;
  };

  // The riders of every bus, by trip.
  api.definePage(
    'home/pages/bus_riders.php',
    (ctx) =>
      attendantPage(ctx, ['Bus Riders', 'ركاب الحافلات'], (ar) =>
        transport(ctx)
          .buses.map(
            (bus) =>
              `<h2>${escapeHtml(nameOf(ar, { name: bus.name, namear: bus.namear }))}</h2>` +
              bus.periods
                .map(
                  (p) =>
                    `<h3>${escapeHtml(nameOf(ar, { name: p.label, namear: p.labelar }))}</h3><ul>` +
                    (bus.riders[p.id] ?? [])
                      .map((id) => `<li>${escapeHtml(studentName(ctx, ar, id))}</li>`)
                      .join('') +
                    '</ul>',
                )
                .join(''),
          )
          .join('\n'),
      ),
    { auth: false },
  );

  // The latest day's bus attendance: one row per student, one column per trip.
  api.definePage(
    'home/pages/bus_attendance.php',
    (ctx) =>
      attendantPage(ctx, ['Bus Attendance', 'حضور الحافلة'], (ar) => {
        const records = attendance(ctx).bus;
        // Dates compare as text, and the empty start value sorts before any of them. The day shown
        // is the latest one recorded, which need not be the current date; with no records, today
        // stays empty and the notice below is returned.
        const day = records.reduce((latest, r) => (r.date > latest ? r.date : latest), '');
        const today = records.filter((r) => r.date === day);
        // A Set keeps first-seen order, so columns and rows follow the order of the records.
        const periods = [...new Set(today.map((r) => r.period))];
        const riders = [...new Set(today.map((r) => r.regno))];
        if (riders.length === 0)
          return `<p id="none">${ar ? 'لا يوجد حضور مسجل.' : 'No attendance recorded.'}</p>`;
        const head = `<tr><th></th>${periods.map((p) => `<th>${escapeHtml(p)}</th>`).join('')}</tr>`;
        // A student without a record for a trip gets an empty cell, which keeps the columns lined
        // up; if there are several, the first is shown.
        const rows = riders
          .map(
            (id) =>
              `<tr><th>${escapeHtml(studentName(ctx, ar, id))}</th>` +
              periods
                .map(
                  (p) =>
                    `<td>${escapeHtml(today.find((r) => r.regno === id && r.period === p)?.Status ?? '')}</td>`,
                )
                .join('') +
              '</tr>',
          )
          .join('');
        return `<p id="day">${escapeHtml(day)}</p><table>${head}${rows}</table>`;
      }),
    { auth: false },
  );
}
