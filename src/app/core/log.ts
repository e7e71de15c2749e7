/** The platform log. Tests replace the sink to read what was written. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export const AppLog = {
  write(line: string): void {
    sink(line);
  },
  error(error: unknown, stack?: string): void {
    sink(`${error instanceof Error ? error.message : String(error)}${stack ? '\n' + stack : ''}`);
  },
  setSink(next: LogSink): void {
    sink = next;
  },
};

const SECRET_KEYS = new Set(['password', 'token', 'ai_apikey', 'apikeyai', 'authorization']);

/** Deep copy of a value with every secret field (any depth, any letter case) replaced. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '***' : redact(v, seen);
  }
  return out;
}

/** A value as log text, secrets redacted; JSON text that decodes to an object is redacted too. */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    const t = value.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(t)));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}
