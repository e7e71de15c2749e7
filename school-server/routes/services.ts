/*
 * Registers the fees, canteen, announcement, trip, vaccination, health and incident endpoints and
 * pages on one registry. The handlers share a single feature store built from the services seed:
 * they read their lists from it, and the ones that accept a send also append it to the store's
 * received lists. Where student data is looked up by regno, actsForStudent runs first, and a
 * refusal ends the request before the store is read or changed. Sends that carry a list of items
 * are checked in full before the first write. Some refusals come back as plain failure bodies,
 * while the health endpoints and the pages also set a status through withStatus.
 */
import { NOT_YOUR_STUDENT, STUDENT_SIDE, actsForStudent, featureStore, fileLink, scaleRows } from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import { failure, withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { servicesSeed } from '../seed/services';

/**
 * Of the seeded lists, only trips goes through scaleRows here, with 'id' named as the row field;
 * tripOf later relies on that field together with the date.
 */
const services = featureStore(servicesSeed, (s, n) => (s.trips = scaleRows(s.trips, n, 'id')));

type Ctx = RequestContext<Account>;

/**
 * The shown name is the last path segment, so 'a/b/plan.pdf' becomes 'plan.pdf'. split returns at
 * least one element, which is why the non-null assertion on pop holds.
 */
const files = (ctx: Ctx, paths: string[]) =>
  paths.map((p) => ({ name: p.split('/').pop()!, link: fileLink(ctx, p) }));

/** The raw "Authorization" values of a page request. */
function authorizationValues(ctx: RequestContext<Account | undefined>): string[] {
  // Node's rawHeaders is a flat list of name, value, name, value, in the order received. It keeps
  // repeated headers, whereas the parsed headers object keeps only one Authorization value, so a
  // second one would go unseen there.
  const raw = ctx.reply.request.raw.rawHeaders;
  const out: string[] = [];
  // The step of two stays on the names, and the i + 1 bound guarantees that a value follows. Names
  // keep the sender's letter case, hence the lower-casing before the comparison.
  for (let i = 0; i + 1 < raw.length; i += 2)
    if (raw[i]!.toLowerCase() === 'authorization') out.push(raw[i + 1]!);
  return out;
}

/**
 * Echoes the listed query values as a definition list, in the order of keys. Keys, values and the
 * heading are escaped here, but extra is inserted as it stands, so a caller must pass finished
 * markup.
 */
function queryPage(
  ctx: RequestContext<Account | undefined>,
  title: string,
  keys: string[],
  extra = '',
): string {
  const rows = keys
    .map((k) => `<dt>${escapeHtml(k)}</dt><dd data-key="${escapeHtml(k)}">${escapeHtml(ctx.text(k))}</dd>`)
    .join('');
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1><dl id="query">${rows}</dl>${extra}`, ctx.lang);
}

/** The endpoints and pages of the student services. */
export function register(api: EndpointRegistry): void {
  // Fees: the caller of the installments list is known by the token alone.
  api.defineEndpoint('student/installments.php', { method: 'POST', roles: STUDENT_SIDE }, (ctx) => {
    // name and id are parallel arrays built from the same list: the entry at position i of one
    // belongs to position i of the other. Filtering or sorting just one of them would pair names
    // with the wrong ids.
    const list = services(ctx).installments;
    return { success: true, name: list.map((i) => ctx.name(i)), id: list.map((i) => i.id) };
  });

  api.defineEndpoint(
    'student/fees.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'regno', 'installmentid'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = services(ctx);
      // An unknown installment is a failure, while a known one without a statement goes on and is
      // answered with zeros. This check keeps the two cases apart.
      if (!store.installments.some((i) => i.id === ctx.text('installmentid')))
        return failure('Installment not found');
      // The store holds statements for one year only. Another year, a student without statements
      // or an installment without one all leave s undefined, and the answer below then falls back
      // to its defaults.
      const s =
        ctx.text('year') === store.year ? store.statements[regno]?.[ctx.text('installmentid')] : undefined;
      // The shape stays the same with or without a statement: amounts default to the string '0'
      // and lists to empty. topay has one entry only when a statement exists, with the residual as
      // both the proposed and the largest amount. For regno 12 and installment 3 its orderId is
      // 'fees-12-3'.
      return {
        total: s?.total ?? {
          Discount: '0',
          feesvalue: '0',
          'Special Discount': '0',
          'After Discount': '0',
          residual: '0',
        },
        totalpaid: { paid: s?.paid ?? '0' },
        data: s?.data ?? [],
        success: true,
        paid: s?.payments ?? [],
        totalrefund: { refund: s?.refund ?? '0' },
        topay: s
          ? [
              {
                topaidmin: '100',
                topayamount: s.total['residual'],
                installmentId: ctx.text('installmentid'),
                orderedby: 'fees',
                orderId: `fees-${regno}-${ctx.text('installmentid')}`,
                topaidmax: s.total['residual'],
                orderDescription: 'fees',
                regnoId: regno,
                pagename: 'Fees',
              },
            ]
          : [],
        refund: s?.refunds ?? [],
      };
    },
  );

  // Canteen.
  api.defineEndpoint(
    'student/canteen/balanceAmount.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // A student with no stored balance gets 0, not a missing field.
      return { success: true, balance: services(ctx).balances[regno] ?? 0 };
    },
  );

  api.defineEndpoint(
    'student/canteen/viewBalance.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'dateTo', 'dateFrom'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const from = ctx.text('dateFrom');
      const to = ctx.text('dateTo');
      // The bounds are compared as text, which orders days correctly when both sides are written
      // year-month-day. Both ends are included.
      const records = (services(ctx).canteenRecords[regno] ?? []).filter((r) => {
        // Cutting to ten characters drops the time of day. Without it, '2024-03-01 09:15' would
        // sort after a dateTo of '2024-03-01' and the last day's records would be lost.
        const day = r.date.slice(0, 10);
        return day >= from && day <= to;
      });
      return { success: true, data: records };
    },
  );

  api.defineEndpoint('student/canteen/getElement.php', { method: 'GET', roles: STUDENT_SIDE }, (ctx) => {
    const regno = ctx.text('regno');
    if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
    const store = services(ctx);
    // Collected into a set once, so marking the products below needs one lookup per product
    // instead of a scan of the blocked list.
    const blocked = new Set((store.blocked[regno] ?? []).map((b) => b.productId));
    // Categories and products are copied by spreading before isChecked is added. Writing the flag
    // on the stored objects would carry one student's blocks into another student's answer.
    // isChecked true means the product is blocked.
    return {
      success: true,
      data: store.categories.map((c) => ({
        ...c,
        products: c.products.map((p) => ({ ...p, isChecked: blocked.has(p.productId) })),
      })),
    };
  });

  api.defineEndpoint(
    'student/canteen/viewElemts.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = services(ctx);
      // The block list keeps only ids, so names and types are looked up again in the categories.
      // An entry whose category or product is not found yields an empty array, which flatMap
      // drops. A found product implies a found category, so the assertion on category holds.
      const data = (store.blocked[regno] ?? []).flatMap((b) => {
        const category = store.categories.find((c) => c.categoryId === b.category);
        const product = category?.products.find((p) => p.productId === b.productId);
        return product
          ? [
              {
                Type: product.type,
                'Canteen Category': category!.categoryName,
                productName: product.meal_name,
                count: 1,
              },
            ]
          : [];
      });
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'student/canteen/addElements.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = services(ctx);
      const category = ctx.text('category');
      const data: string[] = [];
      // Items are posted as data[0], data[1] and so on, and reading stops at the first missing
      // index: with data[0] and data[2] sent, only the first is read. An item that is present but
      // empty still counts and then fails the pattern below.
      for (let i = 0; ctx.fields[`data[${i}]`] !== undefined; i++) data.push(ctx.text(`data[${i}]`));
      const products: string[] = [];
      for (const value of data) {
        // "{" id "#+-" type "#+-" canteen, with no closing brace.
        const m = /^\{([^#]*)#\+-([^#]*)#\+-([^#}]*)$/.exec(value);
        if (!m) return failure('Malformed item');
        // Only the id part of the item selects the product: '{12#+-meal#+-3' gives m[1] as '12'.
        // The search stays inside the posted category, so an id belonging to another category is
        // refused.
        const product = store.categories
          .find((c) => c.categoryId === category)
          ?.products.find((p) => p.productId === m[1]);
        if (!product) return failure('Unknown product');
        products.push(product.productId);
      }
      // Checked whole before anything is kept: a refused send is neither read back nor half applied.
      store.received.blocks.push({ regno, category, data });
      // The assignment stores the new list for a student's first block, so the pushes below reach
      // the store and not a temporary array.
      const list = (store.blocked[regno] ??= []);
      // A product already on the list is skipped, whether it came from an earlier send or twice in
      // this one. Repeating a send therefore leaves the block list unchanged, though the received
      // list gains another entry.
      for (const productId of products)
        if (!list.some((b) => b.productId === productId)) list.push({ productId, category });
      // A send without data[0] passes the loop untouched and is still recorded as received, with
      // an empty data list.
      return { success: true, message: data.length ? 'Items blocked' : 'Nothing to block' };
    },
  );

  api.definePage(
    'canteen/creaditReceipt.php',
    (ctx) => {
      const id = ctx.text('id');
      const record = Object.values(services(ctx).canteenRecords)
        .flat()
        .find((r) => r.id === id);
      if (!record) return withStatus(404, htmlPage('Not found', '<h1>Receipt not found</h1>'));
      return htmlPage(
        `Receipt ${id}`,
        `<h1>Receipt ${escapeHtml(id)}</h1><p id="total">${escapeHtml(record.total)}</p>`,
        ctx.lang,
      );
    },
    { auth: false },
  );

  // The payment pages take the order from the query (the app opens them outside itself).
  api.definePage(
    'PaymentCycle/selectYourPaymentMethod.php',
    (ctx) =>
      queryPage(ctx, 'Select your payment method', [
        'orderDescription',
        'orderId',
        'regnoId',
        'pagename',
        'orderAmount',
        'orderedby',
        'myyear',
        'siction',
      ]),
    { auth: false },
  );

  // Announcements.
  api.defineEndpoint(
    'student/announcementsDates.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'section', 'stage', 'grade'] },
    (ctx) => {
      const store = services(ctx);
      // A year other than the store's gives success with an empty list, not a failure.
      const dates = ctx.text('myyear') === store.year ? store.announcementDates : [];
      // Picks three fields by name, so anything else kept on a date entry stays out of the answer.
      return { success: true, data: dates.map(({ id, Date, name }) => ({ id, Date, name })) };
    },
  );

  api.defineEndpoint(
    'student/announcementsData.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'myyear', 'section', 'stage', 'grade', 'id'] },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      // Announcements are keyed by the id of their date, the one announcementsDates.php hands out.
      // The regno decides only whether the caller may ask; it does not narrow the list.
      const list = services(ctx).announcements[ctx.text('id')];
      if (!list) return failure('Date not found');
      // The file key is left out entirely when an announcement has no files, so a reader must test
      // for its presence and not for an empty list.
      return {
        success: true,
        data: list.map((a) => ({
          day: a.day,
          comment: a.comment,
          ...(a.files.length ? { file: files(ctx, a.files) } : {}),
        })),
      };
    },
  );

  api.definePage(
    'student/print_announcementstudent.php',
    (ctx) => {
      // This page takes the token alone; a "Bearer …" value is refused, as the school's pages do.
      if (authorizationValues(ctx).some((v) => /^\s*Bearer\s/i.test(v)))
        return withStatus(401, htmlPage('Unauthorized', '<h1>Unauthorized</h1>'));
      if (!actsForStudent(ctx.user, ctx.text('regno')))
        return withStatus(403, htmlPage('Forbidden', '<h1>Forbidden</h1>'));
      // An id that matches no date is not an error here: the page is still shown, under the plain
      // title 'Announcements'.
      const date = services(ctx).announcementDates.find((d) => d.id === ctx.text('id'));
      return queryPage(ctx, date ? `Announcements of ${date.Date}` : 'Announcements', [
        'regno',
        'section',
        'myyear',
        'stage',
        'grade',
        'class',
        'id',
      ]);
    },
    { roles: STUDENT_SIDE },
  );

  // Trips: each step keyed by the steps before it.
  const tripFields = ['section', 'stage', 'grade', 'year', 'class'];
  // Several trips may share a date; the set keeps each date once, in order of first appearance.
  // Trips dated A, B, A give A, B.
  api.defineEndpoint(
    'student/getTripsDates.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: tripFields },
    (ctx) => ({
      success: true,
      data: [...new Set(services(ctx).trips.map((t) => t.date))],
    }),
  );
  api.defineEndpoint(
    'student/getTrips.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: [...tripFields, 'date'] },
    (ctx) => ({
      success: true,
      data: services(ctx)
        .trips.filter((t) => t.date === ctx.text('date'))
        .map((t) => ({ id: t.id, name: t.name })),
    }),
  );
  // The trip must match by both id and date, so a trip id combined with a date from another choice
  // finds nothing. The description, price and reservation steps all go through this lookup.
  const tripOf = (ctx: Ctx) =>
    services(ctx).trips.find((t) => t.id === ctx.text('trip') && t.date === ctx.text('date'));
  api.defineEndpoint(
    'student/getTripsDescrip.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: [...tripFields, 'date', 'trip'] },
    (ctx) => {
      // Descriptions go out as bare texts with no ids, so the text itself becomes the key that the
      // price and reservation steps send back.
      const trip = tripOf(ctx);
      return trip ? { success: true, data: trip.descriptions.map((d) => d.text) } : failure('Trip not found');
    },
  );
  api.defineEndpoint(
    'student/getTripsPrice.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: [...tripFields, 'date', 'trip', 'descrip'] },
    (ctx) => {
      // The description must equal the stored text exactly, and the first match gives the price.
      // An unknown trip and an unknown description end in the same message.
      const d = tripOf(ctx)?.descriptions.find((x) => x.text === ctx.text('descrip'));
      return d ? { success: true, price: d.price } : failure('Trip not found');
    },
  );
  api.defineEndpoint(
    'student/tripReservation.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: [...tripFields, 'date', 'trip', 'descrip', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const trip = tripOf(ctx);
      // The description is checked again here, because a reservation can be posted without going
      // through the earlier steps.
      if (!trip || !trip.descriptions.some((d) => d.text === ctx.text('descrip')))
        return failure('Trip not found');
      const store = services(ctx);
      // Keeps the nine declared fields as text and ignores anything else that was posted.
      const sent = Object.fromEntries(
        [...tripFields, 'date', 'trip', 'descrip', 'regno'].map((k) => [k, ctx.text(k)]),
      );
      // Every accepted send appends a row, so two equal reservations are kept as two rows.
      store.received.reservations.push(sent);
      return { success: true, message: `Reserved: ${trip.name}` };
    },
  );

  // Vaccinations.
  const vaccineFields = ['section', 'stage', 'grade', 'year', 'class', 'regno'];
  api.defineEndpoint(
    'parent/getvaccinations.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: vaccineFields },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      return { success: true, data: services(ctx).vaccines };
    },
  );
  api.defineEndpoint(
    'parent/approvevaccinations.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: vaccineFields },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = services(ctx);
      // The flag on the first vaccination opens or closes answering for the whole list. With an
      // empty list the lookup is undefined, which also counts as closed.
      if (store.vaccines[0]?.['Add Privilage'] !== true) return failure('Answers are closed');
      const data: string[] = [];
      for (let i = 0; ctx.fields[`data[${i}]`] !== undefined; i++) data.push(ctx.text(`data[${i}]`));
      if (!data.length) return failure('Please select Approvel');
      for (const value of data) {
        // An answer has three parts between braces: '{v1#+-Yes#+-note}' splits into 'v1', 'Yes'
        // and 'note'. The s flag lets a part contain line breaks. A separator inside the note
        // would make four parts, and the answer would be refused.
        const parts = /^\{(.*)\}$/s.exec(value)?.[1]?.split('#+-');
        if (!parts || parts.length !== 3 || !['Yes', 'No'].includes(parts[1]!))
          return failure('Malformed answer');
        if (!store.vaccines.some((v) => v.id === parts[0])) return failure('Unknown vaccination');
      }
      // Reached only when every answer has passed, so one bad answer keeps the whole send out. The
      // strings are stored as posted, and the vaccines list itself is not changed.
      store.received.approvals.push({ regno, data });
      return { success: true, message: 'Saved' };
    },
  );

  // Health records.
  api.defineEndpoint(
    'student/health.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['sections', 'myyears', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return withStatus(403, failure(NOT_YOUR_STUDENT));
      const store = services(ctx);
      // Visits exist for the store's year only; another year or a student without visits gives an
      // empty list.
      const visits = ctx.text('myyears') === store.year ? (store.visits[regno] ?? []) : [];
      return { hisfile: `H-${regno}`, data: visits, success: true };
    },
  );
  api.defineEndpoint(
    'student/health_readdescription.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id'] },
    (ctx) => {
      const id = ctx.text('id');
      const store = services(ctx);
      // The request names a visit but no student, so the owner is found by searching every
      // student's visits. find yields a pair of regno and list, and the first element is the regno
      // that the next line checks.
      const owner = Object.entries(store.visits).find(([, list]) => list.some((v) => v.id === id))?.[0];
      // An unknown visit and another student's visit get the same 403, so the answer does not
      // reveal which ids exist.
      if (!owner || !actsForStudent(ctx.user, owner)) return withStatus(403, failure(NOT_YOUR_STUDENT));
      return { success: true, data: store.treatments[id] ?? [] };
    },
  );

  // Incident reports.
  api.defineEndpoint(
    'student/incidantReport.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['section', 'myyear', 'stage', 'grade', 'class', 'regno'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const store = services(ctx);
      const list = ctx.text('myyear') === store.year ? (store.incidents[regno] ?? []) : [];
      // files is taken out of the spread so that the stored paths are not sent; links replace them
      // under file, and only when there are any.
      return {
        success: true,
        data: list.map(({ files: paths, ...rest }) => ({
          ...rest,
          ...(paths.length ? { file: files(ctx, paths) } : {}),
        })),
      };
    },
  );

  // What the school received from the reservation, block and approval screens, for tests (this machine only).
  api.defineDev('POST', 'services/received', (ctx) => ({ success: true, ...services(ctx).received }));
}
