import type { AppRoute } from '@/app/core/app_route';
import {
  CreateNewBinding,
  SendToClassBinding,
  SendToClassFollowupBinding,
  StudentReplyBinding,
} from '@/app/modules/staff/send_to_class/bindings/send_to_class_binding';
import { RecieveFromTeacherBinding } from '@/app/modules/student/receive_from_teacher/bindings/recieve_from_teacher_binding';
import { ChatRoomsBinding, SharedChatBinding } from '@/app/modules/Chat/bindings/chat_bindings';

export const classPostsRoutes: AppRoute[] = [
  {
    name: '/chat-rooms',
    page: () => import('@/app/modules/Chat/views/ChatRoomsView.vue'),
    binding: ChatRoomsBinding,
  },
  {
    name: '/staff/send-to-class',
    page: () => import('@/app/modules/staff/send_to_class/views/SendToClassView.vue'),
    binding: SendToClassBinding,
    roles: ['Staff'],
    children: [
      {
        name: '/student-reply',
        page: () => import('@/app/modules/staff/send_to_class/views/StudentReplyView.vue'),
        binding: StudentReplyBinding,
        roles: ['Staff'],
      },
      {
        name: '/create-new',
        page: () => import('@/app/modules/staff/send_to_class/views/CreateNewView.vue'),
        binding: CreateNewBinding,
        roles: ['Staff'],
      },
    ],
  },
  {
    name: '/student/recieve-from-teacher',
    page: () => import('@/app/modules/student/receive_from_teacher/views/RecieveFromTeacherView.vue'),
    binding: RecieveFromTeacherBinding,
    roles: ['Student', 'Parent'],
  },
  {
    name: '/send-to-class-followup',
    page: () => import('@/app/modules/staff/send_to_class/views/SendToClassFollowupView.vue'),
    binding: SendToClassFollowupBinding,
    roles: ['Staff'],
  },
  {
    name: '/shared/shared_chat',
    page: () => import('@/app/modules/Chat/views/SharedChatView.vue'),
    binding: SharedChatBinding,
    roles: ['Student', 'Parent', 'Staff'],
  },
];
