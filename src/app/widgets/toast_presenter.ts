/*
 * Shows a snack as an Ionic toast that closes itself after three seconds, and hands the caller a
 * handle to close it sooner.
 */
import { toastController } from '@ionic/vue';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import type { Snack, SnackHandle, SnackPresenter } from '@/app/config/utils/user_multimedia';

const ICONS = { error: alertCircleOutline, success: checkmarkCircleOutline, info: informationCircleOutline };

/** Snackbars as Ionic toasts at the top, swipe to dismiss. */
export class IonicToastPresenter implements SnackPresenter {
  async show(snack: Snack): Promise<SnackHandle> {
    const toast = await toastController.create({
      header: snack.title,
      message: snack.message,
      icon: ICONS[snack.kind],
      position: 'top',
      duration: 3000,
      swipeGesture: 'vertical',
      cssClass: ['app-snack', `app-snack-${snack.kind}`],
      color: undefined,
      htmlAttributes: { role: snack.kind === 'error' ? 'alert' : 'status', 'data-snack': snack.kind },
    });
    // The colours come from the snack, so they are set on the element itself, before it is
    // presented and becomes visible.
    toast.style.setProperty('--app-snack-color', snack.color);
    toast.style.setProperty('--background', snack.theme.card);
    toast.style.setProperty('--color', snack.theme.text);
    await toast.present();
    // Returned once the toast is on screen, not when it closes; Ionic's own dismiss result is
    // dropped.
    return { dismiss: async () => void (await toast.dismiss()) };
  }
}
