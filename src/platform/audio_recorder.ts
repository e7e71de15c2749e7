/*
 * Records the microphone through a Web Audio graph and collects the samples in a WAV writer, which
 * reaches a file only on stop. Asking for permission opens the microphone stream, and start moves
 * that stream into a session together with the audio context, nodes and writer. Audio blocks are
 * taken only while their session is the current one and not paused. The loudest sample is tracked
 * on the way and read by the amplitude timer. Stop saves the recording, while dispose drops it;
 * both free the session's resources.
 */
import { AudioFiles } from './audio_files';
import { WavWriter, WAV_CHANNELS, WAV_SAMPLE_RATE, resample } from './wav';
// The capture processor is a file of the app's own (a policy of scripts from the app only refuses a
// worklet made from a blob).
import captureProcessorUrl from './voice_capture_worklet.js?url&no-inline';

/** The recording service's states, in its own order. */
export type RecordState = 'pause' | 'record' | 'stop';

export type AudioEncoder =
  'aacLc' | 'aacEld' | 'aacHe' | 'amrNb' | 'amrWb' | 'opus' | 'flac' | 'wav' | 'pcm16bits';

export interface RecordConfig {
  encoder: AudioEncoder;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export interface Amplitude {
  /** dBFS of the loudest sample since the last report. */
  current: number;
  max: number;
}

export interface InputDevice {
  id: string;
  label: string;
}

/** What the voice recorder needs of a recording service. */
export interface AudioRecorderService {
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
  listInputDevices(): Promise<InputDevice[]>;
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Closes the file and gives its path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  onStateChanged(listener: (state: RecordState) => void): () => void;
  onAmplitudeChanged(intervalMs: number, listener: (a: Amplitude) => void): () => void;
  /** Releases the microphone; a running recording is abandoned. */
  dispose(): Promise<void>;
}

/**
 * Everything one recording owns; release() takes it apart, after which the writer can still be
 * read.
 */
interface Session {
  path: string;
  context: AudioContext;
  stream: MediaStream;
  nodes: AudioNode[];
  writer: WavWriter;
  paused: boolean;
}

/**
 * Full scale (1) gives 0 dB and a peak of 0.5 about -6 dB; silence would give minus infinity, so
 * it is reported as -160.
 */
const toDb = (peak: number) => (peak > 0 ? 20 * Math.log10(peak) : -160);

/** Microphone to WAV through Web Audio: the browser and the Android web view alike. */
export class WebAudioRecorder implements AudioRecorderService {
  /**
   * A stream opened by hasPermission() and not yet claimed by start(); null once a session owns
   * it.
   */
  private stream: MediaStream | null = null;
  private session: Session | null = null;
  private state: RecordState = 'stop';
  private readonly listeners = new Set<(s: RecordState) => void>();
  /**
   * Largest absolute sample since the last amplitude report, which sets it back to 0.
   */
  private peak = 0;
  private maxDb = -160;

  private static available(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      !!navigator.mediaDevices?.getUserMedia &&
      typeof AudioContext !== 'undefined'
    );
  }

