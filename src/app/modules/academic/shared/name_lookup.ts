/** Which entry wins when a name occurs more than once; each chooser keeps to the one it has always used. */
export type MatchMode = 'first' | 'last';

type Name = string | null | undefined;

/**
 * The id beside a name in two parallel lists; null when the name is absent or empty, or when the
 * matching name has no id beside it.
 */
export function idOfName<I>(
  names: readonly Name[],
  ids: readonly (I | null | undefined)[],
  name: Name,
  mode: MatchMode,
): I | null {
  if (name === null || name === undefined || name === '') return null;
  const i = mode === 'first' ? names.indexOf(name) : names.lastIndexOf(name);
  return i < 0 ? null : (ids[i] ?? null);
}
