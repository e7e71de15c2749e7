import { messaging, type RemoteMessage } from '@/platform/messaging';
import { HIGH_IMPORTANCE_CHANNEL, showLocalNotification } from '@/platform/local_notifications';
import { AppLog, logText } from '@/app/core/log';
import { Nav } from '@/app/config/navigation/nav';
import { HOME_ROUTE, outsideTarget, type RouteName } from '@/app/config/navigation/route_catalogue';
import { isSchoolUrl } from './api_client';
import { Prefs } from './prefs';

export { HIGH_IMPORTANCE_CHANNEL };

/** An HTML tag, or an entity from "&" to the next ";". */
export const HTML_STRIP_PATTERN = /<[^>]*>|&[^;]+;/g;

export function stripHtml(text: string): string {
  return text.replace(HTML_STRIP_PATTERN, '');
}

/** What routing a push message needs to know of the app. */
export interface PushRouteContext {
  token: string;
  role: string;
  currentRoute: string | null;
  currentArguments: unknown;
}

export type PushRouting =
  { action: 'none' } | { action: 'push' | 'replace'; name: RouteName; args: Record<string, string> | null };

function sameArgs(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) =>
    v && typeof v === 'object'
      ? JSON.stringify(Object.entries(v).sort(([x], [y]) => (x < y ? -1 : 1)))
      : null;
  return norm(a) === norm(b);
}

// Screens that show an address from their data: a push opens them only on a page of the school.
const SHOWS_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>(['/in-app-webview', '/full-photo']);

/**
 * Where a push message leads. Its "screen" opens only when it names one of the app's menu screens that
 * the signed-in user may reach; any other value leads home. Nothing opens while nobody is signed in. The current
 * route named again with other data is replaced, so its screen shows the new message. A push naming the
 * web view or the full photo opens nothing unless its "url" is the school's: an address of another host
 * is never opened, nor fetched, without a tap.
 */
export function pushRoute(
  data: Record<string, string> | null | undefined,
  ctx: PushRouteContext,
): PushRouting {
  if (!data || !ctx.token) return { action: 'none' };
  const screen = data.screen;
  const target = outsideTarget(screen, ctx.role);
  if (target && SHOWS_ADDRESS.has(target) && !(typeof data.url === 'string' && isSchoolUrl(data.url)))
    return { action: 'none' };
  const name = target ?? HOME_ROUTE;
  const args = target ? { ...data } : null;
  if (name === ctx.currentRoute) {
    return sameArgs(args, ctx.currentArguments) ? { action: 'none' } : { action: 'replace', name, args };
  }
  return { action: 'push', name, args };
}

function route(message: RemoteMessage | null | undefined, navigate: boolean): void {
  const data = message?.data;
  AppLog.write('Notification Data ==================>> ' + (data ? logText(data) : 'null'));
  if (!data) return;
  // Without a view (background context, or before the router is attached) there is nowhere to go.
  if (!navigate || !Nav.isAttached) return;
  const decision = pushRoute(data, {
    token: Prefs.getString('token'),
    role: Prefs.getString('currentUserRole'),
    currentRoute: Nav.currentRoute,
    currentArguments: Nav.arguments,
  });
  if (decision.action === 'push') void Nav.toNamed(decision.name, decision.args ?? undefined);
  else if (decision.action === 'replace') void Nav.offNamed(decision.name, decision.args ?? undefined);
}

export class FCMConfig {
  /** Opens the screen a push message names. */
  static notificationHandler(message?: RemoteMessage | null): void {
    route(message, true);
  }
}

/** A number standing for one notification (the system keeps one entry per id). */
function noticeId(message: RemoteMessage): number {
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** A message while the app is open: shown as a local notification and routed at once. */
export function onForegroundMessage(message: RemoteMessage): void {
  AppLog.write('A new onMessage event was published! ' + logText(message.data));
  const n = message.notification;
  if (n?.android && typeof n.body === 'string') {
    // Showing errors go to the uncaught-error handler; routing does not wait for the notification.
    void showLocalNotification({
      id: noticeId(message),
      title: stripHtml(typeof n.title === 'string' ? n.title : ''),
      body: stripHtml(n.body),
    });
  }
  FCMConfig.notificationHandler(message);
}

/** The user tapped a system notification while the app ran in the background. */
export function onMessageOpenedApp(message: RemoteMessage): void {
  AppLog.write('A new onMessageOpenedApp event was published!' + (message.data?.screen ?? 'null'));
  FCMConfig.notificationHandler(message);
}

/** Messages that arrive in the background: no view to navigate; the screen opens on the tap. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await messaging().initializeApp();
  AppLog.write('Handling a background message ' + (message.messageId ?? ''));
  route(message, false);
}
