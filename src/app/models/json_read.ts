/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mistyped(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text under key; null when missing or null; any other type is a TypeError. */
export function optString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(key, 'text', value);
  return value;
}

/** Truth value under key; null when missing or null; any other type is a TypeError. */
export function optBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(key, 'a truth value', value);
  return value;
}

/** Truth value that must be there. */
export function reqBool(json: JsonMap, key: string): boolean {
  const value = optBool(json, key);
  if (value === null) throw mistyped(key, 'a truth value', json[key]);
  return value;
}

/** Object under key; null when missing or null; any other type is a TypeError. */
export function optMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw mistyped(key, 'an object', value);
  return value;
}

/** List under key; null when missing or null; any other type is a TypeError. */
export function optList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mistyped(key, 'a list', value);
  return value;
}

/** List that must be there. */
export function reqList(json: JsonMap, key: string): unknown[] {
  const value = optList(json, key);
  if (value === null) throw mistyped(key, 'a list', json[key]);
  return value;
}

/** Every element of a list read as text; the first that is not fails with a TypeError. */
export function asStringList(list: unknown[], key: string): string[] {
  return list.map((item, i) => {
    if (typeof item !== 'string') throw mistyped(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** Every element of a list read as an object; the first that is not fails with a TypeError. */
export function asMapList(list: unknown[], key: string): JsonMap[] {
  return list.map((item, i) => {
    if (!isJsonMap(item)) throw mistyped(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** List of texts that must be there. */
export function reqStringList(json: JsonMap, key: string): string[] {
  return asStringList(reqList(json, key), key);
}

/** List of texts; an empty list when missing or null. */
export function optStringList(json: JsonMap, key: string): string[] {
  return asStringList(optList(json, key) ?? [], key);
}

/** Whole number under key; null when missing or null; a fraction or any other type is a TypeError. */
export function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mistyped(key, 'a whole number', value);
  return value;
}

/** A list of records under key, each element an object read by `read`; null when missing or null. */
export function optRecords<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const list = optList(json, key);
  return list === null ? null : asMapList(list, key).map(read);
}
