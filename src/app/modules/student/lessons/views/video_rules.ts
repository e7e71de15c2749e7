/** The address the player may load: an absolute web address; anything else cannot be played. */
export function playableVideoUrl(path: string | null | undefined): string | null {
  const text = (path ?? '').trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
