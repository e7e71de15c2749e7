const MAX_SEGMENT = 80;

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

function lastSegment(link: string): string {
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0] ?? '';
  }
  const seg = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** A readable file name: letters, digits, ".", "-", "_"; no leading dot; the extension kept when cut. */
export function cleanSegment(segment: string): string {
  let s = segment
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .replace(/_+/g, '_');
  if (s.length > MAX_SEGMENT) {
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 && s.length - dot <= 10 ? s.slice(dot) : '';
    s = s.slice(0, MAX_SEGMENT - ext.length) + ext;
  }
  return s.replace(/^\.+$/, '') || 'file';
}

/**
 * The local name of a downloaded attachment. Built from the whole link, so two files that only share
 * their last segment (or differ by query) never share a local file; the cleaned last segment keeps the
 * name readable and its extension for the viewer. Never empty, "." or "..", never a path.
 */
export function localNameOf(link: string): string {
  return `${fnv1a(link)}_${cleanSegment(lastSegment(link))}`;
}
