/*
 * Checks that two service reads report a lost network and a silent server with the same texts as
 * AppFailure. The server accepts requests without replying, so each read ends either through the
 * connectivity fake or through the shortened timeout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Transport } from '@/app/config/utils/api_client';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { AppFailure } from '@/app/core/failure';
import { ChatServices } from '@/app/services/chat/chat_services';
import { SeatService } from '@/app/services/student_services/marks/seat_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

// A school server that never answers; the network drops while it keeps silent when the case says so.
let server: Awaited<ReturnType<typeof rawServer>>;
/**
 * Read by the server's handler on arrival of a request, so the network drops only after the
 * request was really sent.
 */
let dropWhileWaiting = false;
const net = new FakeConnectivity('wifi');
/**
 * A copy of the settings, written back at the end because the timeout is changed on the shared
 * object.
 */
const saved = { ...Transport };

beforeAll(async () => {
  server = await rawServer(() => {
    if (dropWhileWaiting) net.set('none');
  });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink(() => undefined);
  Transport.timeoutMs = 500;
});

afterAll(async () => {
  Object.assign(Transport, saved);
  await server.close();
});

beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  net.set('wifi');
  dropWhileWaiting = false;
  server.seen.length = 0;
});

/**
 * Services are built inside the functions, so they are created only after the setup has put the
 * server's address in place.
 */
const READS: Array<[string, () => Promise<{ success: boolean; message: unknown }>]> = [
  ['seat numbers', () => new SeatService().getSeatNumber('1', '2025-2026', '11', '112', '1121', '1001')],
  ['a chat thread', () => new ChatServices().getStudentMessages('7011', '1001')],
];

describe('reads that go past the REST client', () => {
  it.each([
    ['offline from the start', 'none', false, 'offline', 0],
    ['offline while waiting', 'wifi', true, 'offline', 1],
    ['online but unanswered', 'wifi', false, 'timeout', 1],
  ] as const)('%s: the text a user reads', async (_name, link, drop, kind, sent) => {
    const text = new AppFailure(kind).message;
    for (const [name, read] of READS) {
      // Set anew for each read, since a drop during the previous one leaves the fake at 'none'.
      net.set(link);
      dropWhileWaiting = drop;
      server.seen.length = 0;
      const got = await read();
      expect([name, got.success, got.message, server.seen.length]).toEqual([name, false, text, sent]);
    }
  });
});
