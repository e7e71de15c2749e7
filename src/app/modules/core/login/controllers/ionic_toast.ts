/*
 * Shows a two-second Ionic toast at the bottom, or at the top on request. A given background also
 * brings dark text, both set as CSS variables before the toast is presented.
 */
import { toastController } from '@ionic/vue';
import type { ToastOptions } from './toast_options';

export async function presentToast(
  message: string,
  { top = false, background }: ToastOptions,
): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: top ? 'top' : 'bottom',
    cssClass: 'short-toast',
    htmlAttributes: { role: 'status', 'data-toast': '' },
  });
  if (background) {
    toast.style.setProperty('--background', background);
    toast.style.setProperty('--color', '#1b1b1b');
  }
  await toast.present();
}
