/*
 * Shows short messages through one interface, either as Ionic toasts or by keeping them in memory
 * in call order.
 */
import type { ToastOptions } from './toast_options';

export interface Toaster {
  show(message: string, options?: ToastOptions): Promise<void>;
}

export class RecordingToaster implements Toaster {
  readonly shown: Array<{ message: string } & ToastOptions> = [];
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    // Message and options are copied into one flat record, so later changes to the caller's
    // options leave it unchanged.
    this.shown.push({ message, ...options });
  }
}

/** Ionic toasts; the toast component loads with the first one shown. */
export class IonicToaster implements Toaster {
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const { presentToast } = await import('./ionic_toast');
    await presentToast(message, options);
  }
}
