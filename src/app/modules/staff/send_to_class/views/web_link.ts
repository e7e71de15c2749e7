import { openUrl } from '@/platform/url_launcher';

/** A link typed by a teacher, when it is a web address; anything else is shown as plain text. */
export function webLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function openWebLink(link: string): void {
  const safe = webLink(link);
  if (safe) void openUrl(safe);
}
