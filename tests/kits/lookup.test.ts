import { describe, expect, it } from 'vitest';
import { idOfName, optionIdOf, type MatchMode } from '@/app/core/lookup';

// Two pupils share a name, as the server's lists do.
const names = ['Amal Haddad', 'Omar Saleh', 'Amal Haddad', null, 'Lina'];
const ids = ['11', '12', '13', '14', null];

describe('name-to-id look-up', () => {
  it.each<[string | null | undefined, MatchMode, string | null]>([
    ['Amal Haddad', 'first', '11'],
    ['Amal Haddad', 'last', '13'],
    ['Omar Saleh', 'first', '12'],
    ['Omar Saleh', 'last', '12'],
    ['amal haddad', 'first', null],
    ['Nobody', 'last', null],
    ['Lina', 'first', null],
    ['', 'first', null],
    [null, 'last', null],
    [undefined, 'first', null],
  ])('%j by %s match gives %j', (name, mode, expected) => {
    expect(idOfName(names, ids, name, mode)).toBe(expected);
    const options = names.map((n, i) => ({ display: n, value: ids[i] }));
    expect(optionIdOf(options, name, mode, { nameOf: (o) => o.display, idOf: (o) => o.value })).toBe(
      expected,
    );
  });

  it("gives no id when the matching name has none beside it, never another entry's", () => {
    // The last "Amal" has no id: the last match has none, and the first one's id is not lent.
    expect(idOfName(['Amal', 'Omar', 'Amal'], ['1', '2'], 'Amal', 'last')).toBeNull();
    expect(idOfName(['Amal', 'Omar', 'Amal'], ['1', '2'], 'Amal', 'first')).toBe('1');
    expect(idOfName(['Amal'], [], 'Amal', 'first')).toBeNull();
    expect(idOfName([], ['1'], 'Amal', 'first')).toBeNull();
  });
});
