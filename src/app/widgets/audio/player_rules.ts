/** The slider's value: position over duration while strictly between the start and the end, else 0. */
export function sliderValue(positionMs: number | null, durationMs: number | null): number {
  if (positionMs === null || durationMs === null || durationMs <= 0) return 0;
  return positionMs > 0 && positionMs < durationMs ? positionMs / durationMs : 0;
}

/** Where a drag to `value` seeks, in whole milliseconds; null while the duration is unknown. */
export function seekTarget(value: number, durationMs: number | null): number | null {
  if (durationMs === null || durationMs <= 0) return null;
  return Math.round(Math.min(1, Math.max(0, value)) * durationMs);
}

/** The file player's length text: whole seconds, or "0.0" while unknown. */
export function durationSecondsText(durationMs: number | null): string {
  return (durationMs === null ? '0.0' : String(Math.floor(durationMs / 1000))) + ' sec';
}

/** A time span as hours, minutes and seconds ("0:01:05"): hours unpadded, the rest two digits. */
export function durationText(ms: number | null): string {
  const total = Math.max(0, Math.floor((ms ?? 0) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Where play starts: the current position inside the sound, otherwise the beginning. */
export function playStart(positionMs: number, durationMs: number | null): number {
  return positionMs >= 1 && durationMs !== null && positionMs < durationMs ? positionMs : 0;
}
