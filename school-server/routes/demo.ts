import { escapeHtml, htmlPage } from '../pages/html';
import type { EndpointRegistry } from '../registry';

/** A server page that greets the signed-in user: the in-app web view's smoke test. */
export function register(api: EndpointRegistry): void {
  api.definePage('demo_page.php', (ctx) => {
    const title = ctx.lang === 'ar' ? 'صفحة تجريبية' : 'Demo page';
    const name = ctx.name({ name: ctx.user.user.name, namear: String(ctx.user.user.namear ?? '') });
    return htmlPage(
      title,
      `<h1>${escapeHtml(title)}</h1>\n<p class="user">${escapeHtml(name)}</p>`,
      ctx.lang,
    );
  });
}
