/*
 * Declares the online exam lists and the exam screen. Four list paths share one view loader and
 * one controller loader, while the exam path has its own pair.
 */
import type { AppRoute } from '@/app/core/app_route';
import { defineRoute } from '../define_route';

/**
 * The four list routes pass no props, so nothing in this table but the path tells primary from
 * formal or the byclass lists from the others.
 */
const tabs = () => import('@/app/modules/online_quiz/views/OnlineQuizTabs.vue');
const tabsController = () =>
  import('@/app/modules/online_quiz/controllers/online_quiz_controller').then((m) => [
    m.OnlineQuizController,
  ]);

/** The online exams: the lists in either look and kind, and the exam screen. */
export const onlineQuizRoutes: AppRoute[] = [
  defineRoute('/student/online-quiz/primary', tabs, { controllers: tabsController }),
  defineRoute('/student/online-quiz/formal', tabs, { controllers: tabsController }),
  defineRoute('/student/online-quiz-byclass/primary', tabs, { controllers: tabsController }),
  defineRoute('/student/online-quiz-byclass/formal', tabs, { controllers: tabsController }),
  defineRoute(
    '/student/online-quiz/exam',
    () => import('@/app/modules/online_quiz/views/OnlineQuizScreen.vue'),
    {
      // The exam screen names only its own controller and does not list OnlineQuizController.
      controllers: () =>
        import('@/app/modules/online_quiz/controllers/online_quiz_screen_controller').then((m) => [
          m.OnlineQuizScreenController,
        ]),
    },
  ),
];
