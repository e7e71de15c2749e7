import createDOMPurify, { type DOMPurify } from 'dompurify';
import { StringIsArabic } from '@/app/config/extensions/string_is_arabic';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Styling a block of text may use; anything that could move it over the app (position, transform,
// z-index, sizes in viewport units) or load something (url()) is dropped.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'direction',
  'line-height',
  'vertical-align',
  'white-space',
  'list-style-type',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
]);

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'dialog',
  'portal',
];

/** Keeps the safe declarations of a style attribute. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const name = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (!STYLE_PROPERTIES.has(name) || !value) continue;
    if (/url\s*\(|expression|javascript:|\\|v[wh]\b|vmin|vmax|@import/i.test(value)) continue;
    if (/^-/.test(value) && name.startsWith('margin')) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;
let linkBase: string | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // Pictures the server left without a text are decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName !== 'A') return;
    const el = node as HTMLAnchorElement;
    const href = el.getAttribute('href');
    if (href === null) return;
    const resolved = resolveLink(href, linkBase);
    if (!resolved) {
      el.removeAttribute('href');
      return;
    }
    el.setAttribute('href', resolved);
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** A link as an absolute address of an allowed scheme, or null. */
export function resolveLink(href: string, base?: string): string | null {
  try {
    const url = base ? new URL(href, base) : new URL(href);
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Server HTML made safe to show: no scripts, handlers, frames, forms or overlaying styles; links only
 * to http, https, mailto and tel, each opening outside the app. Relative links resolve against `base`.
 */
export function sanitizeHtml(html: string, base?: string): string {
  const p = instance();
  linkBase = base;
  try {
    return p.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping', 'autofocus', 'tabindex', 'id', 'name'],
      ALLOW_DATA_ATTR: false,
      ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    });
  } finally {
    linkBase = undefined;
  }
}

/** Right to left when the text holds an Arabic letter. */
export function htmlDirection(html: string): 'rtl' | 'ltr' {
  return StringIsArabic.hasArabic(html) ? 'rtl' : 'ltr';
}

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'TR',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'TABLE',
]);

/** The text of an HTML fragment, lines kept at breaks and blocks; nothing in it runs or loads. */
export function htmlToPlainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of Array.from(doc.body.querySelectorAll('script, style, template'))) el.remove();
  for (const br of Array.from(doc.body.querySelectorAll('br'))) br.replaceWith('\n');
  for (const el of Array.from(doc.body.querySelectorAll('*'))) if (BLOCKS.has(el.tagName)) el.append('\n');
  return (doc.body.textContent ?? '')
    .replace(/[ \t\u00a0]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
