/** The recording format of voice notes: 44,100 Hz, two channels, 16-bit PCM. */
export const WAV_SAMPLE_RATE = 44_100;
export const WAV_CHANNELS = 2;
const BYTES_PER_SAMPLE = 2;
const HEADER_BYTES = 44;

function ascii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** The 44-byte RIFF header of a PCM file holding `dataBytes` bytes of samples. */
export function wavHeader(
  dataBytes: number,
  sampleRate = WAV_SAMPLE_RATE,
  channels = WAV_CHANNELS,
): ArrayBuffer {
  const buf = new ArrayBuffer(HEADER_BYTES);
  const v = new DataView(buf);
  ascii(v, 0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(v, 8, 'WAVE');
  ascii(v, 12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * channels * BYTES_PER_SAMPLE, true);
  v.setUint16(32, channels * BYTES_PER_SAMPLE, true);
  v.setUint16(34, BYTES_PER_SAMPLE * 8, true);
  ascii(v, 36, 'data');
  v.setUint32(40, dataBytes, true);
  return buf;
}

/** Linear resampling, for an audio input that would not run at the recording rate. */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to || input.length === 0) return input;
  const out = new Float32Array(Math.max(1, Math.round((input.length * to) / from)));
  const step = from / to;
  for (let i = 0; i < out.length; i++) {
    const pos = i * step;
    const j = Math.floor(pos);
    const a = input[Math.min(j, input.length - 1)]!;
    const b = input[Math.min(j + 1, input.length - 1)]!;
    out[i] = a + (b - a) * (pos - j);
  }
  return out;
}

/** Collects float sample blocks and writes them out as a WAV file. */
export class WavWriter {
  private readonly blocks: Int16Array[] = [];
  private frameCount = 0;

  constructor(
    readonly sampleRate = WAV_SAMPLE_RATE,
    readonly channels = WAV_CHANNELS,
  ) {}

  get frames(): number {
    return this.frameCount;
  }

  /** One block: a list of channels of equal length; a mono block is written to every channel. */
  push(block: readonly Float32Array[]): void {
    const length = block[0]?.length ?? 0;
    if (length === 0) return;
    // Typed arrays use the platform byte order, little-endian on every device we run on, as WAV wants.
    const out = new Int16Array(length * this.channels);
    for (let i = 0; i < length; i++) {
      for (let c = 0; c < this.channels; c++) {
        const s = Math.max(-1, Math.min(1, (block[c] ?? block[0]!)[i] ?? 0));
        out[i * this.channels + c] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
      }
    }
    this.blocks.push(out);
    this.frameCount += length;
  }

  toBlob(): Blob {
    const dataBytes = this.frameCount * this.channels * BYTES_PER_SAMPLE;
    const parts: BlobPart[] = [wavHeader(dataBytes, this.sampleRate, this.channels)];
    for (const b of this.blocks) parts.push(b.buffer as ArrayBuffer);
    return new Blob(parts, { type: 'audio/wav' });
  }
}
