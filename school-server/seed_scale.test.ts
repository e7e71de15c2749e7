/*
 * Checks how the seed grows by a scale: reading the scale from a text, copying rows under fresh
 * ids, and a whole server started at scale 5. The last test runs a plain server first and keeps
 * its counts, then compares a scaled one against them. The shared variable holds the server now
 * running, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from './app';
import { freshId, scaleRows, seedScaleFromEnv } from './kit/seed_scale';
import { mailStore } from './routes/mail';

const SEG = 'pwoqmenvbzlxcighyNBVMeoz';
let server: SchoolServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function notifications(s: SchoolServer): Promise<Array<{ id: string; title: string }>> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    section: '1',
    year: '2025-2026',
    user_id: '1001',
    semister: '1',
    type: 'Student',
    regno: 'F-2031',
  }))
    form.append(k, v);
  const res = await fetch(`${s.root}${SEG}api/getUserNotifications.php`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${s.issueToken('student')}` },
  });
  return ((await res.json()) as { data: Array<{ id: string; title: string }> }).data;
}

describe('seed scale', () => {
  // Text that is not a usable whole number gives 1: 2.5 is neither rounded nor cut to 2.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['2.5', 1],
    ['abc', 1],
    ['100', 100],
  ])('SEED_SCALE=%s is %d', (value, scale) => expect(seedScaleFromEnv(value)).toBe(scale));

  it('copies rows with fresh ids in the same shape, numeric ids staying numeric', () => {
    const rows = [
      { id: 'M-1', n: 1 },
      { id: 'M-10', n: 2 },
    ];
    // Two rows taken 12 times make 24. The originals come first and unchanged, so index 2 holds
    // the first copy, M-1.01.
    const out = scaleRows(rows, 12, 'id');
    expect(out).toHaveLength(24);
    expect(new Set(out.map((r) => r.id)).size).toBe(24);
    expect(out.slice(0, 2)).toEqual(rows);
    expect(out[2]).toEqual({ id: 'M-1.01', n: 1 });
    // A numeric id takes the padded copy number without a dot: 1001 and 03 give 100103.
    expect(freshId('1001', 3, 20)).toBe('100103');
    expect(scaleRows(rows, 1, 'id')).toEqual(rows);
  });

  it('is off by default; scaled, each owner has n times its rows, and a reset keeps the scale', async () => {
    server = await createSchoolServer({ port: 0, clientDir: null });
    const plain = await notifications(server);
    const plainMails = mailStore(server.api).mails.length;
    const plainPupils = server.state.data.classes[0]!.students.length;
    await server.close();

    server = await createSchoolServer({ port: 0, clientDir: null, seedScale: 5 });
    const scaled = await notifications(server);
    expect(scaled).toHaveLength(plain.length * 5);
    expect(new Set(scaled.map((n) => n.id)).size).toBe(scaled.length);
    // The original rows must close the scaled list, in their plain order.
    expect(scaled.map((n) => n.title).slice(-plain.length)).toEqual(plain.map((n) => n.title));
    expect(mailStore(server.api).mails).toHaveLength(plainMails * 5);
    const pupils = server.state.data.classes[0]!.students;
    expect(pupils).toHaveLength(plainPupils * 5);
    // Copied pupil ids in a class must lead to student records, not just raise the count.
    for (const id of pupils) expect(server.state.data.students.some((s) => s.id === id)).toBe(true);

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect(mailStore(server.api).mails).toHaveLength(plainMails * 5);
  });
});
