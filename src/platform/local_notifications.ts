import type { PermissionStatus, RemoteMessage } from './messaging';
import type { LocalNotice } from './local_notice';
import { isBrowser, isNative, platformName } from './runtime';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4 as const,
  visibility: 1 as const,
  vibration: true,
  lights: false,
};

/** Shows a notice inside the app when the system may not show it. */
export type InAppPresenter = (notice: LocalNotice) => Promise<void>;

/** The default in-app form, loaded with the first notice (a direct import of the whole Ionic package
 * would keep every component in the first download). */
const toastPresenter: InAppPresenter = async (notice) =>
  (await import('./notice_toast')).showNoticeToast(notice);

let inApp: InAppPresenter = toastPresenter;
let shown: LocalNotice[] | null = null;

export function setInAppPresenter(next: InAppPresenter): void {
  inApp = next;
}

/** Tests: record notices instead of showing them; null shows them again. */
export function recordLocalNotifications(list: LocalNotice[] | null): void {
  shown = list;
}

// Only the Android shell uses the plugin: it loads there on first use.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

let channel: Promise<boolean> | null = null;

/**
 * Creates the Android notification channel (other platforms have none). Start-up does not wait for it;
 * a notification shown before it exists waits for it instead.
 */
export function createNotificationChannel(): Promise<boolean> {
  channel ??=
    !isNative() || platformName() !== 'android'
      ? Promise.resolve(false)
      : plugin()
          .then((n) => n.createChannel(HIGH_IMPORTANCE_CHANNEL))
          .then(() => true);
  return channel;
}

/** Asks to show notifications: the system's permission natively, the Notification API in a browser. */
export async function requestDisplayPermission(): Promise<PermissionStatus> {
  if (isNative()) {
    const p = await (await plugin()).requestPermissions();
    return p.display === 'granted' ? 'authorized' : 'denied';
  }
  if (!isBrowser() || typeof Notification === 'undefined') return 'notDetermined';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

const browserMayNotify = () =>
  isBrowser() && typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** Shows a notification at once: the system's own where it may, else inside the app. */
export async function showLocalNotification(notice: LocalNotice): Promise<void> {
  if (shown) return void shown.push(notice);
  if (isNative()) {
    await createNotificationChannel();
    await (
      await plugin()
    ).schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          smallIcon: 'ic_launcher',
        },
      ],
    });
    return;
  }
  if (browserMayNotify()) {
    new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    return;
  }
  await inApp(notice);
}

/** A background message as the system shows it; a tap on it is reported through `onTap`. */
export function showSystemNotification(message: RemoteMessage, onTap: () => void): void {
  const n = message.notification;
  if (!n || !browserMayNotify() || isNative()) return;
  const shownNote = new Notification(n.title ?? '', { body: n.body ?? '' });
  shownNote.onclick = () => {
    window.focus();
    shownNote.close();
    onTap();
  };
}
