import { Nav } from '@/app/config/navigation/nav';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { openUrl } from '@/platform/url_launcher';
import { maskTokenHeaders } from './webview/token_headers';

export const IN_APP_WEBVIEW = '/in-app-webview';

export interface InAppWebviewArgs {
  url: string;
  title: string;
  /** The request headers, chosen by the screen that opens the page; sent to the school's host only. */
  headers: Record<string, string>;
}

/** The one "Authorization" header with the stored token as it is, no "Bearer ": the print pages' form. */
export function bareTokenHeaders(): Record<string, string> {
  return { Authorization: Prefs.getString('token') };
}

export const InAppWebview = {
  /** Pushes the web view on a school page; another host's page opens outside the app, without headers. */
  async open({ url, title, headers }: InAppWebviewArgs): Promise<void> {
    if (!isSchoolUrl(url)) {
      await openUrl(url);
      return;
    }
    void Nav.toNamed(IN_APP_WEBVIEW, { url, title, headers: maskTokenHeaders(headers) });
  },
};
