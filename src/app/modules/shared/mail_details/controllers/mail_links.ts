import { safeLink } from '@/app/widgets/links';

// The staff link field takes a web address with or without its scheme ("www.school.org/page").
const BARE_WEB_ADDRESS = /^[\da-z.-]+\.[a-z.]{2,6}([/?#]\S*)?$/i;

/**
 * The address a mail's link opens, checked here where it is opened: http(s), mailto and tel as the URL
 * parser reads them; a bare web address as https. Anything else gives null and shows as plain text.
 */
export function mailLink(text: string): string | null {
  const direct = safeLink(text);
  if (direct) return direct;
  const trimmed = text.trim();
  return BARE_WEB_ADDRESS.test(trimmed) ? safeLink(`https://${trimmed}`, { webOnly: true }) : null;
}
