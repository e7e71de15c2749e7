import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative, platformName } from './runtime';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4 as const,
};

/** Creates the Android notification channel; other platforms have none. */
export async function createNotificationChannel(): Promise<boolean> {
  if (!isNative() || platformName() !== 'android') return false;
  await LocalNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  return true;
}
