/** Dashes of a dashed line: one per 6 units of width, rounded down. */
export function dashCount(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.floor(width / 6) : 0;
}
