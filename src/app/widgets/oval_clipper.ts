/** The header's outline for a w × h box: straight sides, the bottom bowed down by 40 in two curves. */
export function ovalBottomPath(w: number, h: number): string {
  const n = (x: number) => Math.round(x * 100) / 100;
  return (
    `M0 0 L0 ${n(h - 40)} Q${n(w / 4)} ${n(h)} ${n(w / 2)} ${n(h)} ` +
    `Q${n(w - w / 4)} ${n(h)} ${n(w)} ${n(h - 40)} L${n(w)} 0 Z`
  );
}
