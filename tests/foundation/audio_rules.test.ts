/*
 * Tests the audio rules without a microphone or a player. The WAV part reads the written bytes
 * back, and the player part feeds positions and durations in milliseconds to pure functions. The
 * recorder part runs the model on a fake service that announces its state changes to listeners,
 * with fake timers in place of the clock, so whole seconds of recording pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WavWriter, wavHeader } from '@/platform/wav';
import type { AudioRecorderService, RecordState } from '@/platform/audio_recorder';
import { AudioRecorderMixin, RecorderModel, elapsedLabel } from '@/app/widgets/audio/recorder_model';
import {
  durationSecondsText,
  durationText,
  playStart,
  seekTarget,
  sliderValue,
} from '@/app/widgets/audio/player_rules';
import { AppLog } from '@/app/core/log';

describe('WAV writer', () => {
  it('writes a 44-byte PCM header for 44,100 Hz, two channels, 16 bits', () => {
    const v = new DataView(wavHeader(400));
    const text = (at: number) => String.fromCharCode(...new Uint8Array(v.buffer, at, 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size at byte 4 leaves out the first 8 bytes of the file: 400 bytes of data plus 44 of
    // header, less 8, is 436.
    expect([
      v.getUint32(4, true),
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
    ]).toEqual([436, 16, 1, 2]);
    // Two channels of 2 bytes make a frame of 4 bytes, and 44,100 frames a second make 176,400
    // bytes. These fields have to agree with each other.
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([44100, 176400, 4, 16]);
    expect(v.getUint32(40, true)).toBe(400);
  });

  it('interleaves, clamps and copies mono to both channels', async () => {
    const w = new WavWriter();
    // Two stereo frames, then one mono frame. The 2 is out of range on purpose, to be clamped to
    // 1.
    w.push([new Float32Array([1, -1]), new Float32Array([0.5, 2])]);
    w.push([new Float32Array([-0.5])]);
    const bytes = await w.toBlob().arrayBuffer();
    expect(bytes.byteLength).toBe(44 + 3 * 4);
    expect(new DataView(bytes).getUint32(40, true)).toBe(12);
    // Left and right alternate: 1 and 0.5, then -1 and the clamped 2, then -0.5 twice. Negative
    // samples scale by 32768 and positive ones by 32767, so both ends fit in 16 bits.
    expect([...new Int16Array(bytes, 44)]).toEqual([
      32767,
      Math.round(0.5 * 32767),
      -32768,
      32767,
      -16384,
      -16384,
    ]);
  });
});

describe('player rules', () => {
  // At or past the end the slider goes back to 0, not to 1. An unknown position or duration gives
  // 0 as well.
  it.each([
    [null, null, 0],
    [500, null, 0],
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 0],
    [1200, 1000, 0],
  ])('slider at position %s of %s is %s', (p, d, v) => expect(sliderValue(p, d)).toBe(v));

  it('seeks to whole milliseconds only with a known duration, and labels times', () => {
    // 0.3333 of 12,900 is 4299.57, which rounds to 4300. The label two lines down cuts instead:
    // 12.9 seconds read as 12.
    expect(seekTarget(0.3333, 12_900)).toBe(4300);
    expect(seekTarget(0.5, null)).toBeNull();
    expect(durationSecondsText(12_900)).toBe('12 sec');
    expect(durationSecondsText(null)).toBe('0.0 sec');
    expect([durationText(null), durationText(65_400), durationText(3_725_000)]).toEqual([
      '0:00:00',
      '0:01:05',
      '1:02:05',
    ]);
    // A position inside the clip is resumed. One at the end starts over, and so does any position
    // while the duration is unknown.
    expect([playStart(0, 5000), playStart(2000, 5000), playStart(5000, 5000), playStart(300, null)]).toEqual([
      0, 2000, 0, 0,
    ]);
  });

  it.each([
    [0, '00 : 00'],
    [7, '00 : 07'],
    [75, '01 : 15'],
    [6000, '100 : 00'],
  ])('%s seconds read %s', (s, label) => expect(elapsedLabel(s)).toBe(label));
});

/**
 * Stands in for the platform recorder. `permission` and `wav` let a test refuse a recording, and
 * `started` keeps the paths that were asked for. State changes go out before the call's promise
 * resolves, so the model has heard of them once the call is awaited.
 */
