import { asMapList, optList, type JsonMap } from '@/app/models/json_read';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Text under key that must be there. */
export function reqText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text, got ${kindOf(value)}`);
  return value;
}

/** Whole number under key; null when missing or null; a fraction or any other kind is a TypeError. */
export function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number, got ${kindOf(value)}`);
  return value;
}

/** Number (whole or not) under key; null when missing or null; any other kind is a TypeError. */
export function optNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}": expected a number, got ${kindOf(value)}`);
  return value;
}

/** A list of records under key, each element an object read by `read`; an empty list when missing. */
export function recordList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return asMapList(optList(json, key) ?? [], key).map(read);
}
