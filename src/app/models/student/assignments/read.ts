/*
 * Reads a required text strictly: a number is not converted, and "" passes because only the type
 * is checked.
 */
import type { JsonMap } from '@/app/models/json_read';

/** Text under key that must be there. */
export function reqString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    // typeof gives "object" for null and for arrays alike, so both are named apart here.
    const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
    throw new TypeError(`"${key}": expected text, got ${got}`);
  }
  return value;
}
