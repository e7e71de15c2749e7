import { optString, type JsonMap } from '@/app/models/json_read';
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

/** The identity every role record carries. */
export interface IdentityFields {
  id?: string | null;
  token?: string | null;
  type?: string | null;
  name?: string | null;
  namear?: string | null;
}

/** Base of the role records: the identity every role carries. */
export abstract class UserRecord {
  id: string | null;
  token: string | null;
  type: string | null;
  name: string | null;
  namear: string | null;

  constructor(f: IdentityFields) {
    this.id = f.id ?? null;
    this.token = f.token ?? null;
    this.type = f.type ?? null;
    this.name = f.name ?? null;
    this.namear = f.namear ?? null;
  }

  /** The identity under its stored keys (the id is stored as "Id"). */
  static identityFromJson(json: JsonMap): IdentityFields {
    return {
      id: optString(json, 'Id'),
      token: optString(json, 'token'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      namear: optString(json, 'namear'),
    };
  }

  /** The identity under its stored keys, first in every stored record. */
  static identityJson(u: UserRecord): JsonMap {
    return { Id: u.id, token: u.token, type: u.type, name: u.name, namear: u.namear };
  }

  /** The identity as the log shows it. */
  static identityLog(u: UserRecord): Record<string, unknown> {
    return { id: u.id, token: u.token, type: u.type, name: u.name, nameAr: u.namear };
  }
}
