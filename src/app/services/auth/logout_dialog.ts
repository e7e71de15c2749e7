/*
 * Shows an Ionic alert asking whether to sign out and waits until it has closed.
 */
import { alertController } from '@ionic/vue';
import { tr } from '@/app/config/tr/tr';

/** The sign-out question; "confirm" runs `logOut` and the dialog stays open until it ends. */
export async function showLogoutDialog(logOut: () => Promise<void>): Promise<void> {
  const alert = await alertController.create({
    header: tr('are_u_sure_to_sign_out'),
    message: tr('you_will_need_to_login_next_time_you_use_the_app'),
    cssClass: 'logout-dialog',
    buttons: [
      { text: tr('cancel'), role: 'cancel', cssClass: 'logout-cancel' },
      {
        text: tr('confirm'),
        cssClass: 'logout-confirm',
        handler: () => {
          // Runs on success and on failure alike, so a rejected sign-out cannot leave the dialog
          // open.
          void logOut().finally(() => void alert.dismiss());
          // Returning false stops Ionic from closing the alert on the tap.
          return false;
        },
      },
    ],
  });
  await alert.present();
  // Resolves after cancel as well, so the caller is not told which button was chosen.
  await alert.onDidDismiss();
}
