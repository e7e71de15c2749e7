/*
 * Runs the same kinds of operation against two realtime databases: the harness server's, reached
 * through `StreamDatabase`, and the Firebase client kept offline. The first group covers event
 * order, who may write or read a bus node, which values are refused, and removal when a connection
 * ends. Each account gets its own `StreamDatabase`, so a write by one is observed through another.
 * Subscriptions made in either group are collected in `open` and stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteApp, getApps } from 'firebase/app';
import { goOffline } from 'firebase/database';
import { useSchoolHarness } from '../helpers/harness';
import { busPositions } from '@/app/services/transport/bus_positions';
import { CloudDatabase } from '@/platform/realtime_database_cloud';
import { DatabaseRefused, StreamDatabase } from '@/platform/realtime_database_stream';
import type { Unsubscribe } from '@/platform/realtime_database';

const h = useSchoolHarness();
const open: Unsubscribe[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no subscription is stopped again
  // after a later test.
  for (const stop of open.splice(0)) stop();
});

/**
 * The null accuracy matters: the stream database returns it as null, while the cloud client drops
 * the key.
 */
const POSITION = { latitude: 51.5, longitude: -0.12, heading: 90, headingAccuracy: null };

/** The stand-in's database as a signed-in account (or nobody) sees it. */
function databaseOf(username: string | null): StreamDatabase {
  // Without a username there is no token, and the requests then carry no authorization header at
  // all, which the server answers with 401 rather than 403.
  const token = username ? h.server.issueToken(username) : null;
  return new StreamDatabase({
    baseUrl: `${h.server.root}pwoqmenvbzlxcighyNBVMeozapi/realtime/`,
    headers: (): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {}),
  });
}

