import {
  asMapList,
  asStringList,
  isJsonMap,
  optBool,
  optString,
  reqList,
  type JsonMap,
} from '@/app/models/json_read';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Text that must be there. */
export function reqString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text, got ${kindOf(value)}`);
  return value;
}

/** Text, or "" when absent or null; another kind is a TypeError. */
export function textOr(json: JsonMap, key: string): string {
  return optString(json, key) ?? '';
}

/** Truth value, or false when absent or null; another kind is a TypeError. */
export function boolOr(json: JsonMap, key: string): boolean {
  return optBool(json, key) ?? false;
}

/** The answer as an object; anything else cannot be read. */
export function asAnswer(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

/** One attachment of a mail: its name and full link. */
export type MailAttachment = {
  name: string;
  link: string;
};

/** A required list of {name, link} items; a missing name or link reads as "". */
export function reqAttachments(json: JsonMap, key: string): MailAttachment[] {
  return asMapList(reqList(json, key), key).map((item) => ({
    name: textOr(item, 'name'),
    link: textOr(item, 'link'),
  }));
}

export function reqTexts(json: JsonMap, key: string): string[] {
  return asStringList(reqList(json, key), key);
}
