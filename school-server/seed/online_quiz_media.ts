/** The pictures and the recording the demo exams name, drawn once when first asked for. */
import { Canvas, circle, polygon, rect } from '../pictures/png';

function square(): Buffer {
  return new Canvas(150, 150)
    .gradient('#ffffff', '#f1f5fb')
    .fill(rect(30, 30, 120, 120), '#1565c0')
    .png();
}

function triangle(): Buffer {
  const c = new Canvas(150, 150).gradient('#ffffff', '#f1f5fb');
  return c
    .fill(
      polygon([
        [75, 22],
        [130, 124],
        [20, 124],
      ]),
      '#2e7d32',
    )
    .png();
}

function round(): Buffer {
  return new Canvas(150, 150)
    .gradient('#ffffff', '#f1f5fb')
    .fill(circle(75, 75, 48), '#c62828')
    .png();
}

/** Seven rows of eight dots: 7 × 8. */
function grid(): Buffer {
  const c = new Canvas(160, 140).gradient('#fffdf5', '#fff4d6');
  for (let row = 0; row < 7; row++)
    for (let col = 0; col < 8; col++) c.fill(circle(17 + col * 18, 16 + row * 18, 6), '#6a1b9a');
  return c.png();
}

/** A cake cut into eight slices, six of them sold (shaded). */
function cake(): Buffer {
  const c = new Canvas(150, 150).gradient('#ffffff', '#fdf3e7').fill(circle(75, 75, 60), '#ffe0b2');
  for (let slice = 0; slice < 6; slice++) {
    const arc: Array<[number, number]> = [[75, 75]];
    for (let step = 0; step <= 6; step++) {
      const a = ((slice + step / 6) * Math.PI) / 4;
      arc.push([75 + 60 * Math.cos(a), 75 + 60 * Math.sin(a)]);
    }
    c.fill(polygon(arc), slice % 2 === 0 ? '#8d6e63' : '#a1887f');
  }
  return c.png();
}

/** Two seconds of a soft 440 Hz tone, 8 kHz mono WAV. */
function tone(ms = 2000): Buffer {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8);
  out.write('fmt ', 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), 44 + i * 2);
  return out;
}

const makers: Record<string, () => Buffer> = {
  'square.png': square,
  'triangle.png': triangle,
  'circle.png': round,
  'grid.png': grid,
  'cake.png': cake,
  'seven-times.wav': tone,
};
const made = new Map<string, Buffer>();

/** The file's bytes, or undefined for a name the exams do not use. */
export function quizMedia(name: string): Buffer | undefined {
  const make = Object.prototype.hasOwnProperty.call(makers, name) ? makers[name] : undefined;
  if (!make) return undefined;
  let data = made.get(name);
  if (!data) made.set(name, (data = make()));
  return data;
}
