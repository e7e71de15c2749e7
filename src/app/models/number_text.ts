/**
 * A JSON number with the digits it was sent in: decoding makes 1500 and 1500.0 the same number, while
 * a few screens show amounts exactly as the server wrote them.
 */
export class NumberText {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  toJSON(): number {
    return this.value;
  }
}

/** The keys from the answer's root to a value; list positions count as keys. */
export type JsonPath = ReadonlyArray<string | number>;

/**
 * Decodes JSON as `JSON.parse` does, except that a number whose path `keep` accepts comes back as a
 * `NumberText`. A syntax error throws a SyntaxError, as `JSON.parse` would.
 */
export function parseKeepingNumberText(text: string, keep: (path: JsonPath) => boolean): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const stringAt = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (path: Array<string | number>): unknown => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: Record<string, unknown> = {};
      space();
      if (text[i] === '}') {
        i++;
        return out;
      }
      for (;;) {
        space();
        if (text[i] !== '"') fail();
        const key = stringAt();
        space();
        if (text[i] !== ':') fail();
        i++;
        out[key] = value([...path, key]);
        space();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return out;
        } else fail();
      }
    }
    if (c === '[') {
      i++;
      const out: unknown[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return out;
      }
      for (;;) {
        out.push(value([...path, out.length]));
        space();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return out;
        } else fail();
      }
    }
    if (c === '"') return stringAt();
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (m) {
      i += m[0].length;
      const n = Number(m[0]);
      return keep(path) ? new NumberText(n, m[0]) : n;
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    return fail();
  };
  const out = value([]);
  space();
  if (i < text.length) fail();
  return out;
}

/** How a value received as a number or a text shows: a number in the digits it came in. */
export function receivedText(value: unknown): string {
  if (value instanceof NumberText) return value.text;
  if (value === null || value === undefined) return 'null';
  return String(value);
}
