import { currentLanguageCode } from '@/app/config/tr/tr';

/** What every role model offers. */
export interface User {
  id: string | null;
  token: string | null;
  name: string | null;
  /** The Arabic name. */
  namear: string | null;
  /** The role string. */
  type: string | null;
  readonly showName: string;
}

/** The Arabic name under the Arabic interface when there is one, else the name, else "". */
export function displayName(name: string | null, namear: string | null): string {
  if (currentLanguageCode() === 'ar' && namear) return namear;
  return name ?? '';
}

/** Log form of a record; the token is masked so that it never reaches the log. */
export function describeRecord(kind: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([label, value]) => {
    const shown = label === 'token' && value != null ? '***' : value;
    return `${label}: ${typeof shown === 'object' && shown !== null ? String(shown) : shown}`;
  });
  return `${kind}(${parts.join(', ')})`;
}
