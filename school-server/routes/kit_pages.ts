import { sendFile } from '../kit';
import { escapeHtml, htmlPage } from '../pages/html';
import type { EndpointRegistry } from '../registry';

/** Two attachments that share their last segment but differ in content. */
export const KIT_FILES: Record<string, string> = {
  'kit/files/term1/report.txt': 'Term one report\n' + 'Progress is steady. '.repeat(12_000),
  'kit/files/term2/report.txt': 'Term two report\n' + 'Excellent work. '.repeat(9_000),
};

/** Server pages of the web view's browser test: content only with a valid token, a link and a POST form. */
export function register(api: EndpointRegistry): void {
  api.definePage('kit/webview_page.php', (ctx) =>
    htmlPage(
      'Kit page',
      `<h1>Kit page</h1>
<p class="secret" id="secret">Only for ${escapeHtml(ctx.user.username)}</p>
<p><a id="next" href="webview_next.php?step=2">Next page</a></p>
<form id="form" method="post" action="webview_form.php">
<label>Note <input name="note" value=""></label>
<button type="submit">Send</button>
</form>`,
    ),
  );

  api.definePage('kit/webview_next.php', (ctx) =>
    htmlPage(
      'Kit next',
      `<h1>Kit next</h1><p id="step">Step ${escapeHtml(ctx.text('step'))} for ${escapeHtml(ctx.user.username)}</p>`,
    ),
  );

  api.definePage('kit/webview_form.php', (ctx) =>
    htmlPage(
      'Kit form',
      `<h1>Kit form</h1><p id="method">${escapeHtml(ctx.reply.request.method)}</p>` +
        `<p id="note">${escapeHtml(ctx.text('note'))}</p>`,
    ),
  );

  // Downloads like any stored file: their length counts the download tile's progress.
  for (const [path, text] of Object.entries(KIT_FILES)) {
    const file = { path, name: path.split('/').pop()!, data: Buffer.from(text, 'utf8') };
    api.definePage(path, (ctx) => sendFile(ctx, file), { auth: false });
  }
}
