import { AppLog } from '@/app/core/log';
import type { MessagingPlatform, PermissionStatus } from '@/platform/messaging';
import { isNative } from '@/platform/runtime';

const PERMISSION_LOG = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
} as const;

export const PRESENTATION = { alert: true, badge: true, sound: true } as const;

function logPermission(status: PermissionStatus): void {
  AppLog.write(
    status === 'authorized' || status === 'provisional'
      ? PERMISSION_LOG[status]
      : 'User declined or has not accepted permission',
  );
}

/**
 * Asks for notification permission without holding up any screen. On Android it asks at once (the
 * push platform starts after the first screen); a browser that has not been asked yet shows its prompt
 * only in answer to a user's gesture (several refuse it otherwise), so it asks at the first tap or key.
 */
export function askPermission(push: MessagingPlatform): void {
  const ask = () => void push.requestPermission(PRESENTATION).then(logPermission, (e) => AppLog.error(e));
  const undecided = typeof Notification !== 'undefined' && Notification.permission === 'default';
  if (isNative() || !undecided) return ask();
  const onGesture = () => {
    removeEventListener('pointerup', onGesture, true);
    removeEventListener('keydown', onGesture, true);
    ask();
  };
  addEventListener('pointerup', onGesture, true);
  addEventListener('keydown', onGesture, true);
}

/** What the push platform does once it has loaded: it starts, and permission is asked. */
export async function startPush(push: MessagingPlatform): Promise<void> {
  await push.initializeApp();
  await push.setForegroundNotificationPresentationOptions(PRESENTATION);
  askPermission(push);
}
