import { toastController } from '@ionic/vue';

/** A short message over the screen, read out by screen readers; `long` keeps it a while longer. */
export type ToastFn = (message: string, options?: { long?: boolean; seconds?: number }) => void;

/** Ionic's toast at the bottom, dark with white text. */
export const showToast: ToastFn = (message, options = {}) => {
  const seconds = options.seconds ?? (options.long ? 3.5 : 2);
  void (async () => {
    const toast = await toastController.create({
      message,
      duration: seconds * 1000,
      position: 'bottom',
      cssClass: 'app-toast',
      htmlAttributes: { role: 'status', 'data-toast': 'app' },
    });
    toast.style.setProperty('--background', '#000000');
    toast.style.setProperty('--color', '#ffffff');
    await toast.present();
  })();
};
