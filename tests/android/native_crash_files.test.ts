/*
 * Checks two hand-overs to native plugins, with small in-memory plugins in place of a device. In
 * the first group a stack text is parsed into frames, then a whole record travels from
 * CrashReporting through NativeCrashSink to a plugin that stores what it gets. In the second,
 * openInOtherApp passes its options to a recording opener or turns the opener's rejection into a
 * FileOpenFailure, which openFailureText then puts into words. Those words are compared in
 * English, so the locale has to be set before that group runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { CrashReporting } from '@/platform/crash_reporting';
import { NativeCrashSink, stackFrames, type CrashPlugin } from '@/platform/crash_native';
import { FileOpenFailure, openInOtherApp, type FileOpenerLike } from '@/platform/files';
import { openFailureText } from '@/app/widgets/attachments/open_file';
import { currentLocale } from '@/app/config/tr/tr';

/**
 * A zero timeout fires after the promise callbacks already queued. The tests call record without
 * awaiting it, so this is how they let the plugin load and its call finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('crash reports through the native plugin', () => {
  // The column is dropped: "a1.js:12:7" gives lineNumber 12. A frame without a function carries no
  // functionName, while lines that name no place, such as the message or "<anonymous>", add no
  // frame at all.
  it.each([
    [
      'a named frame',
      '    at load (https://localhost/assets/a1.js:12:7)',
      [{ functionName: 'load', fileName: 'https://localhost/assets/a1.js', lineNumber: 12 }],
    ],
    [
      'an anonymous frame',
      '    at https://localhost/assets/a1.js:3:1',
      [{ fileName: 'https://localhost/assets/a1.js', lineNumber: 3 }],
    ],
    [
      'a method with spaces',
      '    at async Proxy.send (https://localhost/x.js:40:2)',
      [{ functionName: 'async Proxy.send', fileName: 'https://localhost/x.js', lineNumber: 40 }],
    ],
    [
      'another engine’s frame',
      'render@https://localhost/v.js:8:9',
      [{ functionName: 'render', fileName: 'https://localhost/v.js', lineNumber: 8 }],
    ],
    ['the message line and noise', 'TypeError: x is undefined\n\n    at <anonymous>', []],
    ['no stack', undefined, []],
  ])('reads %s', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it('sends the record as the crash layer blanked it, and a failing plugin raises nothing', async () => {
    const sent: RecordExceptionOptions[] = [];
    const plugin: CrashPlugin = { recordException: async (o) => void sent.push(o) };
    const crashes = new CrashReporting(new NativeCrashSink(async () => plugin));
    // Two kinds of blanking meet here: the listed value is replaced wherever it stands, while
    // "Bearer abc.def" becomes "Bearer ***" although abc.def is not on the list.
    crashes.setSecrets(() => ['s3cr3t-token-value']);
    const error = new Error('Request with Bearer abc.def failed for s3cr3t-token-value');
    // The stack is written by hand because the engine's own would hold paths of the test run. It
    // puts the secret into a function name, so blanking the message alone would not be enough.
    error.stack = `${error.name}: ${error.message}\n    at s3cr3t-token-value (https://localhost/a.js:5:1)`;
    crashes.record(error, 'uncaught', true);
    await flush();
    expect(sent).toEqual([
      {
        message: 'Error: Request with Bearer *** failed for ***',
        stacktrace: [{ functionName: '***', fileName: 'https://localhost/a.js', lineNumber: 5 }],
        keysAndValues: [
          { key: 'source', value: 'uncaught', type: 'string' },
          { key: 'fatal', value: true, type: 'boolean' },
        ],
      },
    ]);
    expect(JSON.stringify(sent)).not.toContain('s3cr3t');

    // Two places can fail: here the plugin loads but its call rejects, and below the loading
    // itself rejects.
    const broken = new CrashReporting(
      new NativeCrashSink(async () => ({ recordException: () => Promise.reject(new Error('down')) })),
    );
    const failingLoad = new CrashReporting(new NativeCrashSink(() => Promise.reject(new Error('no plugin'))));
    expect(() => broken.record(new Error('a'), 'view')).not.toThrow();
    expect(() => failingLoad.record(new Error('b'), 'view')).not.toThrow();
    // The checks above see just the synchronous part. Waiting here gives a late rejection time to
    // surface while the test still runs, where Vitest reports it if nothing handles it.
    await flush();
  });
});

describe('opening a download in another app', () => {
  beforeAll(() => {
    currentLocale.value = 'en';
  });

  it('hands the file over with the type its name tells, to the default app or the chooser', async () => {
    const calls: unknown[] = [];
    const opener: FileOpenerLike = { open: async (o) => void calls.push(o) };
    // The type follows the extension in any case, so ".PDF" gives application/pdf; "notes" has no
    // extension and falls back to application/octet-stream.
    await openInOtherApp(opener, 'file:///data/files/1a2b3c4d_report.PDF', '1a2b3c4d_report.PDF');
    await openInOtherApp(opener, 'file:///data/files/notes', 'notes');
    expect(calls).toEqual([
      {
        filePath: 'file:///data/files/1a2b3c4d_report.PDF',
        contentType: 'application/pdf',
        openWithDefault: true,
      },
      {
        filePath: 'file:///data/files/notes',
        contentType: 'application/octet-stream',
        openWithDefault: true,
      },
    ]);
  });

  it.each([
    [
      'no app for the type',
      { code: '8', message: 'Activity not found: No Activity found' },
      'noApp',
      'No app on this device opens this kind of file.',
    ],
    [
      'the file is gone',
      { code: '9', message: 'File not found' },
      'missing',
      'This file is no longer on the device. Download it again.',
    ],
    ['anything else', { code: '1', message: 'Permission denied' }, 'failed', 'The file could not be opened.'],
    ['a bare text', 'boom', 'failed', 'The file could not be opened.'],
  ])('%s', async (_, rejection, reason, text) => {
    const opener: FileOpenerLike = { open: () => Promise.reject(rejection) };
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be undefined and the instance check would fail.
    const error = await openInOtherApp(opener, 'file:///f', 'f.docx').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileOpenFailure);
    expect((error as FileOpenFailure).reason).toBe(reason);
    expect(openFailureText(error)).toBe(text);
  });

  it('a failure that is no file’s shows no file text', () => {
    // Null sets a foreign error apart from the "failed" reason, which has a sentence of its own.
    expect(openFailureText(new TypeError('x'))).toBeNull();
  });
});
