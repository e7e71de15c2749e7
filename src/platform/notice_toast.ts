import { toastController } from '@ionic/vue';
import type { LocalNotice } from './local_notice';

/** A push notice shown inside the app: a toast at the top, announced to screen readers. */
export async function showNoticeToast(notice: LocalNotice): Promise<void> {
  const toast = await toastController.create({
    header: notice.title,
    message: notice.body,
    position: 'top',
    duration: 5000,
    swipeGesture: 'vertical',
    cssClass: 'app-push-notice',
    htmlAttributes: { role: 'status', 'data-push-notice': String(notice.id) },
  });
  await toast.present();
}
