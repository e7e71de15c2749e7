/*
 * Checks that a canteen block send is applied whole or not at all. Each check reads two views, the
 * blocks the server's dev endpoint reports as received and the product names the student's own
 * list shows. All tests share one server and one student, so they compare with what was there
 * before, not with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer;
let token: string;

beforeAll(async () => {
  server = await createSchoolServer({ clientDir: null });
  token = server.issueToken('student');
});
afterAll(() => server.close());

const call = async (path: string, payload: Record<string, string>) =>
  (
    await server.app.inject({
      method: 'POST',
      url: `/quillmarsh/${SEG}api/${path}`,
      headers: { authorization: `Bearer ${token}` },
      payload,
    })
  ).json() as Record<string, unknown>;

/**
 * Items are sent as indexed form fields, so two of them become data[0] and data[1].
 */
const block = (...data: string[]) =>
  call('student/canteen/addElements.php', {
    regno: '1001',
    category: '5',
    ...Object.fromEntries(data.map((d, i) => [`data[${i}]`, d])),
  });
const received = async () =>
  (
    (await server.app.inject({ method: 'POST', url: '/__dev/services/received' })).json() as {
      blocks: unknown[];
    }
  ).blocks;
const blocked = async () =>
  (
    (await call('student/canteen/viewElemts.php', { regno: '1001' })).data as Array<{ productName: string }>
  ).map((b) => b.productName);

describe('a canteen block send', () => {
  // The good item stands first on purpose: a handler that applied items one by one would leave
  // product 12 blocked before it met the bad one.
  it.each([
    ['a malformed item after a good one', ['{12#+-snack#+-3', '12#+-snack']],
    ['an unknown product after a good one', ['{12#+-snack#+-3', '{99#+-snack#+-3']],
  ])('refused for %s, is neither read back nor half applied', async (_label, data) => {
    const [before, list] = [await received(), await blocked()];
    expect(await block(...data)).toMatchObject({ success: false });
    expect([await received(), await blocked()]).toEqual([before, list]);
  });

  // The send names product 13 by id only, while the list answers with its name, Chocolate bar.
  it('is read back and applied once accepted', async () => {
    const before = (await received()).length;
    expect(await block('{13#+-snack#+-3')).toMatchObject({ success: true });
    expect(await received()).toHaveLength(before + 1);
    expect(await blocked()).toContain('Chocolate bar');
  });
});
