/** A "tel" address of a phone number: only dialable characters survive, "#" escaped; null when none is left. */
export function telUrl(phone: string): string | null {
  const dialable = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(dialable) ? 'tel:' + dialable.replace(/#/g, '%23') : null;
}
