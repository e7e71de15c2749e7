/*
 * Declares the school service screens, such as fees, canteen, trips, vaccination, health and
 * incident reports. Each path joins a view loader to a function that resolves to an array of
 * controller classes. Most need one class from one module; the canteen gathers three from separate
 * modules, and the fees statement adds a details child that relies on its parent's controller.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

export const servicesRoutes: AppRoute[] = [
  defineRoute('/student/fees', () => import('@/app/modules/student/fees/views/StudentFeesView.vue'), {
    // Only the parent names StudentFeesController, so '/details' depends on the statement route
    // having registered it first.
    controllers: () =>
      import('@/app/modules/student/fees/controllers/student_fees_controller').then((m) => [
        m.StudentFeesController,
      ]),
    // Pushed over the statement and sharing its controller; the back button closes it.
    children: [
      { name: '/details', page: () => import('@/app/modules/student/fees/views/PaymentDetails.vue') },
    ],
  }),
  defineRoute(
    '/staff/maintenance-location',
    () => import('@/app/modules/staff/maintenance_location/views/MaintenanceLocationView.vue'),
    {
      controllers: () =>
        import('@/app/modules/staff/maintenance_location/controllers/maintenance_location_controller').then(
          (m) => [m.MaintenanceLocationController],
        ),
    },
  ),
  defineRoute('/canteen', () => import('@/app/modules/student/canteen/views/CanteenView.vue'), {
    // Starts the three imports together and waits for all of them. Promise.all keeps the input
    // order whichever import finishes first, so the first result is always the canteen_controller
    // module and the destructuring stays correct. Reordering the imports means reordering the
    // names too. If one import fails, the whole promise rejects and none of the three classes is
    // delivered.
    controllers: () =>
      Promise.all([
        import('@/app/modules/student/canteen/controllers/canteen_controller'),
        import('@/app/modules/student/canteen/controllers/canteen_blocitems_controller'),
        import('@/app/modules/student/canteen/controllers/canteen_charge_balance_controller'),
      ]).then(([a, b, c]) => [
        a.CanteenController,
        b.CanteenBlocItemsController,
        c.CanteenChargeBalanceController,
      ]),
  }),
  defineRoute(
    '/student/announement',
    () => import('@/app/modules/student/announement/views/StudentAnnounementView.vue'),
    {
      // The spelling announement is used alike in the path, the folders and the class name, so
      // changing it in one place breaks the import or the link.
      controllers: () =>
        import('@/app/modules/student/announement/controllers/student_announement_controller').then((m) => [
          m.StudentAnnounementController,
        ]),
    },
  ),
  defineRoute('/trips', () => import('@/app/modules/student/trips/views/TripsView.vue'), {
    controllers: () =>
      import('@/app/modules/student/trips/controllers/trips_controller').then((m) => [m.TripsController]),
  }),
  defineRoute('/vaccination', () => import('@/app/modules/parent/vaccination/views/VaccinationView.vue'), {
    // The view and controller come from the parent folder, while the path carries no role prefix.
    controllers: () =>
      import('@/app/modules/parent/vaccination/controllers/vaccination_controller').then((m) => [
        m.VaccinationController,
      ]),
  }),
  defineRoute('/student/health', () => import('@/app/modules/student/health/views/StudentHealthView.vue'), {
    controllers: () =>
      import('@/app/modules/student/health/controllers/student_health_controller').then((m) => [
        m.StudentHealthController,
      ]),
  }),
  defineRoute(
    '/student/incident-report',
    () => import('@/app/modules/student/incident_report/views/StudentIncidentReportView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/incident_report/controllers/student_incident_report_controller').then(
          (m) => [m.StudentIncidentReportController],
        ),
    },
  ),
];
