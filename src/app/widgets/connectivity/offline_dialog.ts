import { modalController } from '@ionic/vue';
import type { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
// Loaded with the wrapped screens: once offline, no further chunk could be fetched.
import ConnectivityPage from './ConnectivityPage.vue';

/** A shown dialog, closed only through this handle. */
export interface DialogHandle {
  close(): Promise<void>;
}

/** Puts the offline page on screen; `onConnected` is how the page asks its own dialog to close. */
export type OfflineDialogPresenter = (cubit: InternetCubit, onConnected: () => void) => Promise<DialogHandle>;

/** The Ionic form: a full-screen modal that refuses every dismissal but its own handle's. */
const modalPresenter: OfflineDialogPresenter = async (cubit, onConnected) => {
  let closing = false;
  const modal = await modalController.create({
    component: ConnectivityPage,
    componentProps: { cubit, onConnected },
    backdropDismiss: false,
    keyboardClose: false,
    canDismiss: async () => closing,
    cssClass: 'connectivity-dialog',
    htmlAttributes: { 'aria-labelledby': 'connectivity-page-title', 'data-testid': 'connectivity-dialog' },
  });
  await modal.present();
  return {
    close: async () => {
      closing = true;
      await modal.dismiss();
    },
  };
};

let presenter: OfflineDialogPresenter = modalPresenter;
let shown: Promise<DialogHandle> | null = null;

/** The one offline dialog of the app: however many wrapped screens ask, at most one is open. */
export const OfflineDialog = {
  get isOpen(): boolean {
    return shown !== null;
  },

  open(cubit: InternetCubit): void {
    if (shown) return;
    const mine = presenter(cubit, () => void close(mine));
    shown = mine;
    mine.catch(() => {
      if (shown === mine) shown = null;
    });
  },

  /** Tests: show the page some other way. */
  setPresenter(next: OfflineDialogPresenter | null): void {
    presenter = next ?? modalPresenter;
    shown = null;
  },
};

async function close(which: Promise<DialogHandle>): Promise<void> {
  if (shown !== which) return;
  shown = null;
  await (await which).close();
}