  /**
   * Opens the microphone rather than just querying, so the browser may prompt. The stream is kept
   * for start(); one whose tracks have ended is requested again. A refusal or a missing device
   * gives false.
   */
  async hasPermission(): Promise<boolean> {
    if (!WebAudioRecorder.available()) return false;
    if (this.stream?.active) return true;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: { ideal: WAV_CHANNELS },
          sampleRate: { ideal: WAV_SAMPLE_RATE },
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
        },
      });
      return true;
    } catch {
      return false;
    }
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return WebAudioRecorder.available() && (encoder === 'wav' || encoder === 'pcm16bits');
  }

  /**
   * Browsers leave the labels blank until microphone access has been granted.
   */
  async listInputDevices(): Promise<InputDevice[]> {
    const all = await navigator.mediaDevices.enumerateDevices();
    return all.filter((d) => d.kind === 'audioinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.session) throw new Error('Already recording');
    if (config.encoder !== 'wav') throw new Error(`Unsupported encoder ${config.encoder}`);
    if (!(await this.hasPermission()) || !this.stream) throw new Error('No microphone');
    // Ownership passes to the session, so releasing it stops these tracks and the next recording
    // asks for a new stream.
    const stream = this.stream;
    this.stream = null;
    let context: AudioContext;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate });
    } catch {
      // The requested rate may be refused; the context then runs at the device's rate and take()
      // converts each block, for example from 48000 to 16000.
      context = new AudioContext();
    }
    const writer = new WavWriter(config.sampleRate, config.numChannels);
    const session: Session = { path, context, stream, nodes: [], writer, paused: false };
    const take = (block: Float32Array[]) => {
      // Paused blocks are dropped, so a pause leaves no silent gap in the file. The identity check
      // also discards blocks that arrive before start() finishes or after stop() has cleared the
      // session.
      if (session.paused || this.session !== session) return;
      const fitted =
        context.sampleRate === config.sampleRate
          ? block
          : block.map((c) => resample(c, context.sampleRate, config.sampleRate));
      for (const c of fitted) for (const s of c) this.peak = Math.max(this.peak, Math.abs(s));
      writer.push(fitted);
    };
    const source = context.createMediaStreamSource(stream);
    const silent = context.createGain();
    // The graph has to reach the destination to be processed reliably; a gain of zero keeps the
    // microphone from being heard through the speakers.
    silent.gain.value = 0;
    silent.connect(context.destination);
    const shape = {
      channelCount: config.numChannels,
      channelCountMode: 'explicit' as const,
      channelInterpretation: 'speakers' as const,
    };
    let capture: AudioNode;
    if (context.audioWorklet) {
      await context.audioWorklet.addModule(captureProcessorUrl);
      const node = new AudioWorkletNode(context, 'voice-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [config.numChannels],
        ...shape,
      });
      node.port.onmessage = (e: MessageEvent<Float32Array[]>) => take(e.data);
      capture = node;
    } else {
      // Fallback where worklets are unavailable: blocks of 4096 frames, handled on the main
      // thread.
      const node = context.createScriptProcessor(4096, config.numChannels, config.numChannels);
      Object.assign(node, shape);
      node.onaudioprocess = (e) =>
        take(
          Array.from({ length: e.inputBuffer.numberOfChannels }, (_, c) =>
            e.inputBuffer.getChannelData(c).slice(),
          ),
        );
      capture = node;
    }
    source.connect(capture);
    capture.connect(silent);
    session.nodes = [source, capture, silent];
    if (context.state === 'suspended') await context.resume();
    // Published only when the graph is complete, and from here take() accepts blocks.
    this.session = session;
    this.setState('record');
  }

  async pause(): Promise<void> {
    // Does nothing unless recording. The microphone and context stay open, so resume() only has to
    // clear the flag.
    if (!this.session || this.state !== 'record') return;
    this.session.paused = true;
    this.setState('pause');
  }

  async resume(): Promise<void> {
    if (!this.session || this.state !== 'pause') return;
    this.session.paused = false;
    this.setState('record');
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    // Cleared before the first await, so late blocks are ignored and a second stop() returns null.
    this.session = null;
    await this.release(session);
    let path: string | null = null;
    // Without a single captured frame no file is written and the path stays null. Listeners hear
    // of the stop only after the write has finished.
    if (session.writer.frames > 0) {
      await AudioFiles.write(session.path, session.writer.toBlob());
      path = session.path;
    }
    this.setState('stop');
    return path;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (a: Amplitude) => void): () => void {
    const id = setInterval(() => {
      // No reports while paused or stopped; the timer itself runs until the returned function is
      // called.
      if (this.state !== 'record') return;
      const current = toDb(this.peak);
      this.peak = 0;
      this.maxDb = Math.max(this.maxDb, current);
      listener({ current, max: this.maxDb });
    }, intervalMs);
    return () => clearInterval(id);
  }

  async dispose(): Promise<void> {
    const session = this.session;
    this.session = null;
    // Listeners go first and the state is set directly below, so disposing reports nothing to
    // them.
    this.listeners.clear();
    if (session) await this.release(session);
    // Covers a stream that was opened for permission but never used by a recording.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.state = 'stop';
  }

  private async release(session: Session): Promise<void> {
    for (const n of session.nodes) {
      if (typeof AudioWorkletNode !== 'undefined' && n instanceof AudioWorkletNode)
        n.port.postMessage('stop');
      n.disconnect();
    }
    // Stopping the tracks is what frees the microphone; a failed close of the context is ignored
    // so that stop() can still save the file.
    session.stream.getTracks().forEach((t) => t.stop());
    await session.context.close().catch(() => undefined);
  }

  private setState(next: RecordState): void {
    this.state = next;
    for (const l of this.listeners) l(next);
  }
}
