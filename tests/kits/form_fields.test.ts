/*
 * Checks what a `FormFields` builder sends, by running its map through `toFormData` and reading
 * back the resulting parts in order. The first table covers ordering, missing values, lists and
 * indexed names; the second covers additions that must throw. A last test checks that changing a
 * returned map leaves the builder as it was.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/app/core/form_fields';
import { toFormData } from '@/app/config/utils/api_client';
import { MultipartFile } from '@/app/core/multipart_file';

const file = (name: string) => new MultipartFile(new Blob([name]), name);

/** The parts as they go out: name and text, or name and the file's name. */
function wire(fields: FormFields): Array<[string, string]> {
  // Pairs are kept instead of an object, because one name may occur several times and the order of
  // parts is itself under test.
  return [...toFormData(fields.toMap()).entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `file:${v.name}`,
  ]);
}

describe('form fields', () => {
  // With `omit`, indexes count the values kept: `s1, undefined, s3` becomes `[0]` and `[1]`.
  // Without it, `u0, null` still uses `[1]`, with empty text.
  it.each<[string, (f: FormFields) => FormFields, Array<[string, string]>]>([
    [
      'keeps the order of adding and sends values as text',
      (f) => f.add('Year', '2024').add('ClassId[]', 'x').add('a', 1).add('10a', true),
      [
        ['Year', '2024'],
        ['ClassId[]', 'x'],
        ['a', '1'],
        ['10a', 'true'],
      ],
    ],
    [
      'sends a missing value as empty text by default',
      (f) => f.add('u', undefined).add('n', null).add('t', 'undefined').add('nan', NaN).add('zero', 0),
      [
        ['u', ''],
        ['n', ''],
        ['t', ''],
        ['nan', ''],
        ['zero', '0'],
      ],
    ],
    [
      'leaves a missing value out when asked, but keeps empty text and false',
      (f) =>
        f
          .add('voice', undefined, { missing: 'omit' })
          .add('url', '', { missing: 'omit' })
          .add('flag', false, { missing: 'omit' })
          .add('n', null, { missing: 'omit' }),
      [
        ['url', ''],
        ['flag', 'false'],
      ],
    ],
    [
      'repeats a list under its own name, files as file parts, in place',
      (f) =>
        f
          .list('FileName[]', [file('a.pdf'), file('b.png')])
          .add('Comment', 'hi')
          .list('ClassId[]', ['1121', 1122, undefined]),
      [
        ['FileName[]', 'file:a.pdf'],
        ['FileName[]', 'file:b.png'],
        ['Comment', 'hi'],
        ['ClassId[]', '1121'],
        ['ClassId[]', '1122'],
        ['ClassId[]', ''],
      ],
    ],
    [
      'an empty or missing list sends no part',
      (f) => f.list('FileName[]', []).list('ClassId[]', undefined).add('x', 'y'),
      [['x', 'y']],
    ],
    [
      'numbers indexed fields from 0 without gaps when missing values are left out',
      (f) =>
        f
          .indexed('personDriveFiles', ['s1', undefined, 's3'], { missing: 'omit' })
          .indexed('urlLink', ['u0', null]),
      [
        ['personDriveFiles[0]', 's1'],
        ['personDriveFiles[1]', 's3'],
        ['urlLink[0]', 'u0'],
        ['urlLink[1]', ''],
      ],
    ],
  ])('%s', (_title, build, expected) => {
    expect(wire(build(new FormFields()))).toEqual(expected);
  });

  // The second row collides late: `indexed` makes `x[0]` first, then `x[1]`, which is taken. In
  // the third, a JavaScript object lists integer-like keys such as `12` before `a`, whatever order
  // they were added in; `10a` above is not such a key.
  it.each<[string, (f: FormFields) => unknown]>([
    ['the same name twice', (f) => f.add('Comment', 'a').add('Comment', 'b')],
    ['an indexed name that is already there', (f) => f.add('x[1]', 'a').indexed('x', ['0', '1'])],
    ['a name of digits only, which a map would move to the front', (f) => f.add('a', 'a').add('12', 'b')],
  ])('refuses %s instead of losing or moving a value', (_title, build) => {
    // Matching the message keeps an unrelated error from passing as a refusal.
    expect(() => build(new FormFields())).toThrow(/Form field/);
  });

  it('gives a fresh map each time, so a caller cannot change what the builder holds', () => {
    const fields = new FormFields().list('ClassId[]', ['1']);
    // The push goes into the inner array, so copying just the outer object would not be enough to
    // pass.
    (fields.toMap()['ClassId[]'] as string[]).push('2');
    expect(fields.toMap()).toEqual({ 'ClassId[]': ['1'] });
  });
});
