import { openUrl } from '@/platform/url_launcher';

export interface SafeLinkOptions {
  /** Only web addresses (http, https): for links shown as web links. */
  webOnly?: boolean;
}

const WEB = new Set(['http:', 'https:']);
const CONTACT = new Set(['mailto:', 'tel:']);

/**
 * The address of a link typed by a person or sent by the server, when it is one the app may hand to
 * the outside world: http and https, and unless `webOnly` mailto and tel. Anything else (javascript:,
 * data:, file:, intent:, a relative or unparsable text, a web address carrying a user name) gives null,
 * so the caller shows plain text. The address comes back as the URL parser writes it, so what is checked is what is opened.
 */
export function safeLink(text: string | null | undefined, options: SafeLinkOptions = {}): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  // A user name before the host leaks a password or disguises the host ("school.org@evil.example").
  if (WEB.has(url.protocol)) return url.hostname && !url.username && !url.password ? url.href : null;
  if (!options.webOnly && CONTACT.has(url.protocol) && url.pathname.trim() !== '') return url.href;
  return null;
}

/** Opens a link outside the app when `safeLink` accepts it; false when refused or opening failed. */
export async function openSafeLink(
  text: string | null | undefined,
  options: SafeLinkOptions = {},
): Promise<boolean> {
  const safe = safeLink(text, options);
  return safe ? openUrl(safe) : false;
}
