/** The pie's fills and labels, kept apart from the drawing so they can be checked without a canvas. */

export type ColourPair = readonly [string, string];

export const SLICE_GRADIENTS: readonly ColourPair[] = [
  ['#FC7E00', '#FFD200'],
  ['#FC6076', '#FF9231'],
  ['#007CED', '#00BEEB'],
  ['#4E9B01', '#92D108'],
  ['#FC7E00', '#FFD200'],
  ['#FC6076', '#FF9231'],
  // The seventh repeats the green pair, not the blue one.
  ['#4E9B01', '#92D108'],
  ['#FC6076', '#FF9231'],
  ['#FC7E00', '#FFD200'],
];

/** Black at alpha 0x42 and 0x8A: the first slice of a pie with more than nine. */
export const OVERFLOW_PAIR: ColourPair = ['rgba(0, 0, 0, 0.259)', 'rgba(0, 0, 0, 0.541)'];

export const EMPTY_DISC = '#9E9E9E';

/** The gradient of each of `count` slices. */
export function sliceFills(count: number): ColourPair[] {
  const out: ColourPair[] = [];
  for (let k = 1; k <= count; k++) {
    if (count <= 9) out.push(SLICE_GRADIENTS[k - 1]!);
    else out.push(k === 1 ? OVERFLOW_PAIR : SLICE_GRADIENTS[(k - 2) % 9]!);
  }
  return out;
}

export interface Slice {
  name: string;
  share: number;
  fill: ColourPair;
  /** Start and end as fractions of the full turn, clockwise from three o'clock. */
  from: number;
  to: number;
  /** "25.0%", or null when the slice gets no label. */
  label: string | null;
}

/** The slices of the shares; none when they sum to 0 (the disc is then grey). */
export function slicesOf(shares: ReadonlyMap<string, number>): Slice[] {
  const entries = [...shares.entries()];
  const total = entries.reduce((a, [, v]) => a + (Number.isFinite(v) && v > 0 ? v : 0), 0);
  if (total <= 0) return [];
  const fills = sliceFills(entries.length);
  let at = 0;
  return entries.map(([name, share], i) => {
    const part = Number.isFinite(share) && share > 0 ? share / total : 0;
    const slice = {
      name,
      share,
      fill: fills[i]!,
      from: at,
      to: at + part,
      label: part > 0 ? `${(part * 100).toFixed(1)}%` : null,
    };
    at += part;
    return slice;
  });
}

/** A ring's fraction of 1 from a percentage, held within the circle. */
export function ringFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}
