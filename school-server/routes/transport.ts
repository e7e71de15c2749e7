/*
 * Answers what a student's side may ask about school buses: which ones the student rides, their
 * periods, the driver, and the subscription with its payments. Each bus lists its riders per
 * period, and every answer here is worked out from those lists. An endpoint given a student id
 * checks that the account may act for that student; one given a bus id checks that one of the
 * account's own students rides it. The buses and subscriptions come from the shared transport
 * store, which these handlers only read.
 */
import { NOT_YOUR_STUDENT, STUDENT_SIDE, actsForStudent, childrenOf, featureStore } from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { transportSeed, type BusSeed } from '../seed/transport';

/** The buses and subscriptions, fresh after a reset. */
export const transport = featureStore(transportSeed);

type Ctx = RequestContext<Account>;

/**
 * One period is enough: a student who rides only in the morning still counts as a rider of the
 * bus.
 */
const rides = (bus: BusSeed, studentId: string): boolean =>
  Object.values(bus.riders).some((ids) => ids.includes(studentId));

/** The students who ride a trip that this driver drives. */
export function ridersOf(ctx: Pick<Ctx, 'state'>, driverId: string): Set<string> {
  // A set, because a student who rides two trips of the same driver must count once. A period
  // without a rider list adds nobody.
  const riders = new Set<string>();
  for (const bus of transport(ctx).buses)
    for (const period of bus.periods)
      if (period.driverId === driverId) for (const id of bus.riders[period.id] ?? []) riders.add(id);
  return riders;
}

/** The students the signed-in account may ask about: itself, or a parent's children. */
export function ownStudents(account: Account): string[] {
  return account.role === 'Student' ? [account.user.Id] : childrenOf(account);
}

/** A student's bus routes, the periods of a bus, the driver of a trip, and the subscription's payments. */
export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'parent/getStudentRoute.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['userID', 'year', 'semister', 'section', 'stage'] },
    (ctx) => {
      const student = ctx.text('userID');
      if (!actsForStudent(ctx.user, student)) return failure(NOT_YOUR_STUDENT);
      // A student who rides no bus gets a successful answer with empty lists.
      const buses = transport(ctx).buses.filter((b) => rides(b, student));
      return { success: true, id: buses.map((b) => b.id), bus: buses.map((b) => ctx.name(b)) };
    },
  );

  api.defineEndpoint(
    'parent/getStudentPeriod.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id', 'year'] },
    (ctx) => {
      // An unknown bus and a bus the account's students don't ride get the same answer. The empty
      // lists are added to the failure so the reply has the same fields either way.
      const bus = transport(ctx).buses.find((b) => b.id === ctx.text('id'));
      // Only the buses the account's own students ride are told.
      if (!bus || !ownStudents(ctx.user).some((s) => rides(bus, s)))
        return { ...failure('Bus not found'), periodId: [], periodData: [] };
      const label = (p: BusSeed['periods'][number]) => (ctx.lang === 'ar' ? p.labelar : p.label);
      return { success: true, periodId: bus.periods.map((p) => p.id), periodData: bus.periods.map(label) };
    },
  );

  api.defineEndpoint(
    'parent/getBusDriver.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['bus', 'periodid', 'year', 'section'] },
    (ctx) => {
      const bus = transport(ctx).buses.find((b) => b.id === ctx.text('bus'));
      // The period is looked up within the chosen bus, so a period id from another bus finds
      // nothing.
      const period = bus?.periods.find((p) => p.id === ctx.text('periodid'));
      if (!bus || !period || !ownStudents(ctx.user).some((s) => rides(bus, s)))
        return { ...failure('No driver for this bus and period'), driver: '' };
      return { success: true, driver: period.driverId };
    },
  );

  api.defineEndpoint(
    'student/busDetails.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'year', 'regno'] },
    (ctx: Ctx) => {
      const student = ctx.text('regno');
      if (!actsForStudent(ctx.user, student)) return failure(NOT_YOUR_STUDENT);
      const ar = ctx.lang === 'ar';
      // There is one row per trip, not per bus: a student listed in two periods of one bus gets
      // two rows. The subscription's amount repeats in each of them, so adding up the rows would
      // count it twice.
      const data = transport(ctx).buses.flatMap((bus) =>
        bus.periods
          .filter((p) => bus.riders[p.id]?.includes(student))
          .map((p) => ({
            DriverPhone: p.driverPhone,
            bus: ctx.name(bus),
            amount: transport(ctx).subscriptions[student]?.amount ?? '0',
            period: ar ? p.labelar : p.label,
            route: ar ? bus.routear : bus.route,
            supervisorPhone: p.supervisorPhone,
            driver: ar ? p.driverar : p.driver,
            supervisor: ar ? p.supervisorar : p.supervisor,
          })),
      );
      // Without a subscription the reply still carries every total as the string "0" and an empty
      // payment list, so its shape doesn't depend on the student.
      const sub = transport(ctx).subscriptions[student];
      return {
        data,
        success: true,
        paid: sub?.payments ?? [],
        details: sub
          ? {
              totalPaid: sub.totalPaid,
              price: sub.price,
              discount: sub.discount,
              afterDiscount: sub.afterDiscount,
              residual: sub.residual,
            }
          : { totalPaid: '0', price: '0', discount: '0', afterDiscount: '0', residual: '0' },
      };
    },
  );
}
