/**
 * Which entry wins when a name occurs more than once: servers send duplicate names, and each screen
 * keeps to the one it has always used, so the choice is spelt out at every call.
 */
export type MatchMode = 'first' | 'last';

type Name = string | null | undefined;

/** The index of the first or last element that satisfies `matches`, or -1. */
function indexOf<T>(list: readonly T[], matches: (item: T) => boolean, mode: MatchMode): number {
  if (mode === 'first') {
    for (let i = 0; i < list.length; i++) if (matches(list[i]!)) return i;
  } else {
    for (let i = list.length - 1; i >= 0; i--) if (matches(list[i]!)) return i;
  }
  return -1;
}

/**
 * The id beside a name in two parallel lists; null when the name is absent or empty, or when the
 * matching name has no id beside it (a shorter id list never lends the id of another entry).
 */
export function idOfName<I>(
  names: readonly Name[],
  ids: readonly (I | null | undefined)[],
  name: Name,
  mode: MatchMode,
): I | null {
  if (name === null || name === undefined || name === '') return null;
  const i = indexOf(names, (n) => n === name, mode);
  return i < 0 ? null : (ids[i] ?? null);
}

/** The id of the option whose name is `name`, the option's fields read by `nameOf` and `idOf`. */
export function optionIdOf<T, I>(
  options: readonly T[],
  name: Name,
  mode: MatchMode,
  fields: { nameOf: (option: T) => Name; idOf: (option: T) => I | null | undefined },
): I | null {
  if (name === null || name === undefined || name === '') return null;
  const i = indexOf(options, (o) => fields.nameOf(o) === name, mode);
  return i < 0 ? null : (fields.idOf(options[i]!) ?? null);
}
