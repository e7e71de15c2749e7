/*
 * Serves the owner and management endpoints: fee, service, bus, attendance and cash-flow reports,
 * plus the approval of vouchers. Report requests pass from shared section and year checks to a
 * type or installment check, then rows are derived from the feature store, filtered, numbered and
 * totalled. Refusals come back as text from the helpers and are wrapped in `failure` by the
 * handler. Most handlers only read; the voucher decision changes the shared store, so a decided
 * voucher drops out of the pending list and the decision shows up in the dev endpoint.
 */
import { isValid, parse } from 'date-fns';
import { featureStore, scaleRows, sendRaw } from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Seed } from '../seed';
import { ownerSeed, VOUCHER_KINDS, type OwnerData } from '../seed/owner';

const owner = featureStore(ownerSeed, (s, n) => {
  // Vouchers are keyed by `id` because the decision endpoint looks them up by it and takes the
  // first match, so ids have to stay unique after scaling.
  s.vouchers = scaleRows(s.vouchers, n, 'id');
  s.checkIns = scaleRows(s.checkIns, n, 'name');
});

type Ctx = RequestContext<Account>;

/**
 * `as const` keeps the method and role names as literal types; handlers spread this object and add
 * their own `fields`.
 */
const OWNER_POST = { method: 'POST', roles: ['Owner', 'Management'] } as const;

/** The decision codes of each voucher kind. */
const DECISION_CODES: Record<string, { kind: string; decision: 'Approved' | 'Disapproved' }> = {};
const CODE_SUFFIX = ['Naqd', 'Cheque', 'Trbank', 'Depbank'];
// Suffixes pair with voucher kinds by position, so both lists must have the same order and length.
// The second kind, for example, gets `ButtonApprovedCheque` and `ButtonDisApprovedCheque`; a kind
// beyond the fourth would get a code ending in "undefined".
VOUCHER_KINDS.forEach((kind, i) => {
  DECISION_CODES[`ButtonApproved${CODE_SUFFIX[i]}`] = { kind, decision: 'Approved' };
  DECISION_CODES[`ButtonDisApproved${CODE_SUFFIX[i]}`] = { kind, decision: 'Disapproved' };
});

/**
 * Returns the refusal text, or null when the year is acceptable. A null section accepts any year
 * in the data; otherwise the year must list that section among its own, so a year that exists but
 * is not taught there is refused too.
 */
function yearRefusal(d: Seed, section: string | null, year: string): string | null {
  const taught = d.years.filter((y) => section === null || y.sections.includes(section)).map((y) => y.id);
  if (!taught.includes(year)) return 'No data for this academic year';
  return null;
}

/** The section and year every payment report is asked for. */
function contextRefusal(ctx: Ctx, withSection = true): string | null {
  const section = ctx.text('section');
  if (withSection && !ctx.state.data.sections.some((s) => s.id === section)) return 'Unknown section';
  // Without a section check, null is passed on, so the year is tested against the whole school
  // rather than against an empty section id.
  return yearRefusal(ctx.state.data, withSection ? section : null, ctx.text('myyear'));
}

/**
 * The initial 0 matters: a filter can leave a report with no rows, and `reduce` on an empty array
 * without it would throw.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The installments a request asks for: "0" or "all" is every one, else the id's own. */
function installmentsAsked(store: OwnerData, asked: string): string[] | null {
  if (asked === '0' || asked === 'all') return store.installments.map((i) => i.id);
  // Null means the id is unknown. Callers test for it with `!`, which an empty list passes, so a
  // store without installments yields zero amounts rather than a refusal.
  return store.installments.some((i) => i.id === asked) ? [asked] : null;
}

