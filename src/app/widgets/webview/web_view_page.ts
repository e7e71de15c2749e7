/** What a page inside the web view asks for: a link followed or a form sent. */
export interface FrameNavigation {
  url: string;
  method: 'GET' | 'POST';
  enctype?: string;
  entries?: Array<[string, string | Blob]>;
}

/** The mark every message between the app and its web view frame carries (the frame's scripts set it too). */
export const FRAME_MARK = '__inAppWebview';

const base = (): string => (typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/');

/** The static frame document (sandboxed, its own policy) and the link script written into each page. */
export function frameUrls(origin: string = location.origin): { frame: string; intercept: string } {
  const root = new URL(base(), origin);
  return {
    frame: new URL('webview/frame.html', root).href,
    intercept: new URL('webview/intercept.js', root).href,
  };
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's HTML with the link base set to its own address and the link script first in its head. The
 * script comes from the app by its full address, since the base points at the school; `frameId` names
 * this page in the script's messages.
 */
export function prepareFrameHtml(html: string, pageUrl: string, interceptUrl: string, frameId = ''): string {
  const head =
    `<base href="${attr(pageUrl)}">` +
    `<script src="${attr(interceptUrl)}" data-frame="${attr(frameId)}"></script>`;
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  const h = /<html(\s[^>]*)?>/i.exec(html);
  if (h)
    return html.slice(0, h.index + h[0].length) + `<head>${head}</head>` + html.slice(h.index + h[0].length);
  return `<!doctype html><head>${head}</head>` + html;
}

/**
 * What the frame tells the app: ready for its page, the page shown, the page left, or a navigation.
 * `frame` is the id the page was written with ("" from the frame document itself).
 */
export type FrameMessage =
  | { frame: string; type: 'ready' | 'shown' | 'left' }
  | { frame: string; type: 'navigate'; nav: FrameNavigation };

/** A message from the frame, checked; anything else is null. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m[FRAME_MARK] !== 1) return null;
  const frame = typeof m['frame'] === 'string' ? m['frame'] : '';
  if (m['type'] === 'ready' || m['type'] === 'shown' || m['type'] === 'left')
    return { frame, type: m['type'] };
  const nav = readNavigation(m);
  return nav ? { frame, type: 'navigate', nav } : null;
}

/** A navigation message: only links and forms with a parseable http(s) address. */
function readNavigation(m: Record<string, unknown>): FrameNavigation | null {
  if (m['type'] !== 'navigate' || typeof m['url'] !== 'string') return null;
  let url: URL;
  try {
    url = new URL(m['url']);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const method = m['method'] === 'POST' ? 'POST' : 'GET';
  const entries = Array.isArray(m['entries'])
    ? (m['entries'] as unknown[]).filter(
        (e): e is [string, string | Blob] =>
          Array.isArray(e) && typeof e[0] === 'string' && (typeof e[1] === 'string' || e[1] instanceof Blob),
      )
    : [];
  return {
    url: url.href,
    method,
    enctype: typeof m['enctype'] === 'string' ? m['enctype'] : undefined,
    entries,
  };
}

/** The request a navigation stands for: a GET carries its form in the query, a POST in its body. */
export function navigationRequest(nav: FrameNavigation): {
  url: string;
  method: 'GET' | 'POST';
  body?: BodyInit;
} {
  const entries = nav.entries ?? [];
  if (nav.method === 'GET') {
    if (!entries.length) return { url: nav.url, method: 'GET' };
    const u = new URL(nav.url);
    u.search = '';
    for (const [k, v] of entries)
      u.searchParams.append(k, typeof v === 'string' ? v : ((v as File).name ?? ''));
    return { url: u.href, method: 'GET' };
  }
  if ((nav.enctype ?? '').toLowerCase() === 'multipart/form-data') {
    const form = new FormData();
    for (const [k, v] of entries) {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, v, (v as File).name ?? 'blob');
    }
    return { url: nav.url, method: 'POST', body: form };
  }
  const params = new URLSearchParams();
  for (const [k, v] of entries) params.append(k, typeof v === 'string' ? v : ((v as File).name ?? ''));
  return { url: nav.url, method: 'POST', body: params };
}
