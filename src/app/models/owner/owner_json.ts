import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { NumberText } from '@/app/models/number_text';

/** Any JSON number under key (whole or real) as a real number; null when missing or null. */
export function optNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (value instanceof NumberText) return value.value;
  if (typeof value !== 'number') throw new TypeError(`"${key}": expected a number`);
  return value;
}

/** A number that must be there. */
export function reqNumber(json: JsonMap, key: string): number {
  const value = optNumber(json, key);
  if (value === null) throw new TypeError(`"${key}": expected a number`);
  return value;
}

/** A whole number that must be there. */
export function reqWhole(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected a whole number`);
  return value;
}

/** Any JSON value in its text form: an absent value is the text "null". */
export function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof NumberText) return value.text;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A real number in its shortest form that always has a fraction part: 1500 as "1500.0". */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A value of a card slot as text: a missing value as "null", as the server's own pages show it. */
export function slotText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('expected an object');
  return value;
}
