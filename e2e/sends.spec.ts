import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AppPage, expect, test } from './fixtures';
import { parentWithChild, reserveTrip } from './roads';

interface CuttingProxy {
  url: string;
  /** The Idempotency-Key of every request to the cut address, in the order they came. */
  keys: Array<string | undefined>;
  close(): Promise<void>;
}

/**
 * A pass-through to the school server that, for the first request to `cutPath`, lets the server answer
 * in full and then closes the browser's connection before a byte of that answer: the send has arrived,
 * its answer is lost.
 */
async function cuttingProxy(target: string, cutPath: string): Promise<CuttingProxy> {
  const keys: Array<string | undefined> = [];
  const sockets = new Set<Socket>();
  const upstreams = new Set<http.ClientRequest>();
  // No connection to the school server outlives its request, so the server closes without waiting.
  const agent = new http.Agent({ keepAlive: false });
  const server = http.createServer((req, res) => {
    const cut = (req.url ?? '').split('?')[0]!.endsWith(cutPath);
    if (cut) keys.push(req.headers['idempotency-key'] as string | undefined);
    const upstream = http.request(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: req.headers, agent },
      (answer) => {
        if (cut && keys.length === 1) {
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstreams.add(upstream);
    upstream.on('close', () => upstreams.delete(upstream));
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    keys,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        for (const u of upstreams) u.destroy();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}

test('a reservation whose answer is lost on the way is stored once', async ({ app }) => {
  const proxy = await cuttingProxy(app.school.url, 'student/tripReservation.php');
  try {
    const viaProxy = new AppPage(app.page, { ...app.school, url: proxy.url });
    await parentWithChild(viaProxy);
    await reserveTrip(viaProxy);

    // The browser sent the cut request again by itself, with the same key; the server answered it with
    // its first answer, so the screen is right to say it is reserved.
    await expect(app.page.locator('ion-toast').getByText('Reserved: Science museum')).toBeVisible();
    expect(proxy.keys).toHaveLength(2);
    expect(proxy.keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(proxy.keys[1]).toBe(proxy.keys[0]);
    const received = (await (
      await fetch(`${app.school.url}/__dev/services/received`, { method: 'POST' })
    ).json()) as { reservations: unknown[] };
    expect(received.reservations).toHaveLength(1);
  } finally {
    await proxy.close();
  }
});
