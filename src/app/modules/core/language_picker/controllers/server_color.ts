/**
 * The server's colour text as a 32-bit ARGB value: every "#" becomes "0xFF", then the text is read as an
 * integer (hexadecimal after "0x", else decimal). Null when it does not read as one.
 */
export function parseServerColor(value: unknown): number | null {
  const text = String(value).split('#').join('0xFF').trim();
  const match = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i.exec(text);
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt('0x' + match[2]) : BigInt(match[3]!);
  const signed = match[1] === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, signed));
}

/** CSS form of an ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Whether text over this colour should be light (relative luminance of the opaque colour). */
export function isDarkColor(argb: number): boolean {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // A mostly transparent colour shows the light page beneath.
  return alpha > 0.5 && luminance < 0.18;
}
