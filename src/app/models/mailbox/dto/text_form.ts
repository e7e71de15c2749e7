import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

/** "Name(a: 1, b: 2)", lists as "[x, y]" and files by their names. */
export function textForm(name: string, fields: Array<[string, unknown]>): string {
  const shown = (v: unknown): string => {
    if (Array.isArray(v)) return `[${v.map(shown).join(', ')}]`;
    if (typeof v === 'object' && v !== null && 'name' in v) return String((v as PickedFile).name);
    return String(v);
  };
  return `${name}(${fields.map(([k, v]) => `${k}: ${shown(v)}`).join(', ')})`;
}
