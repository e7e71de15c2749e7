/** Whether an option's text is an absolute address (one with a scheme), shown as a picture. */
export function isAbsoluteUri(text: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const FIXED_COLUMN_MARKERS = ['.jpg', '.doc', '.docx', '.pdf', '.ppt', '.pptx', '.jpeg'];
const MOVING_MARKERS = [...FIXED_COLUMN_MARKERS, '.wav', '.mp3', '.mp4', '.flv', '.xls', '.xlsx'];

/** Whether a matching or rearrange item is a file shown as a picture: the fixed column knows fewer kinds. */
export function isFileItem(text: string, list: 'fixed' | 'moving'): boolean {
  const markers = list === 'fixed' ? FIXED_COLUMN_MARKERS : MOVING_MARKERS;
  return markers.some((m) => text.includes(m));
}
