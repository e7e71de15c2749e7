import type { CascadeOption } from '@/app/widgets/lists/filter_cascade';

/** One choice per name, in the server's order; a name given twice stands for the first id beside it. */
export function namedOptions(ids: readonly string[], names: readonly string[]): CascadeOption[] {
  const options: CascadeOption[] = [];
  names.forEach((name, i) => {
    const id = ids[i];
    if (id === undefined || options.some((o) => o.label === name)) return;
    options.push({ value: id, label: name });
  });
  return options;
}
