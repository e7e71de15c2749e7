import { Nav } from '@/app/core/nav';

export const FULL_PHOTO = '/full-photo';

/** Opens the full-screen photo page on a picture's address. */
export function openFullPhoto(url: string): void {
  void Nav.toNamed(FULL_PHOTO, { url });
}
