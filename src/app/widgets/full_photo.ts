import { Nav } from '@/app/config/navigation/nav';
import { isSchoolUrl } from '@/app/config/utils/api_client';

export const FULL_PHOTO = '/full-photo';

const PICTURE_DATA = /^data:image\/(png|jpeg|gif|webp);/i;

/**
 * The picture's address when the page may show it: the school's own pictures, or one the app holds (its
 * own object URLs, inline pictures). Any other host is never fetched, so an address from a push or a link
 * cannot make the app call out.
 */
export function photoAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  if (isSchoolUrl(url)) return url;
  if (typeof location !== 'undefined' && url.startsWith(`blob:${location.origin}/`)) return url;
  return PICTURE_DATA.test(url) ? url : null;
}

/** Opens the full-screen photo page on a picture's address. */
export function openFullPhoto(url: string): void {
  void Nav.toNamed(FULL_PHOTO, { url });
}
