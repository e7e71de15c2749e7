/*
 * Lists the chat screens and the send-to-class screens of staff and students. Each binding
 * function imports a module and resolves to one of its exports as it stands, without constructing
 * anything. Related screens draw on a common bindings module, so the first one opened brings in
 * the code for its siblings too.
 */
import type { AppRoute } from '@/app/core/app_route';

export const classPostsRoutes: AppRoute[] = [
  {
    name: '/chat-rooms',
    page: () => import('@/app/modules/chat/views/ChatRoomsView.vue'),
    // Hands over the exported value itself, so repeated calls resolve to the same
    // ChatRoomsBinding. Putting new in front, as some other route tables do, would change what the
    // caller receives.
    binding: () => import('@/app/modules/chat/bindings/chat_bindings').then((m) => m.ChatRoomsBinding),
  },
  {
    name: '/staff/send-to-class',
    page: () => import('@/app/modules/staff/send_to_class/views/SendToClassView.vue'),
    binding: () =>
      import('@/app/modules/staff/send_to_class/bindings/send_to_class_binding').then(
        (m) => m.SendToClassBinding,
      ),
    children: [
      {
        name: '/student-reply',
        page: () => import('@/app/modules/staff/send_to_class/views/StudentReplyView.vue'),
        // Picks StudentReplyBinding from the module the parent also uses. The child names its own
        // export, so its needs are kept apart from those of SendToClassBinding.
        binding: () =>
          import('@/app/modules/staff/send_to_class/bindings/send_to_class_binding').then(
            (m) => m.StudentReplyBinding,
          ),
      },
      {
        name: '/create-new',
        page: () => import('@/app/modules/staff/send_to_class/views/CreateNewView.vue'),
        binding: () =>
          import('@/app/modules/staff/send_to_class/bindings/send_to_class_binding').then(
            (m) => m.CreateNewBinding,
          ),
      },
    ],
  },
  {
    name: '/student/recieve-from-teacher',
    page: () => import('@/app/modules/student/receive_from_teacher/views/RecieveFromTeacherView.vue'),
    binding: () =>
      import('@/app/modules/student/receive_from_teacher/bindings/receive_from_teacher_binding').then(
        (m) => m.RecieveFromTeacherBinding,
      ),
  },
  {
    name: '/send-to-class-followup',
    page: () => import('@/app/modules/staff/send_to_class/views/SendToClassFollowupView.vue'),
    // Fourth export taken from send_to_class_binding; renaming or removing an export there breaks
    // the matching route here.
    binding: () =>
      import('@/app/modules/staff/send_to_class/bindings/send_to_class_binding').then(
        (m) => m.SendToClassFollowupBinding,
      ),
  },
  {
    name: '/shared/shared_chat',
    page: () => import('@/app/modules/chat/views/SharedChatView.vue'),
    binding: () => import('@/app/modules/chat/bindings/chat_bindings').then((m) => m.SharedChatBinding),
  },
];
