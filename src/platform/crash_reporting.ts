export interface CrashRecord {
  message: string;
  stack?: string;
  fatal: boolean;
  source: 'view' | 'uncaught';
  at: string;
}

export interface CrashSink {
  send(record: CrashRecord): void;
}

const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
// Secret fields written out as JSON or as query text.
const SECRET_FIELD =
  /(["']?(?:token|password|authorization|apikeyai|ai_apikey)["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

/** Crash reporting: records view errors and uncaught errors and hands them to a sink. */
export class CrashReporting {
  readonly records: CrashRecord[] = [];
  private secrets: () => Array<string | null | undefined> = () => [];

  constructor(private sink: CrashSink | null = null) {}

  setSink(sink: CrashSink | null): void {
    this.sink = sink;
  }

  /** Values never to leave the device in a record (the bearer token, passwords, keys). */
  setSecrets(secrets: () => Array<string | null | undefined>): void {
    this.secrets = secrets;
  }

  /** A text with every known secret, bearer credential and secret field blanked. */
  scrub(text: string): string {
    let out = text.replace(BEARER, '$1***').replace(SECRET_FIELD, '$1***');
    for (const s of this.secrets()) if (s && s.length >= 4) out = out.split(s).join('***');
    return out;
  }

  record(error: unknown, source: CrashRecord['source'], fatal = true): void {
    let message: string;
    let stack: string | undefined;
    try {
      message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      stack = error instanceof Error ? error.stack : undefined;
    } catch {
      message = 'Unprintable error';
    }
    const record: CrashRecord = {
      message: this.scrub(message),
      stack: stack === undefined ? undefined : this.scrub(stack),
      fatal,
      source,
      at: new Date().toISOString(),
    };
    this.records.push(record);
    if (this.records.length > 50) this.records.shift();
    try {
      this.sink?.send(record);
    } catch {
      // Reporting must never raise a second error.
    }
  }
}

/** Sends each record to the crash service's address, with no credentials of any kind. */
export class HttpCrashSink implements CrashSink {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  send(record: CrashRecord): void {
    void this.fetchFn(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      credentials: 'omit',
      redirect: 'manual',
      keepalive: true,
    }).catch(() => undefined);
  }
}

export const crashReporting = new CrashReporting();
