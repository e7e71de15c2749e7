/*
 * Draws filled shapes into an RGBA pixel array and encodes it as a PNG, with zlib as the one
 * library used. A shape is a point test plus a bounding box; Canvas.fill walks the box, tests
 * sample points in each pixel and blends the colour by the share that hit. Call gradient first: it
 * overwrites the whole picture, and fill blends on the assumption that the background is already
 * opaque. png() then passes the pixels to encodePng, which wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC of each possible byte value, worked out bit by bit once, so crc32 needs a single lookup
 * per byte.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise operators give signed 32-bit numbers; `>>> 0` makes the result unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and CRC, four each. The length counts the data alone,
  // while the CRC covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGBA PNG of `rgba` (width × height × 4 bytes, row by row). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with its filter byte (0: none).
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A shape: whether a point is inside, and the box outside which it never is. */
export interface Shape {
  inside(x: number, y: number): boolean;
  box: [number, number, number, number];
}

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => ({
  // Right and bottom edges are excluded, so two rectangles that share an edge never both claim a
  // point on it.
  inside: (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1,
  box: [x0, y0, x1, y1],
});

export function polygon(points: Array<[number, number]>): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // Even-odd rule: each edge crossed to the right of the point flips the answer. A
        // horizontal edge fails the first comparison, so the division never meets a zero height.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** Points inside `shape` but not inside `cut`. */
export const minus = (shape: Shape, cut: Shape): Shape => ({
  // Cutting can only take points away, so the box of `shape` still holds.
  inside: (x, y) => shape.inside(x, y) && !cut.inside(x, y),
  box: shape.box,
});

const rgb = (hex: string): [number, number, number] => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

// 4 × 4 samples a pixel: smooth edges without a drawing library.
const SAMPLES = 4;

/** A small painter: opaque colours over an opaque background, edges smoothed. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Top-to-bottom gradient over the whole picture. */
  gradient(top: string, bottom: string): this {
    const [a, b] = [rgb(top), rgb(bottom)];
    for (let y = 0; y < this.height; y++) {
      // The Math.max keeps a picture one row high from dividing 0 by 0; that row gets the top
      // colour.
      const t = y / Math.max(1, this.height - 1);
      const c = a.map((v, i) => Math.round(v + (b[i]! - v) * t));
      for (let x = 0; x < this.width; x++)
        this.pixels.set([c[0]!, c[1]!, c[2]!, 255], (y * this.width + x) * 4);
    }
    return this;
  }

  fill(shape: Shape, colour: string): this {
    const c = rgb(colour);
    const [x0, y0, x1, y1] = shape.box;
    // The box is rounded outwards to whole pixels and clipped to the canvas, so shapes may
    // overhang the edges; one wholly outside leaves the loops empty.
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++)
            if (shape.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        if (hits === 0) continue;
        // With 8 of 16 samples inside, alpha is 0.5, and black over white gives 128. All 16
        // replace the old colour.
        const alpha = hits / (SAMPLES * SAMPLES);
        const at = (y * this.width + x) * 4;
        for (let i = 0; i < 3; i++)
          this.pixels[at + i] = Math.round(this.pixels[at + i]! * (1 - alpha) + c[i]! * alpha);
        this.pixels[at + 3] = 255;
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
