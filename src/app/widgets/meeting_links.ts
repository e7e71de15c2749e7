import { safeLink } from './links';

/** The conference service's meeting domain. */
export const ZOOM_MEETING_DOMAIN = 'zoom.us';

/** Longer links are refused before the pattern runs: the pattern backtracks badly on long dotted texts. */
export const MAX_LINK_LENGTH = 2048;

// A web address with a dotted host and at least one more address character, as the school writes it.
const LINK_PATTERN = /^(http(s)?:\/\/)[\w.-]+(?:\.[\w\.-]+)+[\w\-\._~:/?#[\]@!\$&'\(\)\*\+,;=.]+$/; // eslint-disable-line no-useless-escape

/** A meeting link that may be published and opened: an http(s) address only, as the URL parser writes it. */
export function meetingLink(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed.length > MAX_LINK_LENGTH) return null;
  return safeLink(trimmed, { webOnly: true });
}

/**
 * Whether a conference link may be published: a well-formed http(s) address that either matches the
 * school's link pattern or contains the meeting domain. A blank link is refused.
 */
export function isConferenceLink(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (meetingLink(trimmed) === null) return false;
  return LINK_PATTERN.test(trimmed) || trimmed.includes(ZOOM_MEETING_DOMAIN);
}
