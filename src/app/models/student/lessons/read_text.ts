import type { JsonMap } from '@/app/models/json_read';

/**
 * Text under key, `fallback` when missing or null; a number is taken as its text (servers send ids both
 * ways). Any other type fails the reading with a TypeError.
 */
export function textOr<F extends string | null>(json: JsonMap, key: string, fallback: F): string | F {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  const got = Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}": expected text, got ${got}`);
}
