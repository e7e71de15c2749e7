import type { ServerResponse } from 'node:http';
import { featureStore, openEventStream } from '../kit';
import { failure, withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Role } from '../seed';
import { ownStudents, ridersOf } from './transport';

/**
 * The realtime database of the bus positions, as the school's cloud database serves it: one node per
 * driver under the root, read by value events over a stream and written by HTTP. Its rules: a node is
 * read by its driver, the students who ride that driver's trips and their parents, the bus attendance
 * staff, management and the owner; a driver writes (and removes) only the node under its own id, with a
 * position of numbers in range. A stream opened with "ondisconnect=remove" removes its node when the
 * connection ends, however it ends.
 */

const nodes = featureStore(() => new Map<string, unknown>());

// A node's key: the driver's user id.
const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const POSITION_KEYS = new Set(['latitude', 'longitude', 'heading', 'headingAccuracy']);

type Ctx = RequestContext<Account>;

const isNumberIn = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/** Whether a value is a bus position node as the rules accept it. */
export function validPosition(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    Object.keys(v).every((k) => POSITION_KEYS.has(k)) &&
    isNumberIn(v.latitude, -90, 90) &&
    isNumberIn(v.longitude, -180, 180) &&
    isNumberOrNull(v.heading ?? null) &&
    isNumberOrNull(v.headingAccuracy ?? null)
  );
}

/** A driver writes only its own node. */
const mayWrite = (user: Account, key: string) => user.role === 'BUS' && user.user.Id === key;

// Who oversees every bus.
const ALL_BUSES: readonly Role[] = ['Bus Attendance', 'Management', 'Owner'];

/** Who may follow a bus: its driver, its riders and their parents, and those who oversee every bus. */
function mayRead(ctx: Ctx, key: string): boolean {
  const { user } = ctx;
  if (mayWrite(user, key) || ALL_BUSES.includes(user.role)) return true;
  const riders = ridersOf(ctx, key);
  return ownStudents(user).some((id) => riders.has(id));
}

function keyOf(raw: unknown): string | null {
  return typeof raw === 'string' && KEY.test(raw) ? raw : null;
}

export function register(api: EndpointRegistry): void {
  const listeners = new Map<string, Set<ServerResponse>>();

  const send = (res: ServerResponse, value: unknown) =>
    res.write(`event: value\ndata: ${JSON.stringify(value ?? null)}\n\n`);

  const changed = (ctx: Pick<Ctx, 'state'>, key: string) => {
    const value = nodes(ctx).get(key) ?? null;
    for (const res of listeners.get(key) ?? []) send(res, value);
  };

  const put = (ctx: Pick<Ctx, 'state'>, key: string, value: unknown) => {
    if (value === null) nodes(ctx).delete(key);
    else nodes(ctx).set(key, value);
    changed(ctx, key);
  };

  api.defineEndpoint('realtime/stream', { method: 'GET' }, (ctx) => {
    const key = keyOf(ctx.text('path'));
    if (!key) return withStatus(400, failure('path is required'));
    const removeOnClose = ctx.text('ondisconnect') === 'remove';
    if (!mayRead(ctx, key) || (removeOnClose && !mayWrite(ctx.user, key)))
      return withStatus(403, failure('Permission denied'));
    let set = listeners.get(key);
    if (!set) listeners.set(key, (set = new Set()));
    const listening = set;
    const res = openEventStream(ctx.reply, () => {
      listening.delete(res);
      if (listening.size === 0 && listeners.get(key) === listening) listeners.delete(key);
      if (removeOnClose && nodes(ctx).has(key)) put(ctx, key, null);
    });
    listening.add(res);
    // A value listener gets the node as it is now, then every change.
    send(res, nodes(ctx).get(key) ?? null);
    return undefined;
  });

  api.defineEndpoint('realtime/set', { method: 'POST' }, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const key = keyOf(body.path);
    if (!key) return withStatus(400, failure('path is required'));
    if (!mayWrite(ctx.user, key)) return withStatus(403, failure('Permission denied'));
    if (!validPosition(body.value)) return withStatus(400, failure('The value is not a position'));
    put(ctx, key, body.value);
    return { success: true };
  });

  api.defineEndpoint('realtime/remove', { method: 'POST' }, (ctx) => {
    const key = keyOf(((ctx.body ?? {}) as Record<string, unknown>).path);
    if (!key) return withStatus(400, failure('path is required'));
    if (!mayWrite(ctx.user, key)) return withStatus(403, failure('Permission denied'));
    put(ctx, key, null);
    return { success: true };
  });

  // Moves a bus without a driver's phone (this machine only, as every dev tool that changes data); a
  // null value takes it offline.
  api.defineDev('POST', 'realtime/node', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const key = keyOf(body.path);
    if (!key) return withStatus(400, failure('path is required'));
    if (body.value !== null && !validPosition(body.value))
      return withStatus(400, failure('The value is not a position'));
    put(ctx, key, body.value ?? null);
    return { success: true };
  });

  // For tests: a node as stored.
  api.defineDev('GET', 'realtime/node', (ctx) => {
    const key = keyOf(ctx.text('path'));
    return { value: key ? (nodes(ctx).get(key) ?? null) : null };
  });
}
