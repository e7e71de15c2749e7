import { MultipartFile } from '@/app/core/multipart_file';

/** One value of a form field: text, a number, a truth value or a file part. */
export type FieldValue = string | number | boolean | MultipartFile | null | undefined;

/**
 * What a field without a value sends. "empty": the field goes out as empty text, since the server reads
 * a field that is not there as an error; "omit": the field is left out (optional parts such as a voice
 * note). A value is missing when it is undefined, null, a number that is not finite, or the text
 * "undefined" (what a value turned into text too early becomes).
 */
export type WhenMissing = 'empty' | 'omit';

export interface FieldOptions {
  /** Default "empty". */
  missing?: WhenMissing;
}

type Sent = string | MultipartFile;

function isMissing(value: FieldValue): value is null | undefined {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'number' && !Number.isFinite(value)) ||
    value === 'undefined'
  );
}

function sent(value: Exclude<FieldValue, null | undefined>): Sent {
  return value instanceof MultipartFile ? value : String(value);
}

/**
 * The fields of a multipart post, in the order they are added: the map it builds goes to
 * `Api.post(url, { isFormData: true, body })`, whose parts follow the map's order.
 *
 * - `add(name, value)`: one part;
 * - `list("ClassId[]", values)`: one part per value under the same name (the name as the server
 *   spells it, brackets included); an empty or missing list sends no part;
 * - `indexed("personDriveFiles", values)`: parts "personDriveFiles[0]", "personDriveFiles[1]", …,
 *   numbered without gaps also when missing values are omitted.
 *
 * A name may be added once: a second value under the same name would replace the first in the map.
 */
export class FormFields {
  private readonly entries: Array<[string, Sent | Sent[]]> = [];
  private readonly names = new Set<string>();

  add(name: string, value: FieldValue, options: FieldOptions = {}): this {
    if (isMissing(value)) {
      if ((options.missing ?? 'empty') === 'omit') return this;
      return this.put(name, '');
    }
    return this.put(name, sent(value));
  }

  /** One part per entry of the map, in its order. */
  addAll(fields: Readonly<Record<string, FieldValue>>, options: FieldOptions = {}): this {
    for (const [name, value] of Object.entries(fields)) this.add(name, value, options);
    return this;
  }

  list(name: string, values: readonly FieldValue[] | null | undefined, options: FieldOptions = {}): this {
    const parts = this.parts(values, options);
    return parts.length > 0 ? this.put(name, parts) : this;
  }

  indexed(name: string, values: readonly FieldValue[] | null | undefined, options: FieldOptions = {}): this {
    this.parts(values, options).forEach((part, i) => this.put(`${name}[${i}]`, part));
    return this;
  }

  /** The body map for the REST client. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [name, value] of this.entries) map[name] = Array.isArray(value) ? [...value] : value;
    return map;
  }

  private parts(values: readonly FieldValue[] | null | undefined, options: FieldOptions): Sent[] {
    const omit = (options.missing ?? 'empty') === 'omit';
    const out: Sent[] = [];
    for (const value of values ?? []) {
      if (!isMissing(value)) out.push(sent(value));
      else if (!omit) out.push('');
    }
    return out;
  }

  private put(name: string, value: Sent | Sent[]): this {
    if (this.names.has(name)) throw new Error(`Form field "${name}" is added twice`);
    // A map keeps digit-only keys ahead of all others, which would reorder the parts.
    if (/^(0|[1-9]\d*)$/.test(name)) throw new Error(`Form field "${name}" cannot keep its place`);
    this.names.add(name);
    this.entries.push([name, value]);
    return this;
  }
}
