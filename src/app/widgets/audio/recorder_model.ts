import { ref } from 'vue';
import { AppLog } from '@/app/core/log';
import type {
  AudioEncoder,
  AudioRecorderService,
  RecordConfig,
  RecordState,
} from '@/platform/audio_recorder';
import { AudioFiles } from '@/platform/audio_files';
import { WAV_CHANNELS, WAV_SAMPLE_RATE } from '@/platform/wav';

export const RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: WAV_SAMPLE_RATE,
  numChannels: WAV_CHANNELS,
  bitRate: 128_000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

const ENCODERS: AudioEncoder[] = [
  'aacLc',
  'aacEld',
  'aacHe',
  'amrNb',
  'amrWb',
  'opus',
  'flac',
  'wav',
  'pcm16bits',
];

/** A number of two digits at least: 7 → "07", 100 → "100". */
export function formatNumber(n: number): string {
  return n <= 9 ? '0' + n : String(n);
}

/** Elapsed recording time, e.g. 75 s → "01 : 15". */
export function elapsedLabel(seconds: number): string {
  return formatNumber(Math.floor(seconds / 60)) + ' : ' + formatNumber(seconds % 60);
}

let lastStamp = 0;

export const AudioRecorderMixin = {
  /** A new file in the documents directory: "audio_" + milliseconds since the epoch + ".wav". */
  async _getPath(now: () => number = Date.now): Promise<string> {
    // Two recordings within one millisecond still get two names.
    const stamp = Math.max(now(), lastStamp + 1);
    lastStamp = stamp;
    return AudioFiles.pathFor(`audio_${stamp}.wav`);
  },

  async recordFile(service: AudioRecorderService): Promise<void> {
    const path = await AudioRecorderMixin._getPath();
    await service.start(RECORD_CONFIG, path);
  },
};

/** The state of the voice recorder row: follows the service's states and counts whole seconds. */
export class RecorderModel {
  readonly recordDuration = ref(0);
  readonly recordState = ref<RecordState>('stop');
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly subscriptions: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly service: AudioRecorderService,
    private readonly onStop: (path: string) => void,
  ) {
    this.subscriptions.push(service.onStateChanged((s) => this.updateRecordState(s)));
    // Amplitude reports keep the row live; the level itself is not shown.
    this.subscriptions.push(service.onAmplitudeChanged(300, () => undefined));
  }

  get label(): string {
    return this.recordState.value === 'stop' ? 'Waiting to record' : elapsedLabel(this.recordDuration.value);
  }

  /** The record button: starts while stopped, stops otherwise. */
  async toggle(): Promise<void> {
    if (this.recordState.value === 'stop') await this.start();
    else await this.stop();
  }

  /** The pause/resume button. */
  async pauseOrResume(): Promise<void> {
    if (this.recordState.value === 'record') await this.service.pause();
    else if (this.recordState.value === 'pause') await this.service.resume();
  }

  async start(): Promise<void> {
    try {
      if (!(await this.service.hasPermission())) return;
      if (!(await this.isEncoderSupported('wav'))) return;
      AppLog.write(JSON.stringify(await this.service.listInputDevices()));
      if (this.disposed) return;
      await AudioRecorderMixin.recordFile(this.service);
      this.recordDuration.value = 0;
      this.startTimer();
    } catch {
      // No recording, no message: the row stays as it was.
    }
  }

  async stop(): Promise<void> {
    const path = await this.service.stop();
    AppLog.write(String(path));
    if (path !== null && !this.disposed) this.onStop(path);
  }

  private async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    if (await this.service.isEncoderSupported(encoder)) return true;
    AppLog.write(`${encoder} is not supported on this platform.`);
    AppLog.write('Supported encoders are:');
    for (const e of ENCODERS) if (await this.service.isEncoderSupported(e)) AppLog.write('- ' + e);
    return false;
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => (this.recordDuration.value += 1), 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private updateRecordState(state: RecordState): void {
    this.recordState.value = state;
    if (state === 'stop') {
      this.cancelTimer();
      this.recordDuration.value = 0;
    } else if (state === 'record') {
      this.startTimer();
    } else {
      this.cancelTimer();
    }
  }

  /** Leaves the screen: timer, subscriptions and the service go; a running recording is abandoned. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    for (const off of this.subscriptions.splice(0)) off();
    void this.service.dispose();
  }
}
