import { App } from '@capacitor/app';

/**
 * Android's back button. Without a listener the plugin walks the web view's own history, which still
 * holds the sign-in pages and ignores the page's own handlers (an open sheet, a dialog). With one, the
 * plugin raises the page's "backbutton" event instead, which Ionic hands to those handlers in turn.
 */
export function takeBackButton(): () => void {
  const handle = App.addListener('backButton', () => undefined);
  return () => void handle.then((h) => h.remove());
}

/** Leaves the app, as the back button does on a root screen of any Android app. */
export function leaveApp(): void {
  void App.exitApp();
}
