import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashRecord, CrashSink } from './crash_reporting';

/** What the app uses of the crash plugin; tests hand in a fake. */
export type CrashPlugin = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

// "at name (file:line:col)", "at file:line:col" (V8) and "name@file:line:col" (other engines).
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?\s*$/;
const AT_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of a stack text, as the crash service reads them; lines that are no frame are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = V8_FRAME.exec(line) ?? AT_FRAME.exec(line);
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2], lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

/**
 * Sends each record to the crash service through the native plugin. The records come already blanked by
 * the crash layer: message and stack leave the device as the layer keeps them, nothing else is added.
 */
export class NativeCrashSink implements CrashSink {
  constructor(private readonly plugin: () => Promise<CrashPlugin>) {}

  send(record: CrashRecord): void {
    void this.plugin()
      .then((p) =>
        p.recordException({
          message: record.message,
          stacktrace: stackFrames(record.stack),
          keysAndValues: [
            { key: 'source', value: record.source, type: 'string' },
            { key: 'fatal', value: record.fatal, type: 'boolean' },
          ],
        }),
      )
      .catch(() => undefined);
  }
}

let loaded: Promise<CrashPlugin> | null = null;

/** The sink over the crash plugin, which loads with the first record. */
export function nativeCrashSink(): NativeCrashSink {
  return new NativeCrashSink(() => {
    loaded ??= import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
    return loaded;
  });
}
