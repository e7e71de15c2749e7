import { Prefs } from '@/app/config/utils/prefs';
import { InAppWebview } from '@/app/widgets/in_app_webview';

/**
 * Opens a school print page in the in-app web view with its one header: "Authorization" with the
 * stored token as it is, no "Bearer " (the REST calls keep theirs). The web view sends it to the
 * school's own origin only.
 */
export function openPrintPage(url: string, title: string): Promise<void> {
  return InAppWebview.open({ url, title, headers: { Authorization: Prefs.getString('token') } });
}
