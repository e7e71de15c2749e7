import { Prefs } from '@/app/config/utils/prefs';

/** Header values that carry the sign-in token travel as these marks and are filled in by the view. */
const BARE = '\u0000token';
const BEARER = '\u0000bearer';

/** Headers as route arguments: the token replaced by a mark, so it never lands in the history entry. */
export function maskTokenHeaders(headers: Record<string, string>): Record<string, string> {
  const token = Prefs.getString('token');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (token && v === token) out[k] = BARE;
    else if (token && v === 'Bearer ' + token) out[k] = BEARER;
    else out[k] = String(v);
  }
  return out;
}

/** The headers with the current token put back. */
export function unmaskTokenHeaders(headers: Record<string, string>): Record<string, string> {
  const token = Prefs.getString('token');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === BARE) out[k] = token;
    else if (v === BEARER) out[k] = 'Bearer ' + token;
    else out[k] = v;
  }
  return out;
}
