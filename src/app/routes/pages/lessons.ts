/*
 * Declares the lesson, content and digital library screens of students and staff. Most entries go
 * through defineRoute with a function that resolves to an array of controller classes. The nested
 * lesson details page is a plain object instead, so it wraps its class list with
 * controllersBinding to supply a binding directly.
 */
import type { AppRoute } from '@/app/core/app_route';
import { controllersBinding, defineRoute } from '../define_route';

export const lessonsRoutes: AppRoute[] = [
  defineRoute(
    '/student/lessons',
    () => import('@/app/modules/student/lessons/views/StudentVideoLessonsView.vue'),
    {
      // The array holds the class itself. Nothing is constructed here, so creating the controller
      // is left to the code that receives the list.
      controllers: () =>
        import('@/app/modules/student/lessons/controllers/lessons_controller').then((m) => [
          m.LessonsController,
        ]),
      children: [
        {
          name: '/lesson-details',
          page: () => import('@/app/modules/student/lessons/views/StudentLessonsLessonDetailsView.vue'),
          // The child has a controller of its own beside the LessonsController of its parent. The
          // wrapping happens after the import resolves, which keeps the details controller out of
          // the code loaded for the lesson list.
          binding: () =>
            import('@/app/modules/student/lessons/controllers/lesson_details_controller').then((m) =>
              controllersBinding([m.LessonDetailsController]),
            ),
        },
      ],
    },
  ),
  defineRoute('/content', () => import('@/app/modules/student/content/views/ContentView.vue'), {
    controllers: () =>
      import('@/app/modules/student/content/controllers/content_controller').then((m) => [
        m.ContentController,
      ]),
  }),
  defineRoute(
    '/content_details',
    () => import('@/app/modules/student/content_details/views/ContentDetailsView.vue'),
    {
      controllers: () =>
        import('@/app/modules/student/content_details/controllers/content_details_controller').then((m) => [
          m.ContentDetailsController,
        ]),
    },
  ),
  defineRoute(
    '/staff/add-lessons-by-class',
    () => import('@/app/modules/staff/add_lessons_by_class/views/AddLessonsByClassView.vue'),
    {
      controllers: () =>
        import('@/app/modules/staff/add_lessons_by_class/controllers/add_lessons_by_class_controller').then(
          (m) => [m.AddLessonsByClassController],
        ),
    },
  ),
  defineRoute(
    '/digital_library',
    () => import('@/app/modules/shared/digital_library/views/DigitalLibraryView.vue'),
    {
      // The student and staff libraries read one controller module and take different classes from
      // it. Exchanging DigitalLibraryController and StaffDigitalLibraryController would still find
      // an export, so check the pairing with the view by hand.
      controllers: () =>
        import('@/app/modules/shared/digital_library/controllers/digital_library_controller').then((m) => [
          m.DigitalLibraryController,
        ]),
    },
  ),
  defineRoute(
    '/staff_digital_library',
    () => import('@/app/modules/shared/digital_library/views/StaffDigitalLibraryView.vue'),
    {
      controllers: () =>
        import('@/app/modules/shared/digital_library/controllers/digital_library_controller').then((m) => [
          m.StaffDigitalLibraryController,
        ]),
    },
  ),
];