/** A real amount as the school's database writes it, always with a fraction part. */
const realJson = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export function register(api: EndpointRegistry): void {
  api.defineEndpoint('owner/charts.php', { ...OWNER_POST, fields: ['section', 'myyear'] }, (ctx) => {
    const refused = contextRefusal(ctx);
    if (refused) return failure(refused);
    // Section and year are only validated here; the figures are fixed, apart from the `sections`
    // list. Its percentages fall by 20 per position: 60 for the first section, 40 for the second.
    // Some values are numbers and others text, such as `'46'` or the comma-grouped `'412,500'`, so
    // changing a type changes what the client receives.
    return {
      success: true,
      studentatten: { Present: 86.4, Absences: 13.6, 'Num Present': 432, 'Num Absences': 68 },
      staffatten: { Present: 92, Absences: 8, 'Num Present': '46', 'Num Absences': '4' },
      installment: { Paid: 64.5, 'Not Paid': 35.5, 'Num Paid': 129, 'Num Not Paid': 71 },
      bus: { Paid: 0, 'Not Paid': 100, 'Num Paid': 0, 'Num Not Paid': 58 },
      book: { Paid: 100, 'Not Paid': 0, 'Num Paid': 200, 'Num Not Paid': 0 },
      sections: ctx.state.data.sections.map((s, i) => ({ name: ctx.name(s), percentage: 60 - i * 20 })),
      InstalemntFees: '412,500',
      RegisterationPayment: 18250,
      BooksFees: '36,000',
      BusFees: 52200.5,
      onlineadmission: 27,
    };
  });

  // Takes no section or year. The ids listed here are the ones the reports accept in their
  // `installment` field.
  api.defineEndpoint('owner/ShowInstallment.php', OWNER_POST, (ctx) => ({
    success: true,
    data: owner(ctx).installments.map((i) => ({ IdInstallment: i.id, InstallmentName: i.name })),
  }));

  api.defineEndpoint(
    'owner/FeesPaymentReport.php',
    { ...OWNER_POST, fields: ['section', 'myyear', 'type', 'installment'] },
    (ctx) => {
      const refused = contextRefusal(ctx);
      if (refused) return failure(refused);
      const type = ctx.text('type');
      if (!['all', 'paid', 'notpaid'].includes(type)) return failure('Unknown report type');
      const store = owner(ctx);
      const asked = installmentsAsked(store, ctx.text('installment'));
      if (!asked) return failure('Unknown installment');
      const rows = store.fees
        .map((f) => {
          // An installment the student has no entry for counts as 0. With prices 1000 and 500 and
          // payments 1000 and 200, price is 1500, paid 1200 and not paid 300, so the row appears
          // under "notpaid" and "all".
          const price = sum(asked.map((id) => f.installments[id]?.price ?? 0));
          const paid = sum(asked.map((id) => f.installments[id]?.paid ?? 0));
          return { f, price, paid, notPaid: price - paid };
        })
        .filter((r) => type === 'all' || (type === 'paid' ? r.notPaid === 0 : r.notPaid > 0));
      // `Sr` is numbered after filtering, so it runs from 1 without gaps. Totals cover only the
      // rows that are shown.
      return {
        success: true,
        data: rows.map((r, i) => ({
          Sr: i + 1,
          Name: r.f.name,
          Stage: r.f.stage,
          Grade: r.f.grade,
          Price: r.price,
          Paid: r.paid,
          'Not Paid': r.notPaid,
          Comment: r.f.comment,
        })),
        Total: [
          {
            Price: sum(rows.map((r) => r.price)),
            Paid: sum(rows.map((r) => r.paid)),
            'Not paid': sum(rows.map((r) => r.notPaid)),
          },
        ],
      };
    },
  );

  api.defineEndpoint(
    'owner/PaymentAllByService.php',
    { ...OWNER_POST, fields: ['section', 'myyear', 'type', 'service'] },
    (ctx) => {
      const refused = contextRefusal(ctx);
      if (refused) return failure(refused);
      const type = ctx.text('type');
      const service = ctx.text('service');
      if (!['all', 'residual'].includes(type)) return failure('Unknown report type');
      if (!['bus', 'book', 'specialfees'].includes(service)) return failure('Unknown service');
      const rows = owner(ctx)
        .serviceFees.map((s) => {
          // The service name was checked above, so the `!` rests on each record carrying all three
          // services; one lacking the requested service would throw on the next line.
          const fee = s.services[service]!;
          // The discount comes off before payments: 1000 required less 100 discount is a total of
          // 900, and 400 paid leaves 500 remaining.
          const total = fee.required - fee.discount;
          return { s, fee, total, remaining: total - fee.paid };
        })
        .filter((r) => type === 'all' || r.remaining > 0);
      // Totals add up the numeric values kept in `rows`, not the text sent in the response, since
      // adding strings would join them instead.
      return {
        success: true,
        data: rows.map((r, i) => ({
          Sr: i + 1,
          Name: r.s.name,
          Stage: r.s.stage,
          Grade: r.s.grade,
          // The server sends the required amount as a number, the others as text.
          Required: r.fee.required,
          Discount: String(r.fee.discount),
          Total: String(r.total),
          Paid: String(r.fee.paid),
          Remaining: String(r.remaining),
        })),
        Total: [
          {
            Required: sum(rows.map((r) => r.fee.required)),
            Discount: sum(rows.map((r) => r.fee.discount)),
            Total: sum(rows.map((r) => r.total)),
            Paid: sum(rows.map((r) => r.fee.paid)),
            Remaining: sum(rows.map((r) => r.remaining)),
          },
        ],
      };
    },
  );

  api.defineEndpoint(
    'owner/BusReport.php',
    { ...OWNER_POST, fields: ['section', 'myyear', 'type'] },
    (ctx) => {
      const refused = contextRefusal(ctx);
      if (refused) return failure(refused);
      const type = ctx.text('type');
      // These codes are case-sensitive and differ from the lower-case ones of the fees report.
      if (!['All', 'NotPaid', 'Paid', 'residual'].includes(type)) return failure('Unknown report type');
      const rows = owner(ctx)
        .busFees.map((b) => {
          const after = b.amount - b.discount;
          return { b, after, notPaid: after - b.paid };
        })
        .filter((r) => {
          if (type === 'Paid') return r.notPaid === 0;
          // "NotPaid" means nothing was paid at all, while "residual" means partly paid. For 1000
          // less a discount of 100, paying 900 is "Paid", 0 is "NotPaid" and 400 is "residual".
          if (type === 'NotPaid') return r.b.paid === 0;
          if (type === 'residual') return r.notPaid > 0 && r.b.paid > 0;
          return true;
        });
      return {
        success: true,
        data: rows.map((r, i) => ({
          Sr: i + 1,
          Name: r.b.name,
          Stage: r.b.stage,
          Grade: r.b.grade,
          Amount: String(r.b.amount),
          Discount: String(r.b.discount),
          'After Discount': r.after,
          Paid: r.b.paid,
          'Not Paid': r.notPaid,
        })),
        Total: [
          {
            Amount: sum(rows.map((r) => r.b.amount)),
            Discount: sum(rows.map((r) => r.b.discount)),
            'After Discount': sum(rows.map((r) => r.after)),
            Paid: sum(rows.map((r) => r.b.paid)),
            'Not Paid': sum(rows.map((r) => r.notPaid)),
          },
        ],
      };
    },
  );

  api.defineEndpoint('owner/AttendanceReport.php', { ...OWNER_POST, fields: ['date'] }, (ctx) => {
    const text = ctx.text('date');
    // The pattern fixes the shape and `parse` checks the calendar: 2024-02-30 matches the pattern
    // but gives an invalid date. Year, month and day all come from the text, so the reference date
    // does not affect the result.
    const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1)) : null;
    if (!day || !isValid(day)) return failure('The date is not valid');
    // The date is validated but does not select rows; any valid date returns the same check-ins.
    const rows = owner(ctx).checkIns;
    return {
      success: true,
      data: rows.map((r, i) => ({
        Sr: i + 1,
        Name: r.name,
        Department: r.department,
        CheckIN: r.checkIn,
        CheckOut: r.checkOut,
      })),
    };
  });

  // Written by hand: the section totals keep the digits the database writes ("6250.5", "1500.0").
  api.defineEndpoint(
    'owner/ActualCashFlow.php',
    { ...OWNER_POST, fields: ['myyear', 'installment'] },
    (ctx) => {
      // This report spans the sections and has no `section` field, so only the year is checked.
      const refused = contextRefusal(ctx, false);
      if (refused) return failure(refused);
      const store = owner(ctx);
      const asked = installmentsAsked(store, ctx.text('installment'));
      // `installmentsAsked` would take "0" as every installment, but this endpoint refuses it;
      // "all" is the way to ask for them here.
      if (!asked || ctx.text('installment') === '0') return failure('Unknown installment');
      const sections = store.cashFlow.map((s, i) => {
        // Both counters are filled as a side effect of mapping the grades below, so the section
        // total must be built after `stages`.
        let paid = 0;
        let notPaid = 0;
        const stages = s.stages.map((st) => ({
          Stage: st.stage,
          AllGrades: st.grades.map((g) => {
            // Each amount is a pair, paid first and not paid second; a grade without an entry for
            // the installment adds 0.
            const p = sum(asked.map((id) => g.amounts[id]?.[0] ?? 0));
            const n = sum(asked.map((id) => g.amounts[id]?.[1] ?? 0));
            paid += p;
            notPaid += n;
            // Grades are already JSON text from here on, so later steps join them as they are;
            // stringifying them again would turn them into quoted strings. The key spellings are
            // part of the response.
            return `{"Grade":${JSON.stringify(g.grade)},"Piad":${p},"NotPiad":${n}}`;
          }),
        }));
        // The first section's totals come as reals, the second's as whole numbers, an empty one's as 0 and "0".
        const total =
          i === 0
            ? `{"Paid":${realJson(paid)},"NotPiad":${realJson(notPaid)}}`
            : stages.length === 0
              ? `{"Paid":0,"NotPiad":"0"}`
              : `{"Paid":${paid},"NotPiad":${notPaid}}`;
        const data = stages.map(
          (st) => `{"Stage":${JSON.stringify(st.Stage)},"AllGrades":[${st.AllGrades.join(',')}]}`,
        );
        return `{"Section":${JSON.stringify(s.section)},"data":[${data.join(',')}],"Total":${total}}`;
      });
      // The body goes out as finished text because serializing numbers would write 1500.0 as 1500
      // and lose the fraction part.
      return sendRaw(
        ctx.reply,
        200,
        { 'content-type': 'application/json; charset=utf-8' },
        `{"success":true,"data":[${sections.join(',')}]}`,
      );
    },
  );

  api.defineEndpoint(
    'owner/ApprovedVouchers.php',
    { ...OWNER_POST, fields: ['myyear', 'section', 'type'] },
    (ctx) => {
      const refused = contextRefusal(ctx);
      if (refused) return failure(refused);
      const type = ctx.text('type');
      if (!(VOUCHER_KINDS as readonly string[]).includes(type)) return failure('Unknown voucher type');
      // Only undecided vouchers of the requested kind are listed. `checkbox` and `ID` both carry
      // the voucher id, which is what the decision endpoint matches the `ch` values against.
      return {
        success: true,
        data: owner(ctx)
          .vouchers.filter((v) => v.kind === type && v.decision === null)
          .map((v) => ({
            checkbox: v.id,
            User: v.user,
            All: v.lines.map((l) => ({
              'Recipient Name': l.recipient,
              Value: l.value,
              Description: l.description,
              Debit: l.debit,
              Credit: l.credit,
            })),
            Date: v.date,
            ID: v.id,
          })),
      };
    },
  );

  api.defineEndpoint(
    'owner/ApprovedVouchers_button.php',
    { ...OWNER_POST, fields: ['myyear', 'section', 'type', 'ch'] },
    (ctx) => {
      const refused = contextRefusal(ctx);
      if (refused) return failure(refused);
      // The code settles both the kind and the decision, so the vouchers sent with it must be of
      // that kind.
      const code = DECISION_CODES[ctx.text('type')];
      if (!code) return failure('Unknown decision');
      const store = owner(ctx);
      const ids = ctx.list('ch');
      // An id with no voucher becomes undefined, which the check below turns into a refusal.
      const chosen = ids.map((id) => store.vouchers.find((v) => v.id === id));
      // All or nothing: a voucher of another kind or already decided refuses the whole decision.
      if (chosen.some((v) => !v || v.kind !== code.kind || v.decision !== null))
        return failure('Some vouchers cannot be decided');
      // Runs only after the whole selection has passed, so a refusal leaves every voucher
      // untouched and the `!` cannot meet undefined. The objects are the store's own, so the
      // change is seen by later requests.
      for (const v of chosen) v!.decision = code.decision;
      // Records the code as it was sent together with the ids; refused requests leave no entry.
      store.decisions.push({ type: ctx.text('type'), ids });
      return { success: true, message: `${code.decision} ${ids.length} vouchers` };
    },
  );

  api.defineDev('GET', 'owner/decisions', (ctx) => ({ success: true, data: owner(ctx).decisions }));
}
