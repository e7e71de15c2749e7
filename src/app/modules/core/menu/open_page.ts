import { AppLog } from '@/app/core/log';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { tr } from '@/app/config/tr/tr';
import { openUrl } from '@/platform/url_launcher';

/** Opens an address outside the app with the platform's URL launcher. */
export async function openExternal(url: string): Promise<void> {
  if (!(await openUrl(url))) {
    AppLog.write('Could not open an outside address');
    void UserMultimedia.errorSnackbar(tr('error'));
  }
}

/** A server page in the in-app web view. */
export async function openWebPage(
  url: string,
  title: string,
  headers: Record<string, string>,
): Promise<void> {
  const { InAppWebview } = await import('@/app/widgets/in_app_webview');
  await InAppWebview.open({ url, title, headers });
}