/** Every value event of a node, from subscribing on. */
function values(db: StreamDatabase, key: string, errors: unknown[] = []): unknown[] {
  // The caller gets this array at once and it keeps filling as events arrive, so tests wait on its
  // length.
  const seen: unknown[] = [];
  open.push(
    db
      .ref()
      .child(key)
      .onValue(
        (v) => seen.push(v),
        (e) => errors.push(e),
      ),
  );
  return seen;
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Throws with the name of the awaited thing, so a timeout is told apart from a wrong value.
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

describe('the stand-in realtime database', () => {
  it('sends the current value on subscribe, then every write and the removal', async () => {
    const driver = databaseOf('driver');
    await driver.ref().child('701').set(POSITION);
    const seen = values(databaseOf('parent'), '701');
    // The first event must arrive before the driver writes again; otherwise the subscription could
    // start from the moved position and the sequence of three would not hold.
    await until(() => seen.length === 1, 'the current value');
    expect(seen).toEqual([POSITION]);

    const moved = { ...POSITION, latitude: 51.51 };
    await driver.ref('701').set(moved);
    await driver.ref('701').remove();
    await until(() => seen.length === 3, 'two changes');
    expect(seen).toEqual([POSITION, moved, null]);
  });

  // Each row gives the account, the node, the value and the expected refusal status, where null
  // means the write must succeed. The last three rows use the permitted driver and node, so what
  // is refused there is the value.
  it.each([
    ['the driver on its own node', 'driver', '701', POSITION, null],
    ["the driver on another driver's node", 'driver', '702', POSITION, 403],
    ['a parent', 'parent', '701', POSITION, 403],
    ['nobody signed in', null, '701', POSITION, 401],
    ['a latitude out of range', 'driver', '701', { ...POSITION, latitude: 91 }, 400],
    ['a latitude as text', 'driver', '701', { ...POSITION, latitude: '51.5' }, 400],
    ['an extra key', 'driver', '701', { ...POSITION, note: 'x' }, 400],
  ] as const)('a write by %s', async (_case, user, key, value, refused) => {
    const write = databaseOf(user).ref().child(key).set(value);
    if (refused === null) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toEqual(new DatabaseRefused(refused));
    // After a refusal the node is read through the server's development route, which shows that
    // nothing was stored despite the error.
    if (refused)
      expect((await h.server.app.inject(`/__dev/realtime/node?path=${key}`)).json().value).toBeNull();
  });

  it.each([
    ['the driver', 'driver', true],
    ['the riding child', 'student', true],
    ["the riding child's parent", 'parent', true],
    ['bus attendance', 'busattendance', true],
    ['management', 'management', true],
    ['the owner', 'owner', true],
    ['a teacher', 'teacher', false],
    ["another family's parent", 'morgan-parent', false],
    ['a child of another bus', 'morgan-student', false],
    ['another driver', 'driver-702', false],
  ] as const)('a read of bus 701 by %s', async (_case, user, allowed) => {
    // Another family (Isla Morgan rides no bus) and the driver of the other bus.
    h.server.state.data.accounts.push(
      {
        ...h.server.state.account('student')!,
        username: 'morgan-student',
        user: { Id: '1004', type: 'Student', name: 'Isla Morgan' },
      },
      {
        ...h.server.state.account('parent')!,
        username: 'morgan-parent',
        user: { Id: '2002', type: 'Parent', name: 'Ruth Morgan', childern: [{ Id: '1004' }] },
      },
      {
        ...h.server.state.account('driver')!,
        username: 'driver-702',
        user: { Id: '702', type: 'BUS', name: 'Owen Pryce' },
      },
    );
    // The node is filled before anyone subscribes, so an allowed reader gets a value at once and a
    // refused one has something it must not see.
    await databaseOf('driver').ref('701').set(POSITION);
    const errors: unknown[] = [];
    const seen = values(databaseOf(user), '701', errors);
    // Either array may end the wait. Both are compared afterwards, so an allowed reader must have
    // no error and a refused one no value.
    await until(() => seen.length + errors.length > 0, 'the answer');
    if (allowed) expect([seen, errors]).toEqual([[POSITION], []]);
    else expect([seen, errors]).toEqual([[], [new DatabaseRefused(403)]]);
  });

  it('refuses a removal of another node and reads by nobody signed in', async () => {
    await databaseOf('driver').ref('701').set(POSITION);
    await expect(databaseOf('parent').ref('701').remove()).rejects.toBeInstanceOf(DatabaseRefused);
    const errors: unknown[] = [];
    const seen = values(databaseOf(null), '701', errors);
    await until(() => errors.length > 0, 'the refusal');
    expect(errors[0]).toEqual(new DatabaseRefused(401));
    expect(seen).toEqual([]);
  });

  it('removes the node when the connection that asked for it ends, however it ends', async () => {
    const driver = databaseOf('driver');
    const node = driver.ref().child('701');
    // Registered before the position is written, so the node never exists without its removal
    // arranged.
    const stop = await node.removeOnDisconnect();
    await node.set(POSITION);
    const seen = values(databaseOf('parent'), '701');
    await until(() => seen.length === 1, 'the position');
    // Ends the connection that holds the registration. The driver never calls `remove()`, so the
    // null that follows comes from the server's own clean-up.
    stop();
    await until(() => seen.length === 2, 'the removal');
    expect(seen).toEqual([POSITION, null]);
  });

  it('carries the signed-in session from the app, to the school server only', async () => {
    await h.signIn('driver');
    // Takes the database the app itself would use, with the session from `signIn` instead of a
    // token issued by hand. Reading the node back on the school server proves the write arrived
    // there with that session.
    const db = await busPositions();
    await db!.ref().child('701').set(POSITION);
    expect((await h.server.app.inject('/__dev/realtime/node?path=701')).json().value).toEqual(POSITION);
  });
});

describe('the cloud realtime database, its client offline', () => {
  afterEach(async () => {
    // Firebase keeps its apps in a registry shared by the whole process, so each one is deleted to
    // keep it from reaching the next test.
    for (const app of getApps()) await deleteApp(app);
  });

  it('maps references, writes, value events and removal onto the cloud client', async () => {
    const db = CloudDatabase.fromOptions({
      databaseURL: 'https://demo-buses-default-rtdb.firebaseio.com',
      projectId: 'demo-buses',
      apiKey: 'demo-key',
    });
    // Goes offline before any reference is used, so the made-up project is not contacted for the
    // reads and writes below.
    goOffline(db.database);
    const node = db.ref().child('701');
    // Empty path segments are dropped, so 'a//b/' becomes 'a/b', and the root has no key.
    expect([node.key, node.path, db.ref('a//b/').path, db.ref().key]).toEqual(['701', '701', 'a/b', null]);

    const seen: unknown[] = [];
    open.push(node.onValue((v) => seen.push(v)));
    // The promise of a cloud write settles when the server confirms it, so awaiting it offline
    // would hang.
    void node.set(POSITION);
    // The client raises the local write's event at once, with no server to answer.
    await until(() => seen.some((v) => v !== null), 'the local write');
    // Firebase stores no null values, so `headingAccuracy` is missing here, not null.
    expect(seen.at(-1)).toEqual({ latitude: 51.5, longitude: -0.12, heading: 90 });
    void node.remove();
    await until(() => seen.at(-1) === null, 'the removal');
  });
});
