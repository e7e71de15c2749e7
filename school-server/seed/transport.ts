/** One trip of a bus in the day, with who drives and supervises it. */
export interface BusPeriodSeed {
  /**
   * Also the key under which `riders` lists students. The ids differ across buses too: 31 and 32
   * belong to bus 11, 33 to bus 12.
   */
  id: string;
  label: string;
  labelar: string;
  /** The driver's user id: the key of the position the driver's phone publishes. */
  driverId: string;
  driver: string;
  driverar: string;
  driverPhone: string;
  supervisor: string;
  supervisorar: string;
  supervisorPhone: string;
}

export interface BusSeed {
  id: string;
  name: string;
  namear: string;
  route: string;
  routear: string;
  /**
   * Each period needs its matching key in `riders`. Lists can differ by trip and a student can be
   * on two buses: 1003 rides only in the morning, while 1002 rides 31 and 32 on bus 11 and 33 on
   * bus 12.
   */
  periods: BusPeriodSeed[];
  /** Student ids subscribed to this bus, by the period they ride. */
  riders: Record<string, string[]>;
}

export interface BusPaymentSeed {
  paidDate: string;
  paidFees: string;
  /**
   * Repeats the hour and minute of `paidDate`: 09:12:40 there is 09:12 here, so the two change
   * together.
   */
  paidTime: string;
}

/**
 * The amounts are text and written out, not computed, so they must be kept consistent by hand. For
 * 1001: 1200 less 10% is 1080, two payments of 360 make 720, and 1080 - 720 leaves 360. `discount`
 * comes either as a percentage ('10%') or as a bare '0', so it cannot be read with `Number` alone.
 */
export interface BusSubscriptionSeed {
  price: string;
  discount: string;
  afterDiscount: string;
  totalPaid: string;
  residual: string;
  amount: string;
  payments: BusPaymentSeed[];
}

/**
 * Riding a bus does not imply a subscription record: 1003 is among the riders but has no entry, so
 * that lookup gives undefined.
 */
export interface TransportData {
  buses: BusSeed[];
  /** Student id → the bus subscription's payment state. */
  subscriptions: Record<string, BusSubscriptionSeed>;
}

/**
 * Spread into both trips of bus 11, so the driver's id and contact details stay the same in the
 * morning and the afternoon.
 */
const holt = {
  driverId: '701',
  driver: 'Graham Holt',
  driverar: 'غراهام هولت',
  driverPhone: '+441632960701',
};

/** Buses of the demo school: the demo driver drives the Bennett children's bus, morning and afternoon. */
export function transportSeed(): TransportData {
  // Built from literals on each call, so a change to riders or payments in one result does not
  // reach the next.
  return {
    buses: [
      {
        id: '11',
        name: 'Bus 3 - North Loop',
        namear: 'الحافلة 3 - الحلقة الشمالية',
        route: 'Elm Street, Mill Lane, Station Road',
        routear: 'شارع إلم، ممر الطاحونة، طريق المحطة',
        periods: [
          {
            id: '31',
            label: 'Morning 07:00',
            labelar: 'الصباح 07:00',
            ...holt,
            supervisor: 'Rachel Amos',
            supervisorar: 'راشيل آموس',
            supervisorPhone: '+441632960711',
          },
          {
            id: '32',
            label: 'Afternoon 14:30',
            labelar: 'بعد الظهر 14:30',
            ...holt,
            supervisor: 'Rachel Amos',
            supervisorar: 'راشيل آموس',
            supervisorPhone: '+441632960711',
          },
        ],
        riders: { '31': ['1001', '1002', '1003'], '32': ['1001', '1002'] },
      },
      {
        id: '12',
        name: 'Bus 7 - Riverside',
        namear: 'الحافلة 7 - ضفة النهر',
        route: 'Quay Road, Bridge Street',
        routear: 'طريق الرصيف، شارع الجسر',
        periods: [
          {
            id: '33',
            label: 'Late club 16:15',
            labelar: 'النادي المتأخر 16:15',
            driverId: '702',
            driver: 'Owen Pryce',
            driverar: 'أوين برايس',
            driverPhone: '+441632960702',
            supervisor: 'Nadia Karim',
            supervisorar: 'نادية كريم',
            supervisorPhone: '+441632960712',
          },
        ],
        riders: { '33': ['1002'] },
      },
    ],
    subscriptions: {
      '1001': {
        price: '1200',
        discount: '10%',
        afterDiscount: '1080',
        totalPaid: '720',
        residual: '360',
        amount: '1080',
        payments: [
          { paidDate: '2025-09-04 09:12:40', paidFees: '360', paidTime: '09:12' },
          { paidDate: '2026-01-08 13:05:00', paidFees: '360', paidTime: '13:05' },
        ],
      },
      '1002': {
        price: '1500',
        discount: '0',
        afterDiscount: '1500',
        totalPaid: '0',
        residual: '1500',
        amount: '1500',
        payments: [],
      },
    },
  };
}
