import type { RemoteMessage } from '@/platform/messaging';
import { messaging } from '@/platform/messaging';

// The listeners are in place from the first frame; the routing and showing of a message (with the route
// catalogue and the notification layer) load with the first message.
const handlers = () => import('./firebase_config');

/** The root view's two push listeners, for the whole run. */
export function listenToPushMessages(): () => void {
  const offMessage = messaging().onMessage(async (m) => (await handlers()).onForegroundMessage(m));
  const offOpened = messaging().onMessageOpenedApp(async (m) => (await handlers()).onMessageOpenedApp(m));
  return () => {
    offMessage();
    offOpened();
  };
}

/** The background handler, registered at start-up. */
export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  await (await handlers()).firebaseMessagingBackgroundHandler(message);
}
