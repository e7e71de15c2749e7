import type { RemoteMessage } from '@/platform/messaging';
import { AppLog } from '@/app/core/log';

/** Messages that arrive while the app is in the background: logged; the screen opens on tap. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  AppLog.write(`Handling a background message: ${message.messageId ?? ''}`);
}
