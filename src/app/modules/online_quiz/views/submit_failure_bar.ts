import { toastController } from '@ionic/vue';
import { alertCircleOutline } from 'ionicons/icons';
import { isDark } from '@/app/config/theme/theme_controller';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { tr } from '@/app/config/tr/tr';

let shown: HTMLIonToastElement | null = null;

/**
 * The error bar of a submission that failed. Unlike the passing error bar it stays until it is closed or
 * its retry is pressed: the answers are still on the device and the student must be able to send them.
 */
export const SubmitFailureBar = {
  async show(message: string, retry: (() => void) | null): Promise<void> {
    await SubmitFailureBar.dismiss();
    const theme = isDark.value ? ThemeConfig.darkTheme : ThemeConfig.defaultTheme;
    const toast = await toastController.create({
      header: tr('error'),
      message,
      icon: alertCircleOutline,
      position: 'top',
      swipeGesture: 'vertical',
      // The actions go under the message, which keeps the width of the bar at 200 % text.
      layout: 'stacked',
      cssClass: ['app-snack', 'app-snack-error'],
      htmlAttributes: { role: 'alert', 'data-snack': 'error', 'data-testid': 'quiz-submit-failure' },
      buttons: [...(retry ? [{ text: tr('retry'), handler: retry }] : []), { text: tr('kit_close') }],
    });
    toast.style.setProperty('--app-snack-color', theme.brightness === 'dark' ? '#FF6B6B' : '#DE1F26');
    toast.style.setProperty('--background', theme.card);
    toast.style.setProperty('--color', theme.text);
    toast.style.setProperty('--button-color', theme.brightness === 'dark' ? '#81b4ff' : '#003564');
    shown = toast;
    void toast.onDidDismiss().then(() => {
      if (shown === toast) shown = null;
    });
    await toast.present();
  },

  async dismiss(): Promise<void> {
    const toast = shown;
    shown = null;
    await toast?.dismiss().catch(() => undefined);
  },
};
