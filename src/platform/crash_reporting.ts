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

/** Crash reporting: records view errors and uncaught errors and hands them to a sink. */
export class CrashReporting {
  readonly records: CrashRecord[] = [];
  constructor(private sink: CrashSink | null = null) {}

  setSink(sink: CrashSink | null): void {
    this.sink = sink;
  }

  record(error: unknown, source: CrashRecord['source'], fatal = true): void {
    const record: CrashRecord = {
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? error.stack : undefined,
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

export const crashReporting = new CrashReporting();
