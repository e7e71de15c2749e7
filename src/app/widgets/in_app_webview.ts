import { Nav } from '@/app/core/nav';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { openUrl } from '@/platform/url_launcher';
import { maskTokenHeaders } from './webview/token_headers';

export const IN_APP_WEBVIEW = '/in-app-webview';

export interface InAppWebviewArgs {
  url: string;
  title: string;
  headers: Record<string, string>;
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
