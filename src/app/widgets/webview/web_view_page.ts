/** What a page inside the web view asks for: a link followed or a form sent. */
export interface FrameNavigation {
  url: string;
  method: 'GET' | 'POST';
  enctype?: string;
  entries?: Array<[string, string | Blob]>;
}

export const FRAME_MARK = '__inAppWebview';

// Runs inside the sandboxed page: hands every link and form to the app, which loads it with the headers.
const FRAME_SCRIPT = `(function(){
var M=${JSON.stringify(FRAME_MARK)};
function send(m){m[M]=1;parent.postMessage(m,'*');}
document.addEventListener('click',function(e){
if(e.defaultPrevented||e.button!==0)return;
var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
if(!a)return;var raw=a.getAttribute('href')||'';
if(raw.charAt(0)==='#'||/^javascript:/i.test(raw))return;
e.preventDefault();send({type:'navigate',url:a.href,method:'GET'});
});
document.addEventListener('submit',function(e){
if(e.defaultPrevented)return;e.preventDefault();
var f=e.target,s=e.submitter||null;
var m=((s&&s.getAttribute('formmethod'))||f.getAttribute('method')||'GET').toUpperCase();
var act=(s&&s.hasAttribute('formaction'))?s.formAction:f.action;
var fd=s?new FormData(f,s):new FormData(f);var en=[];fd.forEach(function(v,k){en.push([k,v]);});
send({type:'navigate',url:act,method:m==='POST'?'POST':'GET',enctype:f.enctype,entries:en});
});
})();`;

/** The page's HTML with the link base set to its own address and the navigation script added. */
export function prepareFrameHtml(html: string, pageUrl: string): string {
  const base = `<base href="${pageUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = `${base}<script>${FRAME_SCRIPT}</script>`;
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  const h = /<html(\s[^>]*)?>/i.exec(html);
  if (h)
    return html.slice(0, h.index + h[0].length) + `<head>${head}</head>` + html.slice(h.index + h[0].length);
  return `<!doctype html><head>${head}</head>` + html;
}

/** A message from the page, checked: only links and forms with a parseable http(s) address. */
export function readFrameMessage(data: unknown): FrameNavigation | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m[FRAME_MARK] !== 1 || m['type'] !== 'navigate' || typeof m['url'] !== 'string') return null;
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
