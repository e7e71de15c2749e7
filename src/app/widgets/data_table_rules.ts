/** One column of a `DataTable`. */
export interface TableColumn {
  key: string;
  /** The heading's text (also the accessible name of the column's radios). */
  label: string;
  /** "radio": each row shows a radio for `value`, one group per row. */
  kind?: 'text' | 'radio';
  /** The choice a radio column stands for. */
  value?: string;
}

export type CellValue = string | number | null | undefined;

/** One row of a `DataTable`. */
export interface TableRow {
  key: string | number;
  cells: Record<string, CellValue>;
  /** Background of the row, a hex colour; its text turns dark or light to stay readable. */
  color?: string;
  /** The row's chosen radio value, if any. */
  choice?: string | null;
}

/** A cell's text: nothing for a missing value. */
export function cellText(value: CellValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** sRGB channel 0..255 to linear light. */
function linear(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The text colour readable on a hex background ("#rgb", "#rrggbb"), or null for another form. */
export function textOn(background: string | null | undefined): '#000000' | '#ffffff' | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec((background ?? '').trim());
  if (!m) return null;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => linear(parseInt(hex.slice(i, i + 2), 16)));
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  // Black wins where its contrast with the background beats white's.
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}
