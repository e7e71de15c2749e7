const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every value from data or a request goes through this before it lands in a page. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** A whole page; `bodyHtml` is trusted markup built with escapeHtml. */
export function htmlPage(title: string, bodyHtml: string, lang: 'ar' | 'en' = 'en'): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#1c2733}h1{font-size:1.3rem;color:#003564}</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}