class FakeRecorder implements AudioRecorderService {
  permission = true;
  wav = true;
  started: string[] = [];
  private listeners = new Set<(s: RecordState) => void>();
  disposed = false;
  private emit(s: RecordState) {
    for (const l of this.listeners) l(s);
  }
  async hasPermission() {
    return this.permission;
  }
  async isEncoderSupported(e: string) {
    return this.wav ? e === 'wav' : e === 'opus';
  }
  async listInputDevices() {
    return [{ id: 'default', label: 'Mic' }];
  }
  async start(_c: unknown, path: string) {
    this.started.push(path);
    this.emit('record');
  }
  async pause() {
    this.emit('pause');
  }
  async resume() {
    this.emit('record');
  }
  async stop() {
    this.emit('stop');
    // Returns the path of the latest start, or null if nothing was ever recorded.
    return this.started.at(-1) ?? null;
  }
  onStateChanged(l: (s: RecordState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onAmplitudeChanged() {
    return () => undefined;
  }
  async dispose() {
    this.disposed = true;
  }
}

describe('RecorderModel', () => {
  const log: string[] = [];
  beforeEach(() => {
    // Installed before a model exists, so the timer it starts is a fake one.
    vi.useFakeTimers();
    log.length = 0;
    AppLog.setSink((l) => log.push(l));
  });
  afterEach(() => vi.useRealTimers());

  it('counts seconds, keeps the count over a pause, and resets on stop with one onStop', async () => {
    const service = new FakeRecorder();
    const stops: string[] = [];
    const model = new RecorderModel(service, (p) => stops.push(p));
    expect(model.label).toBe('Waiting to record');
    await model.toggle();
    await vi.advanceTimersByTimeAsync(7000);
    expect(model.label).toBe('00 : 07');
    await model.pauseOrResume();
    // Five seconds pass while paused and must not count: 7 before and 3 after give the 10 checked
    // below.
    await vi.advanceTimersByTimeAsync(5000);
    expect([model.recordState.value, model.label]).toEqual(['pause', '00 : 07']);
    await model.pauseOrResume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.label).toBe('00 : 10');
    await model.toggle();
    expect([model.recordState.value, model.label]).toEqual(['stop', 'Waiting to record']);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toMatch(/^documents\/audio_\d+\.wav$/);
    model.dispose();
    expect(service.disposed).toBe(true);
  });

  it('without permission or WAV nothing starts; the encoders are logged', async () => {
    const service = new FakeRecorder();
    service.permission = false;
    const model = new RecorderModel(service, () => undefined);
    // The first attempt stops at the permission and logs nothing. The second has permission but no
    // WAV, and it alone accounts for the three log lines.
    await model.toggle();
    service.permission = true;
    service.wav = false;
    await model.toggle();
    expect(service.started).toEqual([]);
    expect(model.recordState.value).toBe('stop');
    expect(log).toEqual(['wav is not supported on this platform.', 'Supported encoders are:', '- opus']);
  });

  it('two recordings get two file names, even within one millisecond', async () => {
    // A fixed clock puts both calls in the same millisecond. The first name carries that number
    // unchanged and the second has to differ, or one recording would overwrite the other.
    const a = await AudioRecorderMixin._getPath(() => 4_000_000_000_000);
    const b = await AudioRecorderMixin._getPath(() => 4_000_000_000_000);
    expect(a).toBe('documents/audio_4000000000000.wav');
    expect(b).not.toBe(a);
  });
});
